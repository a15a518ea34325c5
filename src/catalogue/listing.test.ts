/*
 * Checks the class and floor listings by building their screens on a test app whose routes supply
 * the replies and whose http log keeps the requests sent. A test usually builds a screen from an
 * opening query, starts it, lets the pending replies through and then compares the logged fields
 * and the screen's state. Starting a screen does not wait for its goods, so goods are looked at
 * only after a settle. Tests of a later tap swap the goods route after that first load, so the
 * swapped answer reaches the tap alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy } from 'vue'
import type { GoodsSummary } from '../api/shop/catalogue'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { classGoodsScreen } from './class-goods'
import { floorScreen } from './floor'
import { TREE_LIMITS } from './categories'

const TABS = '/api/class/queryGoodsClassById'
const GOODS = '/api/class/queryGoodsByClassId'
const FLOOR_TABS = '/api/class/queryfloor'
const FLOOR_GOODS = '/api/class/queryfloorGoods'

/**
 * Ids run from `from` upwards, so goods(2, 50) holds 50 and 51. Different ranges let a test tell
 * which reply is on screen.
 */
const goods = (n: number, from = 1): GoodsSummary[] =>
  Array.from({ length: n }, (_, i) => ({ goodsId: from + i, path: `g/${from + i}.jpg`, goodsTitle: '商品' + (from + i), goodsCurrentPrice: 9.9, goodsPrice: 19, goodsSalenum: i }))
/**
 * Goods replies hold their list under data, which is where loadGoods reads it; tab replies are the
 * bare array.
 */
const listed = (list: GoodsSummary[]) => ok({ data: list, total: list.length })
const tabs = [{ classId: 21, className: '手机' }, { classId: 22, className: '平板' }]

/**
 * Advancing by zero still lets pending promise callbacks run, so replies that are ready reach the
 * state without any real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The test's own routes are spread last and so replace the defaults of two tabs and three goods.
 */
function classListing(query: string, routes: Record<string, Route> = {}) {
  const app = testApp({ routes: { [TABS]: ok(tabs), [GOODS]: listed(goods(3)), ...routes } })
  const ctx = app.context('my-sign?' + query)
  return { app, ctx, s: classGoodsScreen(ctx) }
}

describe('class listing start', () => {
  it.each([
    ['with tabs, the first tab with level 2 whatever the screen level', 'classid=5&level=1', ok(tabs), [['classId', '21'], ['level', '2'], ['page', '200']]],
    ['no tabs from a sub-class (level 1): the sub-class with level 2', 'classid=11&level=1', ok([]), [['classId', '11'], ['level', '2'], ['page', '200']]],
    ['no tabs from a top class (level 2): the top class with level 1', 'classid=1&level=2', ok([]), [['classId', '1'], ['level', '1'], ['page', '200']]],
    ['a failed tab request counts as no tabs', 'classid=1&level=2', code(-500), [['classId', '1'], ['level', '1'], ['page', '200']]],
  ])('%s', async (_what, query, tabReply, fields) => {
    const { app, s } = classListing(query, { [TABS]: tabReply })
    await s.start()
    await settle()
    // Comparing the whole log also proves that exactly one goods request went out. Fields are
    // logged as ordered pairs of strings, so the number 21 is expected as '21', and the order is
    // that of the object passed to loadGoods.
    expect(app.http.to(GOODS).map((r) => [r.method, r.fields])).toEqual([['GET', fields]])
    expect(s.state.goods).toHaveLength(3)
  })

  it('waits for the tabs, uncovered as they are asked for; the back key closes the listing', async () => {
    const later = deferred()
    // The name is percent-encoded twice, as the opener passes it: %2520 becomes %20 and then the
    // space in the title expected below.
    const { app, ctx, s } = classListing('classid=5&className=%25E6%2589%258B%25E6%259C%25BA%2520X&level=2', { [TABS]: later.promise })
    // Not awaited, so that the next line sees the state before any reply has come.
    void s.start()
    expect(s.state.covered).toBe(false)
    await settle()
    expect(app.http.to(TABS)[0]).toMatchObject({ method: 'GET', fields: [['classId', '5'], ['level', '2']] })
    // The tab request is a sync call and holds the window while it is pending. The goods request
    // must wait for it, since its classId comes from the first tab.
    expect(ctx.win.blocked).toBe(1)
    expect(app.http.to(GOODS)).toHaveLength(0)
    later.resolve(ok(tabs))
    await settle()
    expect(s.state).toMatchObject({ title: '手机 X', tabs, highlighted: 0 })
    await app.backKey.press()
    expect(app.windows.find(ctx.win.id)).toBeUndefined()
  })

  it('a class of thousands of sub-classes shows as many tabs as the class tree does', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ classId: i + 1, className: '类' + i }))
    const { s } = classListing('classid=5&level=2', { [TABS]: ok(many) })
    await s.start()
    await settle()
    expect(s.state.tabs).toEqual(many.slice(0, TREE_LIMITS.sub))
  })

  it('does not wait for the goods', async () => {
    // This goods reply never comes, so start can finish only through the signal given once the
    // goods request is sent. The window is free because goods are requested without sync.
    const { ctx, s } = classListing('classid=5&level=2', { [GOODS]: deferred().promise })
    await s.start()
    expect(ctx.win.blocked).toBe(0)
  })

  it('shows all of 250 goods from one request', async () => {
    // 250 is above the page size of 200 sent with the request: the listing shows whatever the
    // reply holds and does not cut it to that size.
    const { app, s } = classListing('classid=5&level=2', { [GOODS]: listed(goods(250)) })
    await s.start()
    await settle()
    expect(s.state.goods).toHaveLength(250)
    // the records stay plain: no proxy is made per record
    expect(isProxy(s.state.goods[0])).toBe(false)
    expect(app.http.to(GOODS)).toHaveLength(1)
  })
})

