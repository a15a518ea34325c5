/*
 * Checks the scenes screen from its pure helpers up to whole loads against a test app with canned
 * replies. The helpers cover tiles, slides, card texts and the promotion height. The rest builds a
 * screen, usually awaits start() and then flush(), and reads state, the recorded requests, the
 * notices or the window stack. Replies are set per path and can be held back, failed or swapped in
 * mid-test, which is how the loading order, the retries and late replies are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '../app/test-app'
import { deferred, transportFailure, type Route } from '../platform/testing/http'
import type { FurnitureGoods, SceneRecord } from '../api/smarthome/screens'
import { goodsComments, goodsPrice, goodsSlides, promotionHeight, SCENE_LIMITS, sceneIcon, scenesScreen, sceneTiles, type ScenesScreen, type SceneTile } from './scenes'

/**
 * The routes are registered under these paths, and http.to() finds requests by them, although the
 * sent path carries a server prefix such as /ptm/api in front.
 */
const SCENES = '/schema/list.do'
const RUN = '/schema/controlEquipBySchema.do'
const CLASSES = '/api/wit/queryFurnitureClass'
const GOODS = '/api/wit/queryFurnitureGoodsByClassId'
const NEWS = '/api/article/getArticleInfo'
const BANNERS = '/api/index/queryActivity'
const CLIMATE = '/gethumiture.do'
const WEATHER = '/weather_mini'

/**
 * Ids start at 1 but names at 场景0, so the scene with id 3 is 场景2; shown() below subtracts the one
 * again.
 */
const scenes = (n: number): SceneRecord[] =>
  Array.from({ length: n }, (_, i) => ({ schemaid: i + 1, schemaicon: `img/wap/schema/${i + 1}.png`, schemaname: `场景${i}` }))
const goods = (n: number): FurnitureGoods[] =>
  Array.from({ length: n }, (_, i) => ({ goodsId: 100 + i, path: `g${i}.jpg`, goodsTitle: `沙发${i}`, goodsCurrentPrice: 12, goodsSalenum: 3 }))
const group = (...names: [number, string][]) => ({ listClassPo: names.map(([classId, className]) => ({ classId, className })) })
/**
 * Group 0 holds the tabs, and group n + 1 holds the chips of tab n: 客厅 gets 沙发 and 茶几, 卧室 gets 床
 * and 衣柜.
 */
const CLASS_REPLY = { code: 200, mssage: '', obj: [group([1, '客厅'], [2, '卧室']), group([11, '沙发'], [12, '茶几']), group([21, '床'], [22, '衣柜'])] }

/** what a row shows, scenes by their number */
const shown = (row: SceneTile[]) => row.map((t) => (t.kind === 'scene' ? Number(t.scene.schemaid) - 1 : t.kind))

describe('sceneTiles', () => {
  // Up to nine scenes show without a fold. From ten on, the folded grid shows nine and the "more"
  // tile. Unfolded, the grid holds ten and the rest follow in reverse before "hide": 13 scenes
  // leave 12, 11, 10.
  it.each([
    [9, false, [0, 1, 2, 3, 4, 5, 6, 7, 8], []],
    [10, false, [0, 1, 2, 3, 4, 5, 6, 7, 8, 'more'], []],
    [10, true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], ['hide']],
    [13, false, [0, 1, 2, 3, 4, 5, 6, 7, 8, 'more'], []],
    [13, true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [12, 11, 10, 'hide']],
    [0, false, [], []],
  ])('%i scenes, unfolded %s', (n, unfolded, grid, extra) => {
    const tiles = sceneTiles(scenes(n), unfolded)
    expect([shown(tiles.grid), shown(tiles.extra)]).toEqual([grid, extra])
  })

  it('takes the icon from under the smart-home web base', () => {
    expect(sceneIcon(scenes(1)[0])).toBe('http://home.test/ptm/img/wap/schema/1.png')
  })
})

describe('goodsSlides', () => {
  // Goods are paired two to a slide, and an odd last one stands alone: 3 goods give 2 and 1.
  it.each([
    [3, [2, 1]],
    [4, [2, 2]],
    [1, [1]],
    [0, []],
  ])('%i goods make slides of %j', (n, sizes) => {
    expect(goodsSlides(goods(n)).map((s) => s.length)).toEqual(sizes)
  })
})

