// The floor listing (page `floor`): one home floor's tabs and the goods of the highlighted one.
import { queryfloor, queryfloorGoods, type FloorTab } from '../api/shop/catalogue'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { goodsListing } from './listing'
import { screenLoad } from '../app/screen-load'

/** every tab's goods come in one request: there is no paging */
export const FLOOR_PAGE = 999

export function floorScreen(ctx: ScreenContext) {
  const listing = goodsListing<FloorTab>(ctx, pages.floor)
  const { state } = listing
  const load = (tab: FloorTab) => listing.loadGoods(queryfloorGoods, { floorGoodsId: tab.gfGoodsList, page: FLOOR_PAGE })

  let goodsSent = () => {}
  const startLoad = screenLoad(ctx.win, async () => {
    const tabs = await listing.loadTabs(queryfloor, { floorId: ctx.nav.params(pages.floor).classid })
    const goods = state.tabs.length > 0 ? load(state.tabs[0]) : Promise.resolve(true)
    goodsSent()
    return tabs && (await goods)
  })

  return {
    ...listing,
    load: startLoad,
    /** done once the goods request is out: the goods are not waited for */
    start: () => Promise.race([startLoad.run(), new Promise<void>((sent) => (goodsSent = sent))]),
    tapTab(i: number): Promise<boolean> {
      state.highlighted = i
      return load(state.tabs[i])
    },
  }
}
