// The cart: its lines by store, quantity changes and deletions.
import { anyValue, isRecord, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'
import { isNonEmptyId as isId, type Id } from '../ids'
import { isHandOverGoods, type HandOverGoods } from './hand-over-goods'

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
