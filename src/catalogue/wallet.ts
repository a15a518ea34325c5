// The wallet and collection screens of the personal centre: coupons (`coupon`), points (`integral`)
// and favourite goods (`my-orders`).
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { queryCoupont, queryFavoriteGoodsByuserId, type Coupon, type GoodsSummary } from '../api/shop/catalogue'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'

export function couponsScreen(ctx: ScreenContext) {
  const state = reactive({ coupons: [] as Coupon[] })

  const load = screenLoad(ctx.win, async () => {
    const list = successObj(await ctx.api.call(queryCoupont, { userId: ctx.session.user?.id }, { sync: true }))
    if (list) state.coupons = list
    return list !== undefined
  })

  return { state, load, start: () => load.run(), back: () => ctx.nav.htmlBack(), browse: () => ctx.nav.show(pages.home) }
}

/** the points as the personal centre passed them: 0 when it passed none */
function pointsShown(inte: string | undefined): string {
  return inte === undefined || inte === '' || inte === 'null' ? '0' : inte
}

export function pointsScreen(ctx: ScreenContext) {
  return {
    points: pointsShown(ctx.nav.params(pages.points).inte),
    back: () => ctx.nav.htmlBack(),
  }
}

export function favouriteGoodsScreen(ctx: ScreenContext) {
  const state = reactive({ goods: [] as GoodsSummary[] })

  const load = screenLoad(ctx.win, async () => {
    const list = successObj(await ctx.api.call(queryFavoriteGoodsByuserId, { userId: ctx.session.user?.id }, { sync: true }))
    if (list) state.goods = list.data
    return list !== undefined
  })

  return {
    state,
    load,
    start: () => load.run(),
    /** the way on from an empty list */
    browse: () => ctx.nav.show(pages.home),
    back: () => ctx.nav.htmlBack(),
    /** the product takes the favourites' place, so its back arrow leaves the window */
    open: (item: GoodsSummary) => ctx.nav.replace(pages.product, { goodsId: item.goodsId }),
  }
}
