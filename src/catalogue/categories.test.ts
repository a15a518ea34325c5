/*
 * Covers the categories screen from its pure scroll arithmetic up to its requests and the windows
 * its controls open. Most cases build the screen over fake routes, start it or tap a control, then
 * read its state, the requests sent, the recorded dialogs or the top window. Replies held back by
 * a deferred route show the order of the steps: the class tree comes first, the banners next, and
 * the carousel starts last. Timers are faked, so pending replies move on only when a case lets
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TopClass } from '../api/shop/catalogue'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { categoriesScreen, highlightAt, sectionTop, subClasses, TREE_LIMITS } from './categories'

const TREE = '/api/class/queryClassGoods'
const BANNERS = '/api/index/queryActivity'

const classes: TopClass[] = [
  { classId: 1, className: '手机数码', goodsClassPO: [{ id: 11, className: '手机', path: 'c/11.png' }, { id: 12, className: '平板', path: null }] },
  { classId: 9, className: '图书文具', goodsClassPO: [] },
]
const banners = [{ path: 'ad/c1.jpg', acUrl: 'x#7#' }]

/**
 * Routes given by a case are spread last and so replace the good answers for the same address.
 */
function categories(o: { routes?: Record<string, Route>; stored?: Record<string, string> } = {}) {
  const app = testApp({ routes: { [TREE]: ok(classes), [BANNERS]: ok(banners), ...o.routes }, stored: o.stored })
  const ctx = app.context('class')
  return { app, ctx, s: categoriesScreen(ctx) }
}

