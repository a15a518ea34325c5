// The store screen (page `shop`): banner, logo, followers, the follow control and the store's goods.
import { reactive } from 'vue'
import { replyCode, successObj } from '../api/call'
import type { GoodsSummary } from '../api/shop/catalogue'
import { addFavorite, deleteFavorite } from '../api/shop/product'
import { queryStoreDetailsById, queryStoreGoodsById, type StoreRecord } from '../api/shop/stores'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'

/** the store's goods come in one request of this many, never more */
const GOODS_PAGE = 50

/** 0 not followed, 1 followed; undefined when the reply does not say, which shows neither control */
export type FollowState = 0 | 1 | undefined

/**
 * Accepts numbers only, without converting texts: 4 gives 1, 0 gives 0, and -1, "1", null or a
 * missing field give undefined.
 */
export function followOf(store: StoreRecord): FollowState {
  const v = store.userIsFavorite
  if (typeof v !== 'number' || Number.isNaN(v)) return undefined
  return v > 0 ? 1 : v === 0 ? 0 : undefined
}

export function storeScreen(ctx: ScreenContext) {
  const { id } = ctx.nav.params(pages.store)
  const state = reactive({
    store: null as StoreRecord | null,
    follow: undefined as FollowState,
    goods: [] as GoodsSummary[],
  })
  // Read again for each request, so a user who signs in while the screen is open is used from the
  // next call on.
  const userId = () => ctx.session.user?.id ?? ''

  // On failure the earlier store and follow state stay as they were, and the caller learns of it
  // only through the returned false.
  async function loadDetails(): Promise<boolean> {
    const store = successObj(await ctx.api.call(queryStoreDetailsById, { id, userId: userId() }, { sync: true }))
    if (!store) return false
    state.store = store
    state.follow = followOf(store)
    return true
  }

  // Goods are requested even when the details failed, and whatever arrives is kept. The load
  // counts as successful only if both did.
  const load = screenLoad(ctx.win, async () => {
    const details = await loadDetails()
    const goods = successObj(await ctx.api.call(queryStoreGoodsById, { id, page: GOODS_PAGE }, { sync: true }))
    if (goods) state.goods = goods.data
    return details && goods !== undefined
  })

  // The state turns to 1 as soon as the server accepts, then the reload replaces it with the
  // server's own value and brings the new follower count. If that reload fails, the 1 stays beside
  // the old count.
  async function follow(): Promise<void> {
    const outcome = await ctx.api.call(addFavorite, { userId: userId(), storeId: id, type: 1 }, { sync: true })
    if (replyCode(outcome) !== 200) return
    state.follow = 1
    ctx.ui.toast('关注成功！')
    await loadDetails()
  }

  async function unfollow(): Promise<void> {
    const outcome = await ctx.api.call(deleteFavorite, { userId: userId(), storeId: id, type: 1 }, { sync: true })
    if (replyCode(outcome) !== 200) return
    state.follow = 0
    ctx.ui.toast('取消关注成功！')
    await loadDetails()
  }

  return {
    state,
    load,
    start: load.run,
    follow,
    unfollow,
    back: () => ctx.nav.htmlBack(),
    goods: (item: GoodsSummary) => ctx.nav.open(pages.product, { goodsId: item.goodsId }),
  }
}
