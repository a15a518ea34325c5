// The goods record that travels from the cart or the product to order confirmation: small, since the
// session that keeps it is on the launch path.
import { isRecord } from '../call'
import { isNonEmptyId as isId, type Id } from '../ids'

/** one goods line as it travels to order confirmation; cart lines carry `catId`, goods bought at once do not */
export interface HandOverGoods {
  goodsId?: Id
  goodsPicSrc?: string | null
  goodsTitle?: string | null
  goodsPromotionPrice: number | string
  goodsPrice: number | string
  goodsWeight?: number | null
  /** absent: one unit */
  goodsNumber?: number | null
  storeId: Id
  catId?: Id
  /** the cart's other fields ride along unchanged */
  [field: string]: unknown
}

const isPrice = (v: unknown): boolean => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** the fields every amount and order is made of; anything else may be missing */
export function isHandOverGoods(v: unknown): v is HandOverGoods {
  return isRecord(v) && isPrice(v.goodsPromotionPrice) && isPrice(v.goodsPrice) &&
    (v.goodsNumber === undefined || v.goodsNumber === null || Number.isInteger(v.goodsNumber)) && isId(v.storeId)
}