describe('a goods card', () => {
  // The price may arrive as a number or a text and shows two decimals either way. A missing sales
  // count reads as 0.
  it.each<[FurnitureGoods['goodsCurrentPrice'], FurnitureGoods['goodsSalenum'], string, string]>([
    [12, 3, '￥12.00', '3条评论 100%好评'],
    // a price with decimals stays a price
    [12.5, 0, '￥12.50', '0条评论 100%好评'],
    ['1499.00', '752', '￥1499.00', '752条评论 100%好评'],
    [9.9, undefined, '￥9.90', '0条评论 100%好评'],
  ])('price %j and sales %j show %s and %s', (price, sales, priceText, comments) => {
    const card = { ...goods(1)[0], goodsCurrentPrice: price, goodsSalenum: sales }
    expect([goodsPrice(card), goodsComments(card)]).toEqual([priceText, comments])
  })
})

describe('promotionHeight', () => {
  // The height grows in proportion to the width, 375 to 290 and 750 to 580. A width of 0 falls
  // back to 320, so the block does not collapse.
  it.each([
    [375, 290],
    [750, 580],
    [0, 320],
  ])('width %i gives %i px', (w, h) => expect(promotionHeight(w)).toBe(h))
})

/**
 * Builds the screen without starting it. Routes given by a test are spread last and replace the
 * defaults path by path, while stored replaces the whole default record, so an empty one makes a
 * visitor.
 */
function screen(o: { routes?: Record<string, Route>; stored?: Record<string, string> } = {}) {
  const app = testApp({
    stored: o.stored ?? { userId: '7', account: 'demo' },
    credentials: { accountPwd: 'demo1234' },
    device: { city: '深圳市' },
    routes: {
      [WEATHER]: { status: 1002 },
      [CLASSES]: CLASS_REPLY,
      // Class 11 answers with three goods and other classes with two, so the number shown tells
      // whose goods arrived.
      [GOODS]: (req: { fields: [string, string][] }) => ({ code: 200, mssage: '', obj: { data: goods(req.fields[0][1] === '11' ? 3 : 2), total: 0 } }),
      [NEWS]: { code: 200, mssage: '', obj: [{ id: 1, title: '一' }, { id: 2, title: '二' }, { id: 3, title: '三' }] },
      [BANNERS]: { code: 200, mssage: '', obj: [] },
      [SCENES]: { success: true, obj: scenes(13), errorMsg: '' },
      [CLIMATE]: { success: true, obj: null, errorMsg: '{"t":20,"h":40}' },
      [RUN]: { success: true, obj: null, errorMsg: '' },
      ...o.routes,
    },
  })
  const ctx = app.context(app.windows.open('kelvora/schema_region_2', 'schema'))
  return { app, ctx, s: scenesScreen(ctx) }
}

/**
 * Lets the promise callbacks already queued run before the test goes on. It needs the real clock;
 * under fake timers it would wait until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** the paths asked for, the weather (which follows the city lookup in its own time) left out */
const paths = (app: ReturnType<typeof testApp>) =>
  app.http.sent.map((r) => r.path.replace(/^https?:\/\/[^/]+/, '')).filter((p) => !p.endsWith(WEATHER))

describe('a reply of thousands', () => {
  it('shows each block to its limit', async () => {
    const many = 1000
    // A hundred groups of a hundred classes, with ids that do not repeat: group 2, class 5 gets
    // 206.
    const classes = Array.from({ length: 100 }, (_, g) => group(...Array.from({ length: 100 }, (_, c): [number, string] => [g * 100 + c + 1, `类${c}`])))
    const { s } = screen({
      routes: {
        [SCENES]: { success: true, obj: scenes(many), errorMsg: '' },
        [NEWS]: { code: 200, mssage: '', obj: Array.from({ length: many }, (_, i) => ({ id: i, title: `快讯${i}` })) },
        [CLASSES]: { code: 200, mssage: '', obj: classes },
        [GOODS]: { code: 200, mssage: '', obj: { data: goods(many), total: many } },
      },
    })
    await s.start()
    await flush()
    const { state } = s
    // The one class limit holds in three places: the tabs, the pages, and the chips within a page.
    expect([state.scenes.length, state.news.length, state.tabs.length, state.pages.length, state.pages[0].length, state.goods.length]).toEqual([
      SCENE_LIMITS.scenes, SCENE_LIMITS.news, SCENE_LIMITS.furnitureClasses, SCENE_LIMITS.furnitureClasses, SCENE_LIMITS.furnitureClasses, SCENE_LIMITS.goods,
    ])
  })
})