describe('class listing tabs', () => {
  it('a tab tap highlights it and loads its goods with level 2', async () => {
    const { app, s } = classListing('classid=5&level=1')
    await s.start()
    await settle()
    app.http.routes.set(GOODS, listed(goods(2, 50)))
    await s.tapTab(1)
    // Entry 0 is the request made by start, entry 1 the tap's. The level is 2 although the screen
    // was opened with level 1.
    expect(app.http.to(GOODS)[1].fields).toEqual([['classId', '22'], ['level', '2'], ['page', '200']])
    expect(s.state.highlighted).toBe(1)
    expect(s.state.goods.map((g) => g.goodsId)).toEqual([50, 51])
  })

  it.each<[string, Route]>([
    ['a transport failure', transportFailure],
    ['another code', code(-400)],
    ['a list in place of obj.data', ok(goods(1))],
  ])('after %s the tapped tab is highlighted and the previous goods stay', async (_what, answer) => {
    const { app, s } = classListing('classid=5&level=1')
    await s.start()
    await settle()
    app.http.routes.set(GOODS, answer)
    await s.tapTab(1)
    expect(s.state.highlighted).toBe(1)
    expect(s.state.goods.map((g) => g.goodsId)).toEqual([1, 2, 3])
    // A failed tab load is silent: the user gets no message.
    expect(app.ui.events).toEqual([])
  })

  it('a late reply for a tab tapped earlier is dropped: the latest tab shows its own goods', async () => {
    const { app, s } = classListing('classid=5&level=1')
    await s.start()
    await settle()
    const first = deferred()
    const second = deferred()
    // The first field is the classId, so each tab gets its own reply and the test decides which
    // one arrives first.
    app.http.routes.set(GOODS, (req: { fields: [string, string][] }) => (req.fields[0][1] === '21' ? first.promise : second.promise))
    void s.tapTab(0)
    void s.tapTab(1)
    second.resolve(listed(goods(1, 200)))
    await settle()
    // Start took number 1, the taps 2 and 3. This reply belongs to 2 while the latest is 3, so its
    // goods 100 must not replace 200.
    first.resolve(listed(goods(1, 100)))
    await settle()
    expect(s.state.goods.map((g) => g.goodsId)).toEqual([200])
    expect(s.state.highlighted).toBe(1)
  })
})

describe('class listing controls', () => {
  it('the search icon replaces the listing with the search in the same window', async () => {
    const { app, ctx, s } = classListing('classid=5&level=1')
    s.search()
    // One window in the stack shows that the search replaced the page and did not open on top of
    // it.
    expect([app.windows.stack.length, ctx.win.page, ctx.win.query]).toEqual([1, 'sousuo', ''])
  })

  it('a goods tile opens the product in a new window, and the back arrow closes the listing', () => {
    const { app, ctx, s } = classListing('classid=5&level=1')
    s.goods(goods(1, 7)[0])
    expect(app.windows.top()).toMatchObject({ page: 'ui-product', query: 'goodsId=7' })
    // The product window is closed first, so that the listing is on top again when its back arrow
    // is tried.
    app.windows.close(app.windows.top()!.id)
    s.back()
    expect(app.windows.find(ctx.win.id)).toBeUndefined()
  })
})

describe('floor listing', () => {
  // A floor tab is asked for by its gfGoodsList, sent as floorGoodsId, where a class tab uses its
  // classId.
  const floorTabs = [{ gfName: '客厅', gfGoodsList: '4' }, { gfName: '卧室', gfGoodsList: '5' }]
  function floor(routes: Record<string, Route> = {}) {
    const app = testApp({ routes: { [FLOOR_TABS]: ok(floorTabs), [FLOOR_GOODS]: listed(goods(3)), ...routes } })
    const ctx = app.context('floor?classid=9&className=%25E6%2595%25B0%25E7%25A0%2581')
    return { app, ctx, s: floorScreen(ctx) }
  }

  it('asks for the floor tabs, then posts the first tab\'s selector with page 999', async () => {
    const { app, s } = floor()
    await s.start()
    await settle()
    expect(app.http.to(FLOOR_TABS)[0]).toMatchObject({ method: 'GET', fields: [['floorId', '9']] })
    expect(app.http.to(FLOOR_GOODS).map((r) => [r.method, r.fields])).toEqual([['POST', [['floorGoodsId', '4'], ['page', '999']]]])
    expect(s.state).toMatchObject({ title: '数码', highlighted: 0, covered: false })
    expect(s.state.goods).toHaveLength(3)
  })

  it.each<[string, Route]>([
    ['no tabs', ok([])],
    ['a failed tab request', transportFailure],
  ])('with %s loads no goods at all', async (_what, answer) => {
    const { app, s } = floor({ [FLOOR_TABS]: answer })
    await s.start()
    await settle()
    // The class listing falls back to the class itself when it has no tabs; a floor has no such
    // fallback and sends nothing.
    expect(app.http.to(FLOOR_GOODS)).toHaveLength(0)
    expect(s.state.tabs).toEqual([])
  })

  it('a tab tap loads that tab\'s goods; a failed one keeps the previous goods', async () => {
    const { app, s } = floor()
    await s.start()
    await settle()
    app.http.routes.set(FLOOR_GOODS, code(-500))
    await s.tapTab(1)
    expect(app.http.to(FLOOR_GOODS)[1].fields).toEqual([['floorGoodsId', '5'], ['page', '999']])
    expect(s.state.highlighted).toBe(1)
    // The highlight moves before the request is sent, while the goods change only on success, so
    // after a failure tab 1 stands over the first tab's goods.
    expect(s.state.goods).toHaveLength(3)
  })
})
