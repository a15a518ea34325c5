// 我的关注 (page `shoplist`): the stores the user follows.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { queryFavoriteStoreByuserId, type StoreRecord } from '../api/shop/stores'
import type { ScreenContext } from '../app/context'

export function followedStoresScreen(ctx: ScreenContext) {
  const state = reactive({ stores: [] as StoreRecord[] })

  async function start(): Promise<void> {
    ctx.util.keyBack()
    const reply = successObj(await ctx.api.call(queryFavoriteStoreByuserId, { userId: ctx.ini.getParams('userId') ?? '' }, { sync: true }))
    if (reply) state.stores = reply.data
  }

  return {
    state,
    start,
    back: () => ctx.util.htmlBack(),
    open: (store: StoreRecord) => void ctx.windows.open('shop?id=' + store.id),
  }
}
