// 第三方商户 (page `shoppingman`): every merchant store, and the way to the store search.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { queryStore, type StoreSummary } from '../api/shop/home'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'

/** `queryStore` type 1: every merchant, as the merchants and the nearby stores list them */
export const MERCHANTS = 1

export function merchantsScreen(ctx: ScreenContext) {
  const state = reactive({ stores: [] as StoreSummary[], covered: true })

  const load = screenLoad(ctx.win, async () => {
    const sent = ctx.api.call(queryStore, { type: MERCHANTS }, { sync: true })
    state.covered = false
    const stores = successObj(await sent)
    if (stores) state.stores = stores
    return stores !== undefined
  })

  return {
    state,
    load,
    start: load.run,
    back: () => ctx.nav.htmlBack(),
    search: () => ctx.nav.open(pages.storeSearch),
    open: (store: StoreSummary) => ctx.nav.open(pages.store, { id: store.id }),
  }
}
