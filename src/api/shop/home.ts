// The home screen's sections, and the banner sets of the other screens.
import { listOf, shopEndpoint, type Endpoint, type Envelope } from '../call'
import type { Fields } from '../../platform/http'
import { url } from '../../config/origins'

export interface Activity {
  path?: string | null
  acUrl?: string | null
}
export interface GoodsClass {
  id: number | string
  className: string
  iconSys?: string | null
  path?: string | null
}
export interface FloorGoods {
  goodsId: number | string
  path?: string | null
  goodsTitle: string
  goodsCurrentPrice: number | string
  goodsPrice: number | string
}
export interface GoodsFloor {
  gfId: number | string
  gfName: string
  goods?: FloorGoods[] | null
}
export interface StoreSummary {
  id: number | string
  storeLogo?: string | null
  storeName: string
  /** decimal degrees; 0 or empty for a store without a position */
  storeLat?: number | string | null
  storelng?: number | string | null
}
export interface NewsItem {
  id: number | string
  title: string
}
export interface RecommendGoods {
  recommendGoodsId: number | string
  goodsPicSrc?: string | null
  recommendGoodsName: string
  recommendGoodsPromotionPrice: number | string
  recommendGoodsPrice: number | string
  recommendGoodsEvaluateNumber?: number | string | null
}

/** typeCode 0: home, 1: categories, 2: smart-home screens */
export const queryActivity = shopEndpoint<{ typeCode: number; page: number }, Activity[]>(
  'GET', url + '/api/index/queryActivity', listOf<Activity>())
export const queryGoodsClass = shopEndpoint<{ page: number }, GoodsClass[]>(
  'GET', url + '/api/index/queryGoodsClass', listOf<GoodsClass>())
export const queryGoodsFloor = shopEndpoint<Record<string, never>, GoodsFloor[]>(
  'GET', url + '/api/index/queryGoodsFloor', listOf<GoodsFloor>())
export const getRecommendGoodsMessage = shopEndpoint<{ showNum: number }, RecommendGoods[]>(
  'GET', url + '/api/goods/getRecommendGoodsMessage', listOf<RecommendGoods>())
/** type 0: the home screen's strip, 1: the merchants (and the nearby stores) */
export const queryStore = shopEndpoint<{ type: number }, StoreSummary[]>(
  'GET', url + '/api/index/queryStore', listOf<StoreSummary>())
export const getArticleInfo = shopEndpoint<{ page: number }, NewsItem[]>(
  'GET', url + '/api/article/getArticleInfo', listOf<NewsItem>())

export interface StartRequest<F extends Fields, T> {
  endpoint: Endpoint<F, Envelope<T>>
  fields: F
}
const request = <F extends Fields, T>(endpoint: Endpoint<F, Envelope<T>>, fields: F): StartRequest<F, T> => ({ endpoint, fields })

/**
 * The home screen's start requests: the banners first, then the others in this order once the
 * banners' reply is in. The launch also sends them from the entry (shell/early-start.ts) in the
 * same order, for the home screen to adopt.
 */
export const HOME_START = {
  activity: request(queryActivity, { typeCode: 0, page: 10 }),
  goodsClass: request(queryGoodsClass, { page: 8 }),
  goodsFlooer: request(queryGoodsFloor, {}),
  like: request(getRecommendGoodsMessage, { showNum: 40 }),
  queryStore: request(queryStore, { type: 0 }),
  kuaibao: request(getArticleInfo, { page: 5 }),
}
