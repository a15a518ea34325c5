// The catalogue's server area: the class tree, class and floor listings, search, news, coupons, favourites.
import { dataListOf, isRecord, listOf, recordOf, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'
import type { StoreSummary } from './home'

export interface SubClass {
  id: number | string
  className: string
  path?: string | null
}
export interface TopClass {
  classId: number | string
  className: string
  /**
   * Absent and null both get through, because listOf looks no deeper than the outer items being
   * records. Handle both before walking the subclasses.
   */
  goodsClassPO?: SubClass[] | null
}

/** one goods tile of the listings, the search, the stores and the favourites */
export interface GoodsSummary {
  goodsId: number | string
  path?: string | null
  goodsTitle: string
  /**
   * Number or text, and the listing checks do not look at it. Convert before adding: "12" + 1
   * gives "121".
   */
  goodsCurrentPrice: number | string
  goodsPrice: number | string
  goodsSalenum?: number | string | null
}

export interface ClassTab {
  classId: number | string
  className: string
}
export interface FloorTab {
  gfName: string
  /** the tab's goods selector, handed back to the server unchanged */
  gfGoodsList: string | number
}

export interface Article {
  id: number | string
  title: string
  addTime: string
  content?: string | null
}

export interface Coupon {
  couponAmount: number | string
}

/** a reply's `obj.data` list */
export interface DataList<T> {
  data: T[]
}
/**
 * The search nests its list two levels below `obj`, so listOf alone does not fit. Testing
 * `v.object` first keeps the read of `goods_list` from throwing on null; an empty list passes, a
 * missing one fails.
 */
const goodsSearchReply: Check<{ object: { goods_list: GoodsSummary[] } }> = (v): v is { object: { goods_list: GoodsSummary[] } } =>
  isRecord(v) && isRecord(v.object) && listOf<GoodsSummary>()(v.object.goods_list)

/**
 * With code 200, an `obj` of null fails the check and the call ends as a decode failure, while []
 * passes. With another code `obj` is not looked at, so test the code before reading it, as
 * successObj does.
 */
export const queryClassGoods = shopEndpoint<{ number: number }, TopClass[]>(
  'GET', url + '/api/class/queryClassGoods', listOf<TopClass>())
export const queryGoodsClassById = shopEndpoint<{ classId: string | undefined; level: string | undefined }, ClassTab[]>(
  'GET', url + '/api/class/queryGoodsClassById', listOf<ClassTab>())
/**
 * The list stays one level down: successObj yields { data: [...] } here, not the array itself.
 */
export const queryGoodsByClassId = shopEndpoint<{ classId: string | number | undefined; level: number; page: number }, DataList<GoodsSummary>>(
  'GET', url + '/api/class/queryGoodsByClassId', dataListOf<GoodsSummary>())
export const queryfloor = shopEndpoint<{ floorId: string | undefined }, FloorTab[]>(
  'GET', url + '/api/class/queryfloor', listOf<FloorTab>())
export const queryfloorGoods = shopEndpoint<{ floorGoodsId: string | number; page: number }, DataList<GoodsSummary>>(
  'POST', url + '/api/class/queryfloorGoods', dataListOf<GoodsSummary>())

export const getQueryGoods = shopEndpoint<{ nameLike: string }, { object: { goods_list: GoodsSummary[] } }>(
  'POST', url + '/api/queryGoods/getQueryGoods', goodsSearchReply)
export const querySoreLike = shopEndpoint<{ soreName: string }, DataList<StoreSummary>>(
  'POST', url + '/api/store/querySoreLike', dataListOf<StoreSummary>())

export const getMoreArticleInfo = shopEndpoint<{ page: number }, Article[]>(
  'POST', url + '/api/article/getMoreArticleInfo', listOf<Article>())
/**
 * recordOf takes any object that is neither null nor an array, so {} passes too and `title` can be
 * undefined at run time despite the type.
 */
export const getMoreAcrticleByid = shopEndpoint<{ id: string | undefined }, Article>(
  'GET', url + '/api/article/getMoreAcrticleByid', recordOf<Article>())

export const queryCoupont = shopEndpoint<{ userId: string | undefined }, Coupon[]>(
  'GET', url + '/api/myWallet/queryCoupont', listOf<Coupon>())
export const queryFavoriteGoodsByuserId = shopEndpoint<{ userId: string | undefined }, DataList<GoodsSummary>>(
  'GET', url + '/api/favorite/queryFavoriteGoodsByuserId', dataListOf<GoodsSummary>())
