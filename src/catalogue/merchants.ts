// 第三方商户 (page `shoppingman`): every merchant store, and the way to the store search.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { queryStore, type StoreSummary } from '../api/shop/home'
import type { ScreenContext } from '../app/context'

/** `queryStore` type 1: every merchant, as the merchants and the nearby stores list them */
export const MERCHANTS = 1

export function merchantsScreen(ctx: ScreenContext) {
  const state = reactive({ stores: [] as StoreSummary[], covered: true })

  async function start(): Promise<void> {
    ctx.util.keyBack()
    const sent = ctx.api.call(queryStore, { type: MERCHANTS }, { sync: true })
    state.covered = false
    const stores = successObj(await sent)
    if (stores) state.stores = stores
  }

  return {
    state,
    start,
    back: () => ctx.util.htmlBack(),
    search: () => void ctx.windows.open('sousuo_shop'),
    open: (store: StoreSummary) => void ctx.windows.open('shop?id=' + store.id),
  }
}
