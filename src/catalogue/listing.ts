// What the class and floor listings share: the tab strip's highlight and the goods of the tapped tab.
import { markRaw, reactive } from 'vue'
import { successObj, type Endpoint, type Envelope } from '../api/call'
import type { DataList, GoodsSummary } from '../api/shop/catalogue'
import type { ScreenContext } from '../app/context'
import { pages, type PageRecord } from '../app/pages'
import type { Codec } from '../config/params'
import type { Fields } from '../platform/http'
import { TREE_LIMITS } from './categories'

/** a listing's page: it is given the class's name for its title */
export type ListingPage = PageRecord<{ readonly className: Codec }>

export function goodsListing<Tab>(ctx: ScreenContext, page: ListingPage) {
  const state = reactive({
    /** the screen title: the name as the opener gave it */
    title: ctx.nav.params(page).className ?? '',
    tabs: [] as Tab[],
    highlighted: 0,
    goods: [] as GoodsSummary[],
    covered: true,
  })
  // only the latest tab's reply is shown: a late reply for a tab tapped earlier is dropped
  let latest = 0

  /**
   * sends without blocking the window; the reply replaces the list if no other tab was asked for
   * since. True when it arrived (or was overtaken by a later tab).
   */
  function loadGoods<F extends Fields>(endpoint: Endpoint<F, Envelope<DataList<GoodsSummary>>>, fields: F): Promise<boolean> {
    const asked = ++latest
    return ctx.api.call(endpoint, fields).then((outcome) => {
      const obj = successObj(outcome)
      // plain records, never changed in place: kept raw, so that a reply of hundreds makes no proxy per record
      if (obj && asked === latest) state.goods = markRaw(obj.data)
      return obj !== undefined || asked !== latest
    })
  }

  /** the tab request is waited for; the cover goes as it is sent. True when the tabs arrived */
  async function loadTabs<F extends Fields>(endpoint: Endpoint<F, Envelope<Tab[]>>, fields: F): Promise<boolean> {
    const sent = ctx.api.call(endpoint, fields, { sync: true })
    state.covered = false
    const tabs = successObj(await sent)
    // plain records from a reply: unwrapping refs leaves them as they are
    // a class's tabs are its sub-classes, shown to the class tree's limit
    if (tabs) state.tabs = tabs.slice(0, TREE_LIMITS.sub) as typeof state.tabs
    return tabs !== undefined
  }

  return {
    state,
    loadGoods,
    loadTabs,
    back: () => ctx.nav.htmlBack(),
    /** the search takes this screen's place in its window */
    search: () => ctx.nav.replace(pages.search),
    goods: (item: GoodsSummary) => ctx.nav.open(pages.product, { goodsId: item.goodsId }),
  }
}
