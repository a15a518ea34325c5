// The goods search (`sousuo`) and the store search (`sousuo_shop`): a field, "查找", suggestions, results.
import { reactive } from 'vue'
import type { Envelope } from '../api/call'
import type { Outcome } from '../platform/http'
import type { LoadStatus } from '../app/screen-load'
import { screenSettings } from '../config/screen-settings'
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

/** what the server reads of a search word */
export const SEARCH_LIMIT = 100

/** how many words the goods search remembers */
export const HISTORY_SIZE = 10

/** the platform's own store, then the merchants the build names */
export const STORE_SUGGESTIONS: readonly Suggestion[] = ['平台自营店', ...screenSettings.storeSuggestions].map((w) => ({ label: w, word: w }))

/** what a search answered: the list, or why there is none */
type Found<T> = { list: T[] } | { refused: string | undefined }

/** the list a reply keeps at `pick`, or the server's reason when it refused */
function found<R, T>(outcome: Outcome<Envelope<R>>, pick: (obj: R) => T[]): Found<T> {
  if (!outcome.ok) return { refused: undefined }
  if (outcome.reply.code === 200) return { list: pick(outcome.reply.obj) }
  return { refused: outcome.reply.mssage || undefined }
}

/** the search a screen runs: what it posts and where the reply keeps its list */
interface Finder<T> {
  find(ctx: ScreenContext, word: string): Promise<Found<T>>
}

const goodsFinder: Finder<GoodsSummary> = {
  find: async (ctx, word) => found(await ctx.api.call(getQueryGoods, { nameLike: word }, { sync: true }), (obj) => obj.object.goods_list),
}
const storeFinder: Finder<StoreSummary> = {
  find: async (ctx, word) => found(await ctx.api.call(querySoreLike, { soreName: word }, { sync: true }), (obj) => obj.data),
}

/** where a screen keeps the words searched; the store search keeps none */
type History = Pick<ScreenContext['session']['searchHistory'], 'read' | 'write'> | undefined

function searchScreen<T>(ctx: ScreenContext, finder: Finder<T>, history: History) {
  const state = reactive({
    word: '',
    suggestions: true,
    results: [] as T[],
    /** none before the first search */
    status: undefined as LoadStatus | undefined,
    /** the words searched before, newest first */
    history: history?.read() ?? [],
  })
  let searched = ''

  function remember(word: string): void {
    if (!history || word.trim() === '') return
    state.history = [word, ...state.history.filter((w) => w !== word)].slice(0, HISTORY_SIZE)
    history.write(state.history)
  }

  /**
   * A first real word hides the suggestions for good. A refused search clears the old results and
   * says why: results left on screen would pass for the answer to the new word.
   */
  async function search(word: string): Promise<void> {
    if (word !== '') state.suggestions = false
    remember(word)
    searched = word
    state.status = 'loading'
    state.results = []
    const answer = await finder.find(ctx, word)
    if (!ctx.win.alive) return
    if ('list' in answer) {
      // plain records from a reply: unwrapping refs leaves them as they are
      state.results = answer.list as typeof state.results
      state.status = 'ready'
      return
    }
    state.status = 'failed'
    ctx.ui.toast(answer.refused ?? '搜索失败，请稍后再试')
  }

  return {
    state,
    search,
    /** 重试: the word last searched again */
    retry: () => search(searched),
    /** a word of the history searches again and stands in the field */
    again: (word: string) => ((state.word = word), search(word)),
    clearHistory(): void {
      state.history = []
      history?.write([])
    },
    /** "查找": the field's text */
    find: () => search(state.word),
    /** a suggestion searches its word and leaves the field as it is */
    suggest: (s: Suggestion) => search(s.word),
  }
}

export function goodsSearchScreen(ctx: ScreenContext) {
  return {
    ...searchScreen(ctx, goodsFinder, ctx.session.searchHistory),
    suggestionList: GOODS_SUGGESTIONS,
    back: () => ctx.nav.htmlBack(),
    open: (item: GoodsSummary) => ctx.nav.open(pages.product, { goodsId: item.goodsId }),
  }
}

export function storeSearchScreen(ctx: ScreenContext) {
  return {
    ...searchScreen(ctx, storeFinder, undefined),
    suggestionList: STORE_SUGGESTIONS,
    /** the merchants take this screen's place in its window */
    back: () => ctx.nav.replace(pages.merchants),
    open: (item: StoreSummary) => ctx.nav.open(pages.store, { id: item.id }),
  }
}