/**
 * Advancing by zero still runs timers that are due and the promise steps behind them, without
 * moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('highlightAt', () => {
  // sections of 100, 200 and 50: boundaries at 100, 300 and 350
  const heights = [100, 200, 50]
  // An offset exactly on a boundary keeps the current highlight, whichever it is: 100 with section
  // 2 highlighted stays 2, while 101 falls in the second section and gives 1. Offset 0 and offsets
  // past the end also change nothing.
  it.each([
    ['0 keeps the highlight', 0, 2, 2],
    ['inside the first section', 50, 2, 0],
    ['on the first boundary keeps it', 100, 2, 2],
    ['just past the boundary', 101, 0, 1],
    ['inside the second section', 299, 0, 1],
    ['on the second boundary keeps it', 300, 1, 1],
    ['inside the last section', 320, 0, 2],
    ['at the very end keeps it', 350, 1, 1],
    ['beyond the end keeps it', 400, 1, 1],
  ])('%s (offset %i)', (_what, offset, current, expected) => {
    expect(highlightAt(current, offset, heights)).toBe(expected)
  })

  it('keeps the highlight with no sections at all', () => {
    expect(highlightAt(0, 40, [])).toBe(0)
  })
})

describe('sectionTop', () => {
  // A section starts at the sum of the heights before it, so section 2 starts at 100 + 200 = 300.
  it.each([
    [0, 0],
    [1, 100],
    [2, 300],
  ])('section %i starts at %i', (i, top) => expect(sectionTop(i, [100, 200, 50])).toBe(top))
})

describe('subClasses', () => {
  // Null entries inside a list are dropped one by one: the malformed list has two entries and
  // gives one tile.
  it.each<[string, TopClass, number]>([
    ['an empty list', { classId: 9, className: '图书文具', goodsClassPO: [] }, 0],
    ['a null list', { classId: 9, className: '图书文具', goodsClassPO: null }, 0],
    ['a malformed list', { classId: 9, className: 'x', goodsClassPO: [null, { id: 1, className: 'a' }] as never }, 1],
  ])('%s gives its tiles', (_what, top, count) => expect(subClasses(top)).toHaveLength(count))
})

describe('start', () => {
  it('sends the class tree, uncovers as it goes, then asks for the banners', async () => {
    const tree = deferred()
    const { app, ctx, s } = categories({ routes: { [TREE]: tree.promise } })
    // Not awaited, because start cannot finish while the tree's reply is held back.
    void s.start()
    // Checked before anything settles: the cover is gone as soon as start is called, not when the
    // reply comes.
    expect(s.state.covered).toBe(false)
    await settle()
    expect(app.http.to(TREE)[0]).toMatchObject({ method: 'GET', fields: [['number', '9']] })
    // The window counts one block while start is under way, and the count must return to 0 at the
    // end or the window would stay blocked.
    expect(ctx.win.blocked).toBe(1)
    expect(app.http.to(BANNERS)).toHaveLength(0)

    tree.resolve(ok(classes))
    await settle()
    expect(app.http.to(BANNERS)[0]).toMatchObject({ method: 'GET', fields: [['typeCode', '1'], ['page', '8']] })
    expect(s.state).toMatchObject({ classes, banners, highlighted: 0, carousel: true, city: '深圳市' })
    expect(ctx.win.blocked).toBe(0)
  })

  it('waits for the banners before it starts the carousel', async () => {
    const later = deferred()
    const { ctx, s } = categories({ routes: { [BANNERS]: later.promise } })
    void s.start()
    await settle()
    expect(ctx.win.blocked).toBe(1)
    expect(s.state.carousel).toBe(false)
    later.resolve(ok(banners))
    await settle()
    expect(s.state.carousel).toBe(true)
  })

  const failures: [string, Route][] = [
    ['a transport failure', transportFailure],
    ['another code', code(-500)],
    ['obj null', { code: 200, obj: null, mssage: '' }],
    ['not a list', { code: 200, obj: { classId: 1 }, mssage: '' }],
  ]
  // The same bad answer serves both requests. The carousel flag still turns true with no banners,
  // and the empty event list proves that no message was shown.
  it.each(failures)('after %s the panes and the carousel stay empty, quietly', async (_what, answer) => {
    const { app, s } = categories({ routes: { [TREE]: answer, [BANNERS]: answer } })
    await s.start()
    expect(s.state).toMatchObject({ classes: [], banners: [], carousel: true, covered: false })
    expect(app.ui.events).toEqual([])
  })
})

describe('the back key', () => {
  it('asks to quit while the class tree has not come yet', async () => {
    const app = testApp({ routes: { [TREE]: deferred().promise } })
    // Opened under its main window id, unlike in the other cases, since the back key asks to quit
    // on a main window. The unanswered tree must not keep that question from coming up.
    const s = categoriesScreen(app.context(app.windows.open('class', 'classHtml')))
    void s.start()
    await settle()
    app.pressBack()
    await settle()
    expect(app.ui.events).toEqual([{ kind: 'systemConfirm', message: '确认退出？' }])
  })
})

describe('a tree of 10,000 classes', () => {
  it('is shown to its limits of top classes and sub-classes', async () => {
    // One list of sub-classes is shared by all the top classes, so the fixture builds 20,000
    // records and not 100 million.
    const subs = Array.from({ length: 10_000 }, (_, i) => ({ id: i, className: 's' }))
    const tree = Array.from({ length: 10_000 }, (_, i) => ({ classId: i, className: 't', goodsClassPO: subs }))
    const { s } = categories({ routes: { [TREE]: ok(tree) } })
    await s.start()
    await settle()
    expect([s.state.classes.length, subClasses(s.state.classes[0]).length]).toEqual([TREE_LIMITS.top, TREE_LIMITS.sub])
  })
})

describe('the panes', () => {
  it('a left tap highlights the item and gives the offset of its section', async () => {
    const { s } = categories()
    await s.start()
    // Tapping item 1 returns 240, the height of the one section above it, as the offset to scroll
    // to.
    expect(s.tapClass(1, [240, 400])).toBe(240)
    expect(s.state.highlighted).toBe(1)
    // the scroll the tap makes lands on the boundary and keeps the tapped item
    s.onPaneScroll(240, [240, 400])
    expect(s.state.highlighted).toBe(1)
    // Offset 120 lies inside the first section, 0 to 240, so an ordinary scroll moves the
    // highlight back to item 0.
    s.onPaneScroll(120, [240, 400])
    expect(s.state.highlighted).toBe(0)
  })
})

describe('controls', () => {
  type Screen = ReturnType<typeof categoriesScreen>
  // Names are percent-encoded twice in the address: the space in '手机 数码' becomes %20 and then
  // %2520. A top class opens with level 2 and a sub-class with level 1. A banner's goods id is
  // taken from between the hash signs, so 'ab#12#' gives 12.
  it.each<[string, (s: Screen) => void, string]>([
    ['查看更多> of a top class', (s) => s.more({ classId: 1, className: '手机 数码' }), 'my-sign?classid=1&className=%25E6%2589%258B%25E6%259C%25BA%2520%25E6%2595%25B0%25E7%25A0%2581&level=2'],
    ['a sub-class tile', (s) => s.subClass({ id: 11, className: '手机', path: null }), 'my-sign?classid=11&className=%25E6%2589%258B%25E6%259C%25BA&level=1'],
    ['the search box', (s) => s.search(), 'sousuo'],
    ['消息', (s) => s.messages(), 'xiaoxi'],
    ['a banner', (s) => s.banner({ path: 'x', acUrl: 'ab#12#' }), 'ui-product?goodsId=12'],
  ])('%s opens %s', (_what, tap, address) => {
    const { app, s } = categories()
    tap(s)
    const top = app.windows.top()
    // The query is joined on only when there is one, so that pages without parameters compare as a
    // bare name.
    expect(top && (top.query ? top.page + '?' + top.query : top.page)).toBe(address)
  })

  it('the location label opens the nearby stores at the position, and nothing without one', async () => {
    const { app, s } = categories()
    await s.nearby()
    expect(app.windows.top()?.page).toBe('dingwei')
    const none = testApp({ device: { position: null } })
    await categoriesScreen(none.context('class')).nearby()
    // The one window left is the categories window that the context opened; without a position no
    // other was added.
    expect(none.windows.stack).toHaveLength(1)
  })

  it.each([
    ['是', 0, 'login'],
    ['否', 1, 'class'],
  ])('scan without a user asks to log in; %s leaves %s on top', async (_b, answer, page) => {
    const { app, s } = categories()
    // The answer is queued before the scan because the dialog takes it as soon as it asks. It is
    // the index of the button: 0 is 是, 1 is 否.
    app.ui.answers.push(answer)
    await s.scan()
    expect(app.ui.events).toEqual([{ kind: 'ask', text: '您还没有登录，是否登录', buttons: ['是', '否'] }])
    expect(app.windows.top()?.page).toBe(page)
  })

  it('scan with a user opens the scan screen', async () => {
    // A stored userId is all it takes to count as logged in, so no question comes before the scan
    // screen.
    const { app, s } = categories({ stored: { userId: '7' } })
    await s.scan()
    expect(app.windows.top()?.page).toBe('erweima')
  })
})
