// The cart: its lines by store, quantity changes and deletions, and the goods handed to order confirmation.
import { anyValue, isRecord, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'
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

/** a cart line: the hand-over record as the cart server sends it */
export interface CartGoods extends HandOverGoods {
  catId: Id
  goodsId: Id
  goodsPromotionPrice: number
  goodsPrice: number
  goodsNumber: number
  goodsColorAndSize?: string | null
}

export interface CartStore {
  storeName: string
  storeGoods: CartGoods[]
}

const isPrice = (v: unknown): boolean => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** the fields every amount and order is made of; anything else may be missing */
export function isHandOverGoods(v: unknown): v is HandOverGoods {
  return isRecord(v) && isPrice(v.goodsPromotionPrice) && isPrice(v.goodsPrice) &&
    (v.goodsNumber === undefined || v.goodsNumber === null || Number.isInteger(v.goodsNumber)) && isId(v.storeId)
}

// the cart edits quantities and amounts in place: they must be numbers
const isCartGoods = (v: unknown): v is CartGoods => isHandOverGoods(v) && isId(v.catId) && isId(v.goodsId) &&
  typeof v.goodsPromotionPrice === 'number' && typeof v.goodsPrice === 'number' && typeof v.goodsNumber === 'number' && v.goodsNumber >= 1
const isCartStores: Check<CartStore[]> = (v): v is CartStore[] =>
  Array.isArray(v) && v.every((s) => isRecord(s) && Array.isArray(s.storeGoods) && s.storeGoods.every(isCartGoods))

export const getShopCarMessage = shopEndpoint<{ userId: string | undefined }, CartStore[]>(
  'GET', url + '/api/shopcar/getShopCarMessage', isCartStores)

type Amount = number | string | null | undefined

/** the product detail puts one unit into the cart; 200 added, -402 already there */
export type AddToCartFields = {
  type: 1; userId: string | undefined; totalPrice: Amount; storeId: Id | null | undefined; count: 1; price: Amount; goodsId: string | undefined
}

/** the cart changes a line's quantity, priced at the list price; the reply is not read */
export type ChangeCountFields = { type: 2; price: number; count: number; totalPrice: string; catId: Id }

/** one endpoint for both: `type` says which */
export const doGoodsCatByUserId = shopEndpoint<AddToCartFields | ChangeCountFields, unknown>(
  'POST', url + '/api/shopcar/doGoodsCatByUserId', anyValue)

export const deleteGoodsCatById = shopEndpoint<{ catIds: Id[] }, unknown>('POST', url + '/api/shopcar/deleteGoodsCatById', anyValue)
