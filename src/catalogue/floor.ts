// The floor listing (page `floor`): one home floor's tabs and the goods of the highlighted one.
import { queryfloor, queryfloorGoods, type FloorTab } from '../api/shop/catalogue'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { goodsListing } from './listing'

/** every tab's goods come in one request: there is no paging */
export const FLOOR_PAGE = 999

export function floorScreen(ctx: ScreenContext) {
  const listing = goodsListing<FloorTab>(ctx, pages.floor)
  const { state } = listing
  const load = (tab: FloorTab) => listing.loadGoods(queryfloorGoods, { floorGoodsId: tab.gfGoodsList, page: FLOOR_PAGE })

  async function start(): Promise<void> {
    await listing.loadTabs(queryfloor, { floorId: ctx.nav.params(pages.floor).classid })
    if (state.tabs.length > 0) void load(state.tabs[0])
  }

  return {
    ...listing,
    start,
    tapTab(i: number): Promise<void> {
      state.highlighted = i
      return load(state.tabs[i])
    },
  }
}