describe('start', () => {
  // The two deferred replies hold start() at its waiting points, so the requests sent so far can
  // be read at each. Once the classes settle, goods, news and banners go out without waiting for
  // one another.
  it('waits for the classes, asks for the first class\'s goods and the news, waits for the banners, then the scenes and the climate', async () => {
    const classes = deferred()
    const banners = deferred()
    const { app, ctx, s } = screen({ routes: { [CLASSES]: classes.promise, [BANNERS]: banners.promise } })
    // Not awaited here, since start() cannot finish until the test resolves both replies below.
    const started = s.start()
    await flush()
    expect(paths(app)).toEqual(['/norvale-mobile-server' + CLASSES])
    // The window stays blocked while the classes are awaited.
    expect(ctx.win.blocked).toBeGreaterThan(0)
    classes.resolve(CLASS_REPLY)
    await flush()
    expect(paths(app)).toEqual(['/norvale-mobile-server' + CLASSES, '/norvale-mobile-server' + GOODS, '/norvale-mobile-server' + NEWS, '/norvale-mobile-server' + BANNERS])
    // 11 is the first class of group 1, the chips of the first tab, and not a tab's own id.
    expect(app.http.to(GOODS)[0].fields).toEqual([['classId', '11']])
    expect(app.http.to(NEWS)[0]).toMatchObject({ method: 'POST', fields: [['page', '5']] })
    banners.resolve({ code: 200, mssage: '', obj: [] })
    await started
    await flush()
    // The first four requests were compared above, so the slice leaves those sent after the
    // banners.
    expect(paths(app).slice(4)).toEqual(['/ptm/api' + SCENES, '/ptm/api' + CLIMATE])
    expect(app.http.to(SCENES)[0]).toMatchObject({ method: 'POST', fields: [['account', 'demo'], ['password', 'demo1234']] })
    expect(s.state.tabs.map((t) => t.className)).toEqual(['客厅', '卧室'])
    expect(s.state.pages.map((p) => p.map((c) => c.className))).toEqual([['沙发', '茶几'], ['床', '衣柜']])
    expect(s.state.goods).toHaveLength(3)
    expect(s.state.scenes).toHaveLength(13)
    // The readings come as JSON text in errorMsg, t as the temperature and h as the humidity, even
    // though the reply is a success.
    expect(s.banner.indoorText()).toBe('室内:20° 湿度:40%')
    expect(s.banner.state.city).toBe('深圳市')
  })

  // The classes fail here as well, and start() must still resolve.
  it('shows 定位失败 and an empty city when the lookup fails', async () => {
    const app = testApp({ device: { city: null }, routes: { [CLASSES]: transportFailure } })
    const s = scenesScreen(app.context(app.windows.open('kelvora/schema_region_2', 'schema')))
    await s.start()
    await flush()
    expect(app.ui.toasts()).toContain('定位失败')
    expect(s.banner.state.city).toBe('')
  })

  it('requests no goods when group 1 has no classes, but shows the tabs and pages', async () => {
    // The one tab has a page with no chips, so there is no class id to ask goods for.
    const { app, s } = screen({ routes: { [CLASSES]: { code: 200, mssage: '', obj: [group([1, '客厅']), group()] } } })
    await s.start()
    await flush()
    expect(app.http.to(GOODS)).toEqual([])
    expect([s.state.tabs.length, s.state.pages.length, s.state.goods]).toEqual([1, 1, []])
  })

  // Failed classes also leave the goods empty, because no class is known to ask for. The scenes
  // and the climate do not depend on them and must still be requested.
  it.each([
    ['failed classes', { [CLASSES]: transportFailure }, { tabs: 0, goods: 0, scenes: 13 }],
    ['refused scenes', { [SCENES]: { success: false, obj: null, errorMsg: '' } }, { tabs: 2, goods: 3, scenes: 0 }],
  ])('goes on after %s', async (_, routes, counts) => {
    const { app, s } = screen({ routes })
    await s.start()
    await flush()
    expect({ tabs: s.state.tabs.length, goods: s.state.goods.length, scenes: s.state.scenes.length }).toEqual(counts)
    expect(app.http.to(CLIMATE)).toHaveLength(1)
  })

  it.each([
    ['furniture', CLASSES, CLASS_REPLY, (s: ScenesScreen) => s.state.tabs.length],
    ['news', NEWS, { code: 200, mssage: '', obj: [{ id: 1, title: '一' }] }, (s: ScenesScreen) => s.state.news.length],
    ['scenes', SCENES, { success: true, obj: scenes(2), errorMsg: '' }, (s: ScenesScreen) => s.state.scenes.length],
  ] as const)('says a failed %s block alone, and fills it on 重试', async (block, endpoint, reply, count) => {
    // The route is a function called for each request, so flipping this flag changes the later
    // replies and leaves the failed one as it was.
    let up = false
    const { s } = screen({ routes: { [endpoint]: () => (up ? reply : transportFailure) } })
    await s.start()
    await flush()
    const statuses = () => Object.fromEntries(Object.entries(s.loads).map(([k, l]) => [k, l.status]))
    // The computed key comes last and overrides one "ready", so the other two blocks must have
    // loaded.
    expect(statuses()).toEqual({ furniture: 'ready', news: 'ready', scenes: 'ready', [block]: 'failed' })
    expect(count(s)).toBe(0)
    up = true
    // Runs this block's load alone, without a second start().
    await s.loads[block].run()
    expect(s.loads[block].status).toBe('ready')
    expect(count(s)).toBeGreaterThan(0)
  })
})

