// The product detail: the goods details, and favourites of goods and stores (the cart's own table puts goods into it).
import { anyValue, isRecord, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'
import { isNonEmptyId as isId } from '../ids'

export interface GoodsDetail {
  goodsId: number | string
  goodsTitle?: string | null
  goodsPrice?: number | string | null
  goodsPromotionPrice?: number | string | null
  goodsAllPictureSrc?: (string | null)[] | null
  goodsDetails?: string | null
  favoriteCount?: number | null
  goodsFromStoreId?: number | string | null
  goodsPicSrc?: string | null
  goodsWeight?: number | null
  goodsNumber?: number | null
}

const isPictureList = (v: unknown): boolean =>
  v === undefined || v === null || (Array.isArray(v) && v.every((p) => p === null || typeof p === 'string'))

// the screen shows the pictures and hands the record on: a reply of another shape counts as none
const isGoodsDetail: Check<GoodsDetail> = (v): v is GoodsDetail =>
  isRecord(v) && isId(v.goodsId) && isPictureList(v.goodsAllPictureSrc) && (v.goodsDetails == null || typeof v.goodsDetails === 'string')

export const getGoodsDetails = shopEndpoint<{ goodsId: string | undefined; userId: string | undefined }, GoodsDetail>(
  'GET', url + '/api/goods/getGoodsDetails', isGoodsDetail)

/** type 0 marks a goods item by goodsId, type 1 a store by storeId */
export type FavouriteFields =
  | { goodsId: string | undefined; type: 0; userId: string | undefined }
  | { userId: string | undefined; storeId: string | undefined; type: 1 }

export const addFavorite = shopEndpoint<FavouriteFields, unknown>('POST', url + '/api/goods/addFavorite', anyValue)
export const deleteFavorite = shopEndpoint<FavouriteFields, unknown>('POST', url + '/api/goods/deleteFavorite', anyValue)
