/*
 * Tests the goods search and the store search: what they send, what they show while waiting, after
 * a reply and after a failure, and which words they remember. Small helpers build a fresh app with
 * one stubbed route and return the screen made on its window. A test sets the field's word or
 * starts a search, then compares the screen's state with the requests the fake server recorded.
 * Replies held back by a deferred promise let a test look at the screen between sending and
 * answer. The history group also reads the persistent store, where the words are kept as JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsSummary } from '../api/shop/catalogue'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { GOODS_SUGGESTIONS, goodsSearchScreen, STORE_SUGGESTIONS, storeSearchScreen } from './search'

const GOODS = '/api/queryGoods/getQueryGoods'
const STORES = '/api/store/querySoreLike'
const hit = (id: number): GoodsSummary => ({ goodsId: id, path: null, goodsTitle: '手机' + id, goodsCurrentPrice: 1, goodsPrice: 2 })
/**
 * Wraps the ids in the reply shape of the goods route. Called without ids it gives an empty list,
 * which is a valid answer, unlike the null object that counts as a failure further down.
 */
const found = (...ids: number[]) => ok({ object: { goods_list: ids.map(hit) } })

/**
 * Runs the timers already due and the promise callbacks behind them without moving the clock. It
 * serves where a search cannot be awaited because its reply is still held back.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

function goodsSearch(route: Route = found(1, 2)) {
  const app = testApp({ routes: { [GOODS]: route } })
  const ctx = app.context('sousuo')
  return { app, ctx, s: goodsSearchScreen(ctx) }
}
/**
 * The goods requests in the order sent, cut down to method and fields, so that one comparison
 * checks both the number of requests and their words.
 */
const words = (app: ReturnType<typeof testApp>) => app.http.to(GOODS).map((r) => [r.method, r.fields])

