/*
 * Runs homeScreen inside a test app whose HTTP replies are set per path, and checks what it sends,
 * what lands in its state and which windows it opens. The home helper lays a test's own routes
 * over a full set of successful replies, so a test states just what differs. Replies held back
 * with deferred stop a start midway, which makes the order of requests and flags visible. The
 * tests of taps, nearby and scan skip start, since opening a window does not depend on the
 * sections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Activity, GoodsClass, GoodsFloor, NewsItem, RecommendGoods, StoreSummary } from '../api/shop/home'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { classIcons, floorGoods, homeScreen, SECTION_LIMITS } from './home'

const BANNERS = '/api/index/queryActivity'
const CLASSES = '/api/index/queryGoodsClass'
const FLOORS = '/api/index/queryGoodsFloor'
const LIKE = '/api/goods/getRecommendGoodsMessage'
const STORES = '/api/index/queryStore'
const NEWS = '/api/article/getArticleInfo'
/**
 * Listed in the order the start sends them; the first start test compares the recorded requests
 * with this array, so reordering it breaks that test.
 */
const SECTIONS = [BANNERS, CLASSES, FLOORS, LIKE, STORES, NEWS]

const activity: Activity[] = [{ path: 'ad/1.jpg', acUrl: 'a#12#' }]
const goodsClass: GoodsClass[] = [{ id: 3, className: '家电', iconSys: 'c/3.png', path: null }]
const goodsFlooer: GoodsFloor[] = [
  { gfId: 9, gfName: '4-22家居生活节', goods: [{ goodsId: 5, path: null, goodsTitle: '沙发', goodsCurrentPrice: 1.005, goodsPrice: 2 }] },
]
const like: RecommendGoods[] = [
  { recommendGoodsId: 8, goodsPicSrc: 'g/8.jpg', recommendGoodsName: '台灯', recommendGoodsPromotionPrice: 9.9, recommendGoodsPrice: 19, recommendGoodsEvaluateNumber: 4 },
]
const queryStore: StoreSummary[] = [{ id: 21, storeLogo: 's/21.png', storeName: '北辰家居' }]
/**
 * Ids and titles count from 1: news(2) gives 快讯1 and 快讯2.
 */
const news = (n: number): NewsItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: '快讯' + (i + 1) }))

const replies: Record<string, Route> = {
  [BANNERS]: ok(activity),
  [CLASSES]: ok(goodsClass),
  [FLOORS]: ok(goodsFlooer),
  [LIKE]: ok(like),
  [STORES]: ok(queryStore),
  [NEWS]: ok(news(5)),
}

/**
 * `o.routes` is spread after the default replies, so a route given by a test replaces the
 * successful one for that path and leaves the other five standing.
 */
function home(o: { routes?: Record<string, Route>; stored?: Record<string, string>; device?: NonNullable<Parameters<typeof testApp>[0]>['device'] } = {}) {
  const app = testApp({ routes: { ...replies, ...o.routes }, stored: o.stored, device: o.device })
  const ctx = app.context('index')
  const s = homeScreen(ctx)
  // Recorded paths carry the server's base address, so they are matched by their ending; requests
  // outside the six, such as the update check, drop out.
  const sections = () => app.http.sent.map((r) => r.path).filter((p) => SECTIONS.some((s) => p.endsWith(s)))
  return { app, ctx, s, sections }
}

/** settles replies that are already there, without moving the clock */
const settle = () => vi.advanceTimersByTimeAsync(0)

