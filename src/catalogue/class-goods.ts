// The class listing (page `my-sign`): the tapped class's tabs and the goods of the highlighted one.
import { queryGoodsByClassId, queryGoodsClassById, type ClassTab } from '../api/shop/catalogue'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { goodsListing } from './listing'
import { screenLoad } from '../app/screen-load'

/** every tab's goods come in one request: there is no paging */
export const CLASS_PAGE = 200

/** the first goods request: the first tab's, else the class itself with the level turned round */
export function firstGoodsRequest(tabs: readonly ClassTab[], classid: string | undefined, level: string | undefined) {
  if (tabs.length > 0) return { classId: tabs[0].classId, level: 2 }
  return { classId: classid, level: level === '1' ? 2 : 1 }
}

export function classGoodsScreen(ctx: ScreenContext) {
  const listing = goodsListing<ClassTab>(ctx, pages.classGoods)
  const { state } = listing
  const load = (classId: string | number | undefined, level: number) =>
    listing.loadGoods(queryGoodsByClassId, { classId, level, page: CLASS_PAGE })

  // the first tab's goods are part of the load: the screen is not done until they are in
  let goodsSent = () => {}
  const startLoad = screenLoad(ctx.win, async () => {
    const { classid, level } = ctx.nav.params(pages.classGoods)
    const tabs = await listing.loadTabs(queryGoodsClassById, { classId: classid, level })
    const first = firstGoodsRequest(state.tabs, classid, level)
    const goods = load(first.classId, first.level)
    goodsSent()
    return (await goods) && tabs
  })

  return {
    ...listing,
    load: startLoad,
    /** done once the goods request is out: the goods are not waited for */
    start: () => Promise.race([startLoad.run(), new Promise<void>((sent) => (goodsSent = sent))]),
    /** highlights the tab and loads its goods; a failure keeps the goods shown */
    tapTab(i: number): Promise<boolean> {
      state.highlighted = i
      return load(state.tabs[i].classId, 2)
    },
  }
}