describe('goods search', () => {
  it('sends no request before the first search, and the back key closes it', async () => {
    const { app, ctx, s } = goodsSearch()
    expect(app.http.sent).toEqual([])
    expect(s.state).toMatchObject({ word: '', suggestions: true, results: [] })
    await app.backKey.press()
    expect(app.windows.find(ctx.win.id)).toBeUndefined()
  })

  it('"查找" posts the field\'s word, waits for it, hides the suggestions and shows the results', async () => {
    const later = deferred()
    const { app, ctx, s } = goodsSearch(later.promise)
    s.state.word = '手机'
    // Not awaited: the search ends only after the reply, which the test releases itself further
    // down. Awaiting it here would hang.
    void s.find()
    await settle()
    expect(words(app)).toEqual([['POST', [['nameLike', '手机']]]])
    // The window is blocked while the request is out. The check for 0 after the reply matters as
    // much, since a block left behind would keep the window waiting.
    expect(ctx.win.blocked).toBe(1)
    expect(s.state.suggestions).toBe(false)
    later.resolve(found(1, 2))
    await settle()
    expect(ctx.win.blocked).toBe(0)
    expect(s.state.results.map((g) => g.goodsId)).toEqual([1, 2])
  })

  it('an empty field is sent empty, keeps the suggestions and replaces the results', async () => {
    const { app, s } = goodsSearch(found(3))
    // A result left from before, with an id the reply lacks, shows that the new list replaces the
    // old one and is not added to it.
    s.state.results = [hit(9)]
    await s.find()
    expect(words(app)).toEqual([['POST', [['nameLike', '']]]])
    expect(s.state.suggestions).toBe(true)
    expect(s.state.results.map((g) => g.goodsId)).toEqual([3])
  })

  it.each(GOODS_SUGGESTIONS.map((x) => [x.label, x.word]))('the suggestion %s searches %s and leaves the field', async (label, word) => {
    const { app, s } = goodsSearch()
    s.state.word = '别的'
    await s.suggest(GOODS_SUGGESTIONS.find((x) => x.label === label)!)
    expect(words(app)).toEqual([['POST', [['nameLike', word]]]])
    // A suggestion searches its own word and leaves what the user typed, unlike a word from the
    // history, which is put into the field.
    expect(s.state.word).toBe('别的')
  })

  it('has the six suggestions in their order, 旅游出行 searching 旅游', () => {
    expect(GOODS_SUGGESTIONS.map((x) => x.label)).toEqual(['手机', '大家电', '旅游出行', '纸', '汽车', '音响'])
    // Label and word are separate: the user reads 旅游出行 while 旅游 is sent. Sending the label would
    // break this one.
    expect(GOODS_SUGGESTIONS[2].word).toBe('旅游')
  })

  // Hiding the suggestions is one-way: a search with a word hides them, and a later empty search
  // does not bring them back, although an empty first search leaves them standing.
  it('after one word the suggestions stay hidden, even when the field is emptied again', async () => {
    const { s } = goodsSearch()
    s.state.word = '纸'
    await s.find()
    s.state.word = ''
    await s.find()
    expect(s.state.suggestions).toBe(false)
  })

  // The server's own text is shown when the refusal carries one; otherwise a fixed sentence stands
  // in. A success code without the list counts as a failure too, so it is not mistaken for a
  // search that found nothing.
  it.each<[string, Route, string]>([
    ['a refused reply', code(-400, 'nameLike 过长'), 'nameLike 过长'],
    ['a refusal without a text', { code: -500, obj: null }, '搜索失败，请稍后再试'],
    ['a transport failure', transportFailure, '搜索失败，请稍后再试'],
    ['a reply without its list', ok({ object: null }), '搜索失败，请稍后再试'],
  ])('%s clears the previous results and says so; 重试 searches the word again', async (_what, answer, text) => {
    const { app, s } = goodsSearch(found(1))
    // A successful search comes first, so that there are results to clear when the next one fails.
    await s.search('手机')
    app.http.routes.set(GOODS, answer)
    await s.search('汽车')
    expect(s.state.results).toEqual([])
    expect(s.state.status).toBe('failed')
    expect(app.ui.toasts()).toEqual([text])
    app.http.routes.set(GOODS, found(4))
    await s.retry()
    // The retry repeats the word of the last search, 汽车, not the earlier 手机. The field was never
    // filled here, so the word cannot come from it.
    expect(words(app).at(-1)).toEqual(['POST', [['nameLike', '汽车']]])
    expect([s.state.status, s.state.results.map((g) => g.goodsId)]).toEqual(['ready', [4]])
  })

  it('shows its wait until the reply, and an empty answer as ready with no rows', async () => {
    const later = deferred()
    const { s } = goodsSearch(later.promise)
    expect(s.state.status).toBeUndefined()
    const searching = s.search('无此物')
    // Read straight after the call, before any await, so the loading state must be set in the
    // synchronous part of the search. Set later, the screen would show a moment without any sign
    // of waiting.
    expect([s.state.status, s.state.results]).toEqual(['loading', []])
    later.resolve(found())
    await searching
    expect([s.state.status, s.state.results]).toEqual(['ready', []])
  })

  it('a result opens its product in a new window; the back arrow closes the search', () => {
    const { app, ctx, s } = goodsSearch()
    s.open(hit(8))
    expect(app.windows.top()).toMatchObject({ page: 'ui-product', query: 'goodsId=8' })
    // With the product window gone the search window still stands, so its absence after the next
    // call is the back arrow's doing.
    app.windows.close(app.windows.top()!.id)
    s.back()
    expect(app.windows.find(ctx.win.id)).toBeUndefined()
  })
})