// start registers a 2000 ms interval for the ticker; under fake timers it fires only when a test
// advances the clock.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('start', () => {
  it('answers the banners first, then sends the other five in order, and uncovers the screen as the merchants go out', async () => {
    const banners = deferred()
    const { app, s, sections } = home({ routes: { [BANNERS]: banners.promise } })
    // Not awaited: start stays pending until the banners answer, and that happens further down, so
    // an await here would hang.
    void s.start()
    await settle()
    expect(sections()).toEqual([BANNERS].map((p) => 'http://shop.test/norvale-mobile-server' + p))
    expect(app.http.to(BANNERS)[0]).toMatchObject({ method: 'GET', fields: [['typeCode', '0'], ['page', '10']] })
    expect(s.state).toMatchObject({ covered: true, carousel: false, following: false })

    banners.resolve(ok(activity))
    await settle()
    // Each full address is mapped back to its constant, so equality with SECTIONS covers the order
    // and also that no section is asked for twice.
    expect(sections().map((p) => SECTIONS.find((x) => p.endsWith(x)))).toEqual(SECTIONS)
    expect([CLASSES, FLOORS, LIKE, STORES, NEWS].map((p) => app.http.to(p)[0].fields)).toEqual([
      [['page', '8']],
      [],
      [['showNum', '40']],
      [['type', '0']],
      [['page', '5']],
    ])
    expect(s.state).toMatchObject({ activity, goodsClass, goodsFlooer, like, queryStore, kuaibao: news(5) })
    expect(s.state).toMatchObject({ covered: false, carousel: true, following: true })
  })

  it('blocks the window while the banners are on their way, and only then', async () => {
    const banners = deferred()
    // The class request never answers. A block count of 0 at the end therefore shows that only the
    // banners' call, the one sent with `sync`, holds the window.
    const { ctx, s } = home({ routes: { [BANNERS]: banners.promise, [CLASSES]: deferred().promise } })
    void s.start()
    await settle()
    expect(ctx.win.blocked).toBe(1)
    banners.resolve(ok(activity))
    await settle()
    expect(ctx.win.blocked).toBe(0)
  })

  it('fills each section as its reply comes, in any order', async () => {
    const floors = deferred()
    const stores = deferred()
    const { s } = home({ routes: { [FLOORS]: floors.promise, [STORES]: stores.promise } })
    // Resolves although floors and merchants are still out: start races the whole load against
    // `allSent`, which is called as soon as the last request has gone.
    await s.start()
    await settle()
    stores.resolve(ok(queryStore))
    await settle()
    expect(s.state.queryStore).toEqual(queryStore)
    expect(s.state.goodsFlooer).toEqual([])
    floors.resolve(ok(goodsFlooer))
    await settle()
    expect(s.state.goodsFlooer).toEqual(goodsFlooer)
  })

  const failures: [string, Route][] = [
    ['a transport failure', transportFailure],
    ['another code', code(-500, '系统错误')],
    ['obj null', { code: 200, obj: null, mssage: '' }],
    ['a reply of the wrong shape', { code: 200, obj: { not: 'a list' }, mssage: '' }],
  ]
  const keys = [
    [BANNERS, 'activity'],
    [CLASSES, 'goodsClass'],
    [FLOORS, 'goodsFlooer'],
    [LIKE, 'like'],
    [STORES, 'queryStore'],
    [NEWS, 'kuaibao'],
  ] as const
  // Six sections by four failures make 24 cases, each failing one path and leaving the others on
  // their default replies.
  it.each(keys.flatMap(([path, key]) => failures.map(([what, answer]) => [key, what, path, answer] as const)))(
    '%s stays empty after %s while the others fill',
    async (key, _what, path, answer) => {
      const { app, s } = home({ routes: { [path]: answer } })
      await s.start()
      await settle()
      expect(s.state[key]).toEqual([])
      for (const [, other] of keys.filter(([, k]) => k !== key)) expect(s.state[other]).not.toEqual([])
      // A failed section is silent towards the user; its empty place is the whole effect.
      expect(app.ui.events).toEqual([])
      // Holds for failed banners too: their result guards just the assignment to `activity`, and
      // the steps after it run either way.
      expect(s.state.covered).toBe(false)
    },
  )

  it('registers the update check', async () => {
    const { app, s } = home()
    await s.start()
    // Has to come after start, which replaces `loaded`. Before that `loaded` is an already
    // resolved promise, and the check would not wait for the sections.
    s.checkUpdateAfter(Promise.resolve())
    // its code is loaded when the check starts
    await vi.dynamicImportSettled()
    await settle()
    expect(app.http.to('/api/app/getAppVer').length).toBe(1)
  })

  it.each([
    ['深圳市', '深圳市'],
    [null, ''],
  ])('writes the city %s of the map service as %j, once the screen is live', async (city, shown) => {
    const { app, s } = home({ device: { city } })
    // In the null case the expected '' is also the initial value of `city`, so only this spy
    // proves that the map service was asked.
    const asked = vi.spyOn(app.device.map, 'city')
    void s.start()
    s.cityAfter(Promise.resolve())
    await settle()
    expect(asked).toHaveBeenCalledWith({ highAccuracy: true, timeoutMs: 10000 })
    expect(s.state.city).toBe(shown)
  })

  it('a closed window takes no late reply', async () => {
    const late = deferred()
    const { app, ctx, s } = home({ routes: { [NEWS]: late.promise } })
    await s.start()
    // The close falls between the sending and the reply: start has returned with the news still
    // out, and the reply then meets a closed window.
    app.windows.close(ctx.win.id)
    late.resolve(ok(news(5)))
    await settle()
    expect(s.state.kuaibao).toEqual([])
  })
})
describe('a reply of 10,000 records', () => {
  it('fills each section with at most its limit', async () => {
    const many = <T>(one: (i: number) => T) => ok(Array.from({ length: 10_000 }, (_, i) => one(i)))
    // One goods array is shared by all the floors; building one per floor would mean 100 million
    // records.
    const goods = Array.from({ length: 10_000 }, (_, j) => ({ goodsId: j }))
    const { s } = home({ routes: {
      [CLASSES]: many((i) => ({ id: i, className: 'c' })),
      [FLOORS]: many((i) => ({ gfId: i, gfName: 'f', goods })),
      [LIKE]: many((i) => ({ recommendGoodsId: i })),
      [STORES]: many((i) => ({ id: i })),
      [NEWS]: many((i) => ({ id: i, title: 't' })),
    } })
    await s.start()
    await settle()
    // The state holds at most 10 floors, but their goods are not cut there; floorGoods cuts them
    // when they are read, here from 10,000 to 12.
    const { goodsClass, goodsFlooer, like, queryStore, kuaibao } = s.state
    expect([goodsClass.length, goodsFlooer.length, floorGoods(goodsFlooer[0]).length, like.length, queryStore.length, kuaibao.length])
      .toEqual([SECTION_LIMITS.goodsClass, SECTION_LIMITS.goodsFlooer, SECTION_LIMITS.floorGoods, SECTION_LIMITS.like, SECTION_LIMITS.queryStore, SECTION_LIMITS.kuaibao])
  })
})