describe('the scene fold', () => {
  // The default thirteen scenes are enough for a fold, and the screen begins folded.
  it('更多 unfolds and 隐藏 folds again', async () => {
    const { s } = screen()
    await s.start()
    await flush()
    expect(shown(s.tiles().grid).at(-1)).toBe('more')
    s.toggleFold()
    expect(shown(s.tiles().extra)).toEqual([12, 11, 10, 'hide'])
    s.toggleFold()
    expect(s.tiles().extra).toEqual([])
  })
})

describe('runScene', () => {
  // start() is not called, so running a scene must not depend on the loads. Two taps give two
  // notices and two requests; nothing holds back the second.
  it('shows 操作指令发送中 and runs the scene by id and name, once per tap', () => {
    const { app, s } = screen()
    const scene = scenes(3)[2]
    s.runScene(scene)
    s.runScene(scene)
    expect(app.ui.events).toEqual(Array(2).fill({ kind: 'toast', text: '操作指令发送中', ms: 2000 }))
    expect(app.http.to(RUN)).toEqual(
      Array(2).fill({
        method: 'GET',
        path: 'http://home.test/ptm/api' + RUN,
        fields: [['id', '3'], ['type', 'open'], ['account', 'demo'], ['password', 'demo1234'], ['name', '场景2']],
      }),
    )
  })

  it('runs it with the credentials read as the screen loaded', () => {
    const { app, s } = screen()
    // Removing the account after the screen was built must not change the request, which would
    // lose it if the store were read at the tap.
    app.stores.persistent.remove('account')
    s.runScene(scenes(1)[0])
    expect(Object.fromEntries(app.http.to(RUN)[0].fields)).toMatchObject({ account: 'demo', password: 'demo1234' })
  })
})