describe('store search', () => {
  function storeSearch(route: Route = ok({ data: [{ id: 3, storeName: '数码科技港', storeLogo: null }] })) {
    const app = testApp({ routes: { [STORES]: route } })
    const ctx = app.context('sousuo_shop')
    return { app, ctx, s: storeSearchScreen(ctx) }
  }

  it('suggests 平台自营店 and then the build\'s merchants, each searching its own label', async () => {
    expect(STORE_SUGGESTIONS.map((x) => [x.label, x.word])).toEqual([['平台自营店', '平台自营店'], ['家居', '家居'], ['数码', '数码']])
    const { app, s } = storeSearch()
    await s.suggest(STORE_SUGGESTIONS[1])
    expect(app.http.to(STORES).map((r) => [r.method, r.fields])).toEqual([['POST', [['soreName', '家居']]]])
    // The store reply carries its rows directly under data, where the goods reply nests them in
    // goods_list.
    expect(s.state.results.map((r) => r.storeName)).toEqual(['数码科技港'])
    expect(s.state.suggestions).toBe(false)
  })

  it('a refused reply clears the previous stores and says so', async () => {
    const { app, s } = storeSearch()
    await s.search('数码')
    app.http.routes.set(STORES, code(-1, 'soreName 过长'))
    await s.search('美妆')
    expect(s.state.results).toHaveLength(0)
    expect(app.ui.toasts()).toEqual(['soreName 过长'])
  })

  it('the back arrow puts the merchants in the search\'s place; a store opens in a new window', () => {
    const { app, ctx, s } = storeSearch()
    s.open({ id: 3, storeName: 'x' })
    expect(app.windows.top()).toMatchObject({ page: 'shop', query: 'id=3' })
    s.back()
    // Going back swaps the page inside the same window instead of closing it. The count stays at
    // 2, the search's window and the shop opened above it, while the goods search closes its
    // window.
    expect([ctx.win.page, app.windows.stack.length]).toEqual(['shoppingman', 2])
  })
})

describe('search history', () => {
  function withHistory(stored?: string[]) {
    // The words are stored before the screen is made, in the JSON form the store holds. Without an
    // argument the key is left out, as on a first visit.
    const app = testApp({ routes: { [GOODS]: found(1) }, stored: stored ? { searchHistory: JSON.stringify(stored) } : {} })
    return { app, s: goodsSearchScreen(app.context('sousuo')) }
  }
  const kept = (app: ReturnType<typeof testApp>) => JSON.parse(app.stores.persistent.get('searchHistory') ?? 'null')

  // Traced for the second case: 汽车 goes before 纸 and 手机, then searching 手机 moves it to the front,
  // giving 手机, 汽车, 纸 without a double. In the last case the eleventh word pushes out 词9, the
  // oldest, and leaves ten.
  it.each<[string, string[] | undefined, string[], string[]]>([
    ['a first word', undefined, ['手机'], ['手机']],
    ['newest first, a word searched again moves to the front', ['纸', '手机'], ['汽车', '手机'], ['手机', '汽车', '纸']],
    ['an empty or blank word is not kept', ['纸'], ['', '  '], ['纸']],
    ['no more than ten', Array.from({ length: 10 }, (_, i) => `词${i}`), ['新'], ['新', ...Array.from({ length: 9 }, (_, i) => `词${i}`)]],
  ])('%s', async (_, before, searched, after) => {
    const { app, s } = withHistory(before)
    for (const w of searched) await s.search(w)
    expect(s.state.history).toEqual(after)
    // A blank search has nothing to save, so the store is compared just where a real word was
    // searched.
    if (searched.some((w) => w.trim())) expect(kept(app)).toEqual(after)
  })

  it('a kept word searches again and stands in the field; 清除 forgets them all', async () => {
    const { app, s } = withHistory(['纸'])
    await s.again('纸')
    expect([s.state.word, words(app)]).toEqual(['纸', [['POST', [['nameLike', '纸']]]]])
    s.clearHistory()
    // Clearing writes an empty list to the store rather than leaving the old words there, so they
    // do not return with the next screen.
    expect([s.state.history, kept(app)]).toEqual([[], []])
  })

  it('the store search keeps no words', async () => {
    const app = testApp({ routes: { [STORES]: ok({ data: [] }) } })
    const s = storeSearchScreen(app.context('sousuo_shop'))
    await s.search('家居')
    // Undefined, not an empty list: the store search does not write the key at all, so it cannot
    // overwrite the words of the goods search.
    expect([s.state.history, app.stores.persistent.get('searchHistory')]).toEqual([[], undefined])
  })
})
