// The cart: its lines by store, quantity changes and deletions, and the goods handed to order confirmation.
import { anyValue, isRecord, shopEndpoint, type Check } from '../api'
import { url } from '../ini'

type Id = number | string

/** one goods line as it travels to order confirmation; cart lines carry `catId`, goods bought at once do not */
export interface HandOverGoods {
  goodsId?: Id
  goodsPicSrc?: string | null
  goodsTitle: string
  goodsPromotionPrice: number
  goodsPrice: number
  goodsWeight?: number | null
  goodsNumber: number
  storeId: Id
  catId?: Id
  /** the cart's other fields ride along unchanged */
  [field: string]: unknown
}

/** a cart line: the hand-over record as the cart server sends it */
export interface CartGoods extends HandOverGoods {
  catId: Id
  goodsId: Id
  goodsColorAndSize?: string | null
}

export interface CartStore {
  storeName: string
  storeGoods: CartGoods[]
}

const isId = (v: unknown): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== '')

/** the fields every amount and order is made of; anything else may be missing */
export function isHandOverGoods(v: unknown): v is HandOverGoods {
  return isRecord(v) && typeof v.goodsPromotionPrice === 'number' && typeof v.goodsPrice === 'number' &&
    Number.isInteger(v.goodsNumber) && isId(v.storeId)
}

const isCartGoods = (v: unknown): v is CartGoods => isHandOverGoods(v) && isId(v.catId) && isId(v.goodsId)
const isCartStores: Check<CartStore[]> = (v): v is CartStore[] =>
  Array.isArray(v) && v.every((s) => isRecord(s) && Array.isArray(s.storeGoods) && s.storeGoods.every(isCartGoods))

export const getShopCarMessage = shopEndpoint<{ userId: string | undefined }, CartStore[]>(
  'GET', url + '/api/shopcar/getShopCarMessage', isCartStores)

/** `type` 1 adds goods from the product detail, 2 changes a line's quantity */
export type CartChange =
  | { type: 1; userId: string | undefined; totalPrice: number | string; storeId: Id; count: number; price: number | string; goodsId: Id }
  | { type: 2; price: number | string; count: number; totalPrice: string; catId: Id }

export const doGoodsCatByUserId = shopEndpoint<CartChange, unknown>('POST', url + '/api/shopcar/doGoodsCatByUserId', anyValue)

export const deleteGoodsCatById = shopEndpoint<{ catIds: Id[] }, unknown>('POST', url + '/api/shopcar/deleteGoodsCatById', anyValue)
