// The home screen's sections, and the banner sets of the other screens.
import { listOf, shopEndpoint } from '../api'
import { url } from '../ini'

/**
 * Both fields may be missing or null, so a banner without a picture or a link has to be expected.
 */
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
/**
 * Prices may come as numbers or texts. yuan() and amount() accept both, while plain `+` would join
 * two texts instead of adding them.
 */
export interface FloorGoods {
  goodsId: number | string
  path?: string | null
  goodsTitle: string
  goodsCurrentPrice: number | string
  goodsPrice: number | string
}
/**
 * `goods` can be null or missing as well as empty, so it needs a fallback before it is looped
 * over.
 */
export interface GoodsFloor {
  gfId: number | string
  gfName: string
  goods?: FloorGoods[] | null
}
export interface StoreSummary {
  id: number | string
  storeLogo?: string | null
  storeName: string
}
export interface NewsItem {
  id: number | string
  title: string
}
/**
 * The same kind of data as FloorGoods under other field names: the id is `recommendGoodsId`, not
 * `goodsId`. One cannot be passed where the other is expected without mapping the fields.
 */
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
/** the home screen's banners: the launch's first request */
export const HOME_BANNERS = { typeCode: 0, page: 10 }
export const queryGoodsClass = shopEndpoint<{ page: number }, GoodsClass[]>(
  'GET', url + '/api/index/queryGoodsClass', listOf<GoodsClass>())
/**
 * Record<string, never> rejects any named parameter, so the request is made with an empty object.
 */
export const queryGoodsFloor = shopEndpoint<Record<string, never>, GoodsFloor[]>(
  'GET', url + '/api/index/queryGoodsFloor', listOf<GoodsFloor>())
/**
 * The count travels as `showNum` here, where the banner, class and news requests send `page`.
 */
export const getRecommendGoodsMessage = shopEndpoint<{ showNum: number }, RecommendGoods[]>(
  'GET', url + '/api/goods/getRecommendGoodsMessage', listOf<RecommendGoods>())
/** type 0: merchants, 1: the platform's own stores */
export const queryStore = shopEndpoint<{ type: number }, StoreSummary[]>(
  'GET', url + '/api/index/queryStore', listOf<StoreSummary>())
export const getArticleInfo = shopEndpoint<{ page: number }, NewsItem[]>(
  'GET', url + '/api/article/getArticleInfo', listOf<NewsItem>())
