// 我的关注 (page `shoplist`): the stores the user follows.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { queryFavoriteStoreByuserId, type StoreRecord } from '../api/shop/stores'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'

export function followedStoresScreen(ctx: ScreenContext) {
  const state = reactive({ stores: [] as StoreRecord[] })

  const load = screenLoad(ctx.win, async () => {
    // Without a user in the session the request still goes out, carrying an empty userId.
    const reply = successObj(await ctx.api.call(queryFavoriteStoreByuserId, { userId: ctx.session.user?.id ?? '' }, { sync: true }))
    // A failed reply keeps the stores already shown and makes the load report false. A reply with
    // an empty list counts as success and clears them.
    if (reply) state.stores = reply.data
    return reply !== undefined
  })

  return {
    state,
    load,
    start: load.run,
    back: () => ctx.nav.htmlBack(),
    open: (store: StoreRecord) => ctx.nav.open(pages.store, { id: store.id }),
  }
}