describe('news ticker', () => {
  /** the row in view after each of `periods` ticks of 2000 ms */
  async function rows(count: number, periods: number): Promise<number[]> {
    const { s } = home({ routes: { [NEWS]: ok(news(count)) } })
    await s.start()
    // The items have to be in before the first tick, because tick compares its step with the
    // length the list has at that moment.
    await settle()
    const seen: number[] = []
    for (let i = 0; i < periods; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      // A row is 32 px high, so the offset divided by 32 is the index of the row in view: 128 px
      // is row 4.
      seen.push(s.state.ticker.offset / 32)
    }
    return seen
  }

  // With 5 items the steps run 1, 2, 3, 4; the next would be 5, so the step becomes -1 and the
  // offset stays at 128, which shows row 4 twice. The tick after that gives step 0 and row 0, so a
  // round takes 6 ticks. With 0 or 1 items the offset never leaves 0.
  it.each([
    [0, [0, 0, 0, 0]],
    [1, [0, 0, 0, 0]],
    [5, [1, 2, 3, 4, 4, 0, 1, 2, 3, 4, 4, 0]],
  ])('with %i items shows rows %j', async (count, seen) => {
    expect(await rows(count, seen.length)).toEqual(seen)
  })

  it('stands still between ticks', async () => {
    const { s } = home()
    await s.start()
    // One millisecond short of the first period, so the ticker must still equal tickerStart().
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.state.ticker).toEqual({ step: 0, offset: 0 })
  })
})

describe('onScroll', () => {
  it('follows nothing before the start has reached it', () => {
    const { s } = home()
    // 3000 px is past both thresholds, so the flags stay false only because `following` is not set
    // until the last section request is out.
    s.onScroll(3000)
    expect(s.state).toMatchObject({ toTop: false, headerBar: false })
  })

  it('shows 置顶 and the header bar down the page, and 推荐 again back at the top', async () => {
    const { s } = home()
    await s.start()
    s.onScroll(3000)
    expect(s.state).toMatchObject({ toTop: true, headerBar: true })
    // 10 px lies under both thresholds, 40 for the bar and 2630 for the button, so both flags fall
    // back together.
    s.onScroll(10)
    expect(s.state).toMatchObject({ toTop: false, headerBar: false })
  })
})

