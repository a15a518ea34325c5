// What the device list and scenes screens load beside the devices: banners, weather, scenes and the
// shop's furniture and news. The banners and furniture goods come from the smart-home screens' own
// shop host; none of the shop replies here has its code examined.
import { anyValue, isRecord, smartHomeReplyOf, type Check, type Endpoint, type SmartHomeReply } from '../call'
import { url } from '../../config/origins'
import { originOf, settings } from '../../config/settings'
import { screenSettings } from '../../config/screen-settings'
import type { Activity, NewsItem } from '../shop/home'
import { ip, path } from './base'
import { isId } from '../ids'
import type { SmartHomeCredentials as Credentials } from './credentials'

/**
 * Goes in front of two endpoints, the banners and the goods of a furniture class; the furniture
 * classes and the news use `url` instead.
 */
const bannerShop = originOf(settings.bannerOrigin) + '/norvale-mobile-server'

/** a shop reply read for its `obj` only */
export interface ObjReply<T> {
  obj: T
}
/**
 * Lifts a check of the payload to a check of the whole reply. A missing `obj` reaches the inner
 * check as undefined, so a list endpoint refuses such a reply instead of reading it as an empty
 * list.
 */
function objOf<T>(obj: Check<T>): Check<ObjReply<T>> {
  return (v): v is ObjReply<T> => isRecord(v) && obj(v.obj)
}
/**
 * An empty list passes, since `every` holds for no items; one item that fails refuses the whole
 * list.
 */
const listWhere = <T>(item: (v: unknown) => v is T): Check<T[]> => (v): v is T[] => Array.isArray(v) && v.every(item)

/**
 * Tests only that the entry is a record, so code that reads a banner's fields cannot rely on this
 * check for them.
 */
const isActivity = (v: unknown): v is Activity => isRecord(v)
/** typeCode 2 is the smart-home screens' banner set */
export const smartHomeBanners: Endpoint<{ typeCode: number; page: number }, ObjReply<Activity[]>> = {
  method: 'GET',
  url: bannerShop + '/api/index/queryActivity',
  check: objOf(listWhere(isActivity)),
}

export interface Forecast {
  type: string
  high: string
  low: string
  fengli: string
  fengxiang: string
  date: string
}
export interface WeatherReply {
  data: { wendu: string | number; forecast: Forecast[] }
}
/**
 * All six fields must be text, so a temperature sent as a number fails. The names repeat those of
 * Forecast and must be kept in step by hand, as the compiler does not compare them.
 */
const isForecast = (v: unknown): v is Forecast =>
  isRecord(v) && ['type', 'high', 'low', 'fengli', 'fengxiang', 'date'].every((k) => typeof v[k] === 'string')
/**
 * Guarantees a first forecast entry and tests that one alone: a list of five whose second entry
 * lacks `high` still passes. The length test comes before `forecast[0]` is examined.
 */
const isWeather: Check<WeatherReply> = (v): v is WeatherReply =>
  isRecord(v) &&
  isRecord(v.data) &&
  isId(v.data.wendu) &&
  Array.isArray(v.data.forecast) &&
  v.data.forecast.length > 0 &&
  isForecast(v.data.forecast[0])
export const weatherMini: Endpoint<{ city: string }, WeatherReply> = { method: 'GET', url: screenSettings.weatherUrl, check: isWeather }

export interface SceneRecord {
  schemaid: number | string
  schemaicon: string
  schemaname: string
}
const isScene = (v: unknown): v is SceneRecord =>
  isRecord(v) && isId(v.schemaid) && typeof v.schemaicon === 'string' && typeof v.schemaname === 'string'
export const schemaList: Endpoint<Credentials, SmartHomeReply<SceneRecord[]>> = {
  method: 'POST',
  url: path + '/schema/list.do',
  check: smartHomeReplyOf(listWhere(isScene)),
}
/** the reply is not examined */
export const controlEquipBySchema: Endpoint<
  { id: number | string; type: string; account: string; password: string; name: string },
  unknown
> = {
  method: 'GET',
  url: ip + '/ptm/api/schema/controlEquipBySchema.do',
  check: anyValue,
}

export interface FurnitureClass {
  classId: number | string
  className: string
}
export interface FurnitureGroup {
  listClassPo: FurnitureClass[]
}
const isFurnitureClass = (v: unknown): v is FurnitureClass => isRecord(v) && isId(v.classId) && typeof v.className === 'string'
/**
 * A group without classes passes. A malformed group refuses the whole reply; dropping it would
 * shift the later groups, whose position ties them to their tab.
 */
const isGroup = (v: unknown): v is FurnitureGroup => isRecord(v) && Array.isArray(v.listClassPo) && v.listClassPo.every(isFurnitureClass)
/** group 0: the tabs; group k + 1: the classes of tab k */
export const queryFurnitureClass: Endpoint<Record<string, never>, ObjReply<FurnitureGroup[]>> = {
  method: 'POST',
  url: url + '/api/wit/queryFurnitureClass',
  check: objOf(listWhere(isGroup)),
}

export interface FurnitureGoods {
  goodsId: number | string
  path?: string | null
  goodsTitle: string
  goodsCurrentPrice: number | string
  goodsSalenum?: number | string | null
}
/**
 * The sales number may be absent or null, but the id, title and price must be there. `path` is not
 * tested.
 */
const isGoods = (v: unknown): v is FurnitureGoods =>
  isRecord(v) &&
  isId(v.goodsId) &&
  typeof v.goodsTitle === 'string' &&
  isId(v.goodsCurrentPrice) &&
  (v.goodsSalenum === undefined || v.goodsSalenum === null || isId(v.goodsSalenum))
/**
 * The goods sit one level deeper than in the other shop lists, at `obj.data`, so the list check is
 * applied to that member after `obj` is known to be a record.
 */
export const queryFurnitureGoodsByClassId: Endpoint<{ classId: number | string }, ObjReply<{ data: FurnitureGoods[] }>> = {
  method: 'GET',
  url: bannerShop + '/api/wit/queryFurnitureGoodsByClassId',
  check: objOf((v): v is { data: FurnitureGoods[] } => isRecord(v) && listWhere(isGoods)(v.data)),
}

/**
 * Only the id and title are tested; anything else NewsItem declares is taken on the type's word.
 */
const isNews = (v: unknown): v is NewsItem => isRecord(v) && isId(v.id) && typeof v.title === 'string'
export const sceneNews: Endpoint<{ page: number }, ObjReply<NewsItem[]>> = {
  method: 'POST',
  url: url + '/api/article/getArticleInfo',
  check: objOf(listWhere(isNews)),
}
