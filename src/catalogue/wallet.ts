// The wallet and collection screens of the personal centre: coupons (`coupon`), points (`integral`)
// and favourite goods (`my-orders`).
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { queryCoupont, queryFavoriteGoodsByuserId, type Coupon, type GoodsSummary } from '../api/shop/catalogue'
import type { ScreenContext } from '../app/context'

export function couponsScreen(ctx: ScreenContext) {
  const state = reactive({ coupons: [] as Coupon[] })

  async function start(): Promise<void> {
    ctx.util.keyBack()
    const list = successObj(await ctx.api.call(queryCoupont, { userId: ctx.ini.getParams('userId') }, { sync: true }))
    if (list) state.coupons = list
  }

  return { state, start, back: () => ctx.util.htmlBack() }
}

/** the points as the personal centre passed them: 0 when it passed none */
function pointsShown(inte: string | undefined): string {
  return inte === undefined || inte === '' || inte === 'null' ? '0' : inte
}

export function pointsScreen(ctx: ScreenContext) {
  return {
    points: pointsShown(ctx.util.GetQueryString('inte')),
    start: () => ctx.util.keyBack(),
    back: () => ctx.util.htmlBack(),
  }
}

export function favouriteGoodsScreen(ctx: ScreenContext) {
  const state = reactive({ goods: [] as GoodsSummary[] })

  async function start(): Promise<void> {
    const list = successObj(await ctx.api.call(queryFavoriteGoodsByuserId, { userId: ctx.ini.getParams('userId') }, { sync: true }))
    if (list) state.goods = list.data
    ctx.util.keyBack()
  }

  return {
    state,
    start,
    back: () => ctx.util.htmlBack(),
    /** the product takes the favourites' place, so its back arrow leaves the window */
    open: (item: GoodsSummary) => ctx.windows.replace(ctx.win, `ui-product?goodsId=${item.goodsId}`),
  }
}