describe('controls', () => {
  type Home = ReturnType<typeof homeScreen>
  // Class and floor names arrive percent-encoded twice: a space becomes %20 and then %2520, a %
  // becomes %25 and then %2525. A banner's goods id is the part between the # signs of its acUrl.
  it.each<[string, (s: Home) => void, string]>([
    ['the search box', (s) => s.search(), 'sousuo'],
    ['消息', (s) => s.messages(), 'xiaoxi'],
    ['a class', (s) => s.goodsClass({ id: 3, className: '家 电%' }), 'my-sign?classid=3&className=%25E5%25AE%25B6%2520%25E7%2594%25B5%2525&level=2'],
    ['第三方商户', (s) => s.merchants(), 'shoppingman'],
    ['a news item', (s) => s.newsItem({ id: 4, title: 't' }), 'newsdetails?news_id=4'],
    ['更多 of the ticker', (s) => s.news(), 'news'],
    ['更多> of a floor', (s) => s.floor({ gfId: 9, gfName: '家居' }), 'floor?classid=9&className=%25E5%25AE%25B6%25E5%25B1%2585'],
    ['a goods', (s) => s.goods(5), 'ui-product?goodsId=5'],
    ['a merchant', (s) => s.store({ id: 21, storeName: 'x' }), 'shop?id=21'],
    ['a banner', (s) => s.banner({ path: 'x', acUrl: 'ab#12#' }), 'ui-product?goodsId=12'],
  ])('%s opens %s', (_, tap, address) => {
    const { app, s } = home()
    tap(s)
    const top = app.windows.top()
    // The question mark is added only for a non-empty query, so pages opened without parameters
    // compare as the bare page name.
    expect(top && (top.query ? top.page + '?' + top.query : top.page)).toBe(address)
  })

  it('分类 of the grid opens the categories window once and shows it the second time', () => {
    const { app, s } = home()
    s.categories()
    app.windows.show(app.windows.stack[0].id)
    s.categories()
    // The second tap adds no entry: classHtml stands in the stack once and is visible, while the
    // window shown in between is hidden.
    expect(app.windows.stack.map((w) => [w.id, w.page, w.hidden])).toEqual([
      ['index', 'index', true],
      ['w1', 'index', false],
      ['classHtml', 'class', false],
    ])
  })
})

describe('nearby', () => {
  it('opens the nearby stores at the device position', async () => {
    const { app, s } = home({ device: { position: { longitude: 114.0579, latitude: 22.5431 } } })
    await s.nearby()
    expect(app.windows.top()?.page).toBe('dingwei')
    expect(app.windows.top()?.query).toBe('Longitude=114.0579&Latitude=22.5431')
  })

  it('does nothing without a position', async () => {
    const { app, s } = home({ device: { position: null } })
    await s.nearby()
    // The one entry left is the home window itself.
    expect(app.windows.stack.length).toBe(1)
  })
})

describe('scan', () => {
  it('opens the scan screen for a logged-in user', async () => {
    // A stored userId is what makes the user count as logged in here; the next test leaves it out.
    const { app, s } = home({ stored: { userId: '7' } })
    await s.scan()
    expect(app.windows.top()?.page).toBe('erweima')
    expect(app.ui.events).toEqual([])
  })

  // The answer is an index into the buttons: 0 is 是 and opens the login page, 1 is 否 and leaves
  // the stack as it was.
  it.each([
    [0, ['w1', 'login']],
    [1, ['w1']],
  ])('without a user asks to log in; answer %i leaves %j', async (answer, pages) => {
    const { app, s } = home()
    // Set before scan, which asks during the call and waits for the answer.
    app.ui.answers = [answer]
    await s.scan()
    expect(app.ui.events).toEqual([{ kind: 'ask', text: '您还没有登录，是否登录', buttons: ['是', '否'] }])
    // The home window is named by its id and others by their page, so the expected lists read w1
    // and login.
    expect(app.windows.stack.map((w) => (w.id === 'w1' ? w.id : w.page))).toEqual(pages)
  })
})

describe('classIcons', () => {
  // iconSys comes before path whenever both are present, and a missing field counts like null.
  it.each([
    [{ iconSys: 'a.png', path: 'b.png' }, ['a.png', 'b.png']],
    [{ iconSys: 'a.png', path: null }, ['a.png']],
    [{ iconSys: null, path: 'b.png' }, ['b.png']],
    [{}, []],
  ])('%j shows %j', (icons, shown) => {
    expect(classIcons({ id: 1, className: 'c', ...icons })).toEqual(shown)
  })
})
