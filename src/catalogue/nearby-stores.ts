// 附近店铺 (page `dingwei`): the merchants in reply order, each with its distance from the device.
import { nextTick, reactive } from 'vue'
import { successObj } from '../api/call'
// the money rule is the rule of these figures too: two decimals, a half rounded up, on the decimal value
import { yuan as twoDecimals } from '../config/money'
import { queryStore, type StoreSummary } from '../api/shop/home'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import type { LngLat, MapService } from '../platform/device'
import { MERCHANTS } from './merchants'
import { screenLoad } from '../app/screen-load'

/** 0, empty or unreadable is no position */
function coordinate(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

export function pointOf(longitude: unknown, latitude: unknown): LngLat | undefined {
  const lng = coordinate(longitude)
  const lat = coordinate(latitude)
  return lng === undefined || lat === undefined ? undefined : { longitude: lng, latitude: lat }
}

/** kilometres with two decimals and "Km" ("0.99Km"); "无法定位" for a store without a position */
export function distanceText(map: Pick<MapService, 'distance'>, device: LngLat | undefined, store: StoreSummary): string {
  const at = pointOf(store.storelng, store.storeLat)
  if (!at || !device) return '无法定位'
  return twoDecimals(map.distance(device, at) / 1000) + 'Km'
}

export function nearbyStoresScreen(ctx: ScreenContext) {
  const state = reactive({ stores: [] as StoreSummary[], distances: [] as string[] })
  const { Longitude, Latitude } = ctx.nav.params(pages.nearbyStores)
  const device = pointOf(Longitude, Latitude)

  const load = screenLoad(ctx.win, async () => {
    const stores = successObj(await ctx.api.call(queryStore, { type: MERCHANTS }))
    if (!stores || !ctx.win.alive) return false
    // neither sorted by distance nor cut off at a radius
    state.stores = stores
    // the distances go into rows that already stand
    await nextTick()
    state.distances = stores.map((store) => distanceText(ctx.device.map, device, store))
    return true
  })

  return {
    state,
    load,
    start: load.run,
    back: () => ctx.nav.htmlBack(),
    open: (store: StoreSummary) => ctx.nav.open(pages.store, { id: store.id }),
  }
}