describe('furniture browsing', () => {
  async function started() {
    const t = screen()
    await t.s.start()
    await flush()
    // Empties the record of requests, so goodsAsked() lists what the test's own taps caused and
    // not the class 11 request from the load.
    t.app.http.sent.length = 0
    return t
  }
  const goodsAsked = (app: ReturnType<typeof testApp>) => app.http.to(GOODS).map((r) => r.fields[0][1])

  // Tab 0 is active after the load, so tapping it returns false and sends nothing. Tab 1 still has
  // its first chip active, which is class 21.
  it('a tab asks for the goods of its page\'s active chip; the active tab again does nothing', async () => {
    const { app, s } = await started()
    expect(s.tapTab(0)).toBe(false)
    expect(s.tapTab(1)).toBe(true)
    expect(s.state.activeTab).toBe(1)
    expect(goodsAsked(app)).toEqual(['21'])
  })

  // The active chip is kept per page. Chip 1 of page 1 asks for 22, sliding to page 1 asks for 22
  // again, and sliding to page 0 finds its chip still at 0 and asks for 11.
  it('a chip becomes the only active one of its page and asks for its goods', async () => {
    const { app, s } = await started()
    s.tapChip(1, 1)
    expect(s.state.activeChip).toEqual([0, 1])
    s.pageChanging(1)
    s.pageChanging(0)
    expect([s.state.activeTab, goodsAsked(app)]).toEqual([0, ['22', '22', '11']])
  })

  // Arrival decides, not the order of asking. The held first request is overtaken by the second,
  // whose single item shows; when the first one's four items come in, they replace it. The failure
  // after that leaves the four in place.
  it('refills the goods with the last reply to arrive and keeps them on a failure', async () => {
    const first = deferred()
    const { app, s } = await started()
    app.http.routes.set(GOODS, first.promise)
    s.tapTab(1)
    app.http.routes.set(GOODS, { code: 200, mssage: '', obj: { data: goods(1) } })
    s.tapTab(0)
    await flush()
    expect(s.state.goods).toHaveLength(1)
    first.resolve({ code: 200, mssage: '', obj: { data: goods(4) } })
    await flush()
    expect(s.state.goods).toHaveLength(4)
    app.http.routes.set(GOODS, transportFailure)
    s.tapChip(0, 1)
    await flush()
    expect(s.state.goods).toHaveLength(4)
  })
})

// A reply with code 200 can still have an unusable body. The three goods of class 11 from the load
// must then stay, as they do when the request fails.
describe('a malformed goods reply', () => {
  it.each<[string, Route]>([
    ['obj null', { code: 200, mssage: '', obj: null }],
    ['data that is no list', { code: 200, mssage: '', obj: { data: 'none' } }],
    ['a sales count of another kind', { code: 200, mssage: '', obj: { data: [{ ...goods(1)[0], goodsSalenum: { n: 3 } }] } }],
  ])('%s keeps the goods shown', async (_, answer) => {
    const { app, s } = screen()
    await s.start()
    await flush()
    app.http.routes.set(GOODS, answer)
    s.tapChip(0, 1)
    await flush()
    expect(s.state.goods).toHaveLength(3)
  })
})

describe('the news ticker', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('every 2000 ms moves the lines up for 700 ms, then puts the first line last', async () => {
    const { s } = screen()
    // Not awaited, because the load may need the fake clock that the next line advances.
    void s.start()
    await vi.advanceTimersByTimeAsync(10)
    expect(s.state.news.map((n) => n.title)).toEqual(['一', '二', '三'])
    // 10 + 1990 ms reach the 2000 ms tick, which starts the move. The order changes when the move
    // ends: at 699 ms 一 is still first, and at 700 ms it goes to the back.
    await vi.advanceTimersByTimeAsync(1990)
    expect(s.state.tickerMoving).toBe(true)
    await vi.advanceTimersByTimeAsync(699)
    expect(s.state.news[0].title).toBe('一')
    await vi.advanceTimersByTimeAsync(1)
    expect([s.state.tickerMoving, s.state.news.map((n) => n.title)]).toEqual([false, ['二', '三', '一']])
  })
})

describe('header', () => {
  it.each([
    ['search', 'sousuo'],
    ['messages', 'xiaoxi'],
    ['news', 'news'],
  ] as const)('%s opens %s', (op, page) => {
    const { app, s } = screen()
    s[op]()
    expect(app.windows.top()?.page).toBe(page)
  })

  it('scan opens the scanner for a user, and asks a visitor to log in', async () => {
    const user = screen()
    await user.s.scan()
    expect(user.app.windows.top()?.page).toBe('erweima')
    const visitor = screen({ stored: {} })
    // The answer is the index of the button, so 0 is 是. It has to be queued before scan(), which
    // puts the question.
    visitor.app.ui.answers.push(0)
    await visitor.s.scan()
    expect(visitor.app.ui.events).toEqual([{ kind: 'ask', text: '您还没有登录，是否登录', buttons: ['是', '否'] }])
    expect(visitor.app.windows.top()?.page).toBe('login')
  })

  it('a goods card opens its product detail', () => {
    const { app, s } = screen()
    s.openGoods(goods(1)[0])
    // goods() numbers its items from 100, so the first card must hand over goodsId=100.
    expect(app.windows.top()).toMatchObject({ page: 'ui-product', query: 'goodsId=100' })
  })
})
