// The goods search (`sousuo`) and the store search (`sousuo_shop`): a field, "查找", suggestions, results.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { settings } from '../config/settings'
import { getQueryGoods, querySoreLike, type GoodsSummary } from '../api/shop/catalogue'
import type { StoreSummary } from '../api/shop/home'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

export interface Suggestion {
  label: string
  word: string
}

export const GOODS_SUGGESTIONS: readonly Suggestion[] = [
  { label: '手机', word: '手机' },
  { label: '大家电', word: '大家电' },
  { label: '旅游出行', word: '旅游' },
  { label: '纸', word: '纸' },
  { label: '汽车', word: '汽车' },
  { label: '音响', word: '音响' },
]

/** the platform's own store, then the merchants the build names */
export const STORE_SUGGESTIONS: readonly Suggestion[] = ['平台自营店', ...settings.storeSuggestions].map((w) => ({ label: w, word: w }))

/** the search a screen runs: what it posts and where the reply keeps its list */
interface Finder<T> {
  find(ctx: ScreenContext, word: string): Promise<T[] | undefined>
}

const goodsFinder: Finder<GoodsSummary> = {
  find: async (ctx, word) => successObj(await ctx.api.call(getQueryGoods, { nameLike: word }, { sync: true }))?.object.goods_list,
}
const storeFinder: Finder<StoreSummary> = {
  find: async (ctx, word) => successObj(await ctx.api.call(querySoreLike, { soreName: word }, { sync: true }))?.data,
}

function searchScreen<T>(ctx: ScreenContext, finder: Finder<T>) {
  const state = reactive({
    word: '',
    suggestions: true,
    results: [] as T[],
  })

  /** a first real word hides the suggestions for good; a refused reply keeps the results shown */
  async function search(word: string): Promise<void> {
    if (word !== '') state.suggestions = false
    const found = await finder.find(ctx, word)
    // plain records from a reply: unwrapping refs leaves them as they are
    if (found && ctx.win.alive) state.results = found as typeof state.results
  }

  return {
    state,
    search,
    /** "查找": the field's text */
    find: () => search(state.word),
    /** a suggestion searches its word and leaves the field as it is */
    suggest: (s: Suggestion) => search(s.word),
  }
}

export function goodsSearchScreen(ctx: ScreenContext) {
  return {
    ...searchScreen(ctx, goodsFinder),
    suggestionList: GOODS_SUGGESTIONS,
    back: () => ctx.nav.htmlBack(),
    open: (item: GoodsSummary) => ctx.nav.open(pages.product, { goodsId: item.goodsId }),
  }
}

export function storeSearchScreen(ctx: ScreenContext) {
  return {
    ...searchScreen(ctx, storeFinder),
    suggestionList: STORE_SUGGESTIONS,
    /** the merchants take this screen's place in its window */
    back: () => ctx.nav.replace(pages.merchants),
    open: (item: StoreSummary) => ctx.nav.open(pages.store, { id: item.id }),
  }
}
