/*
 * Runs the launch's early start against a test server and checks that the home screen takes over
 * the requests already sent instead of sending them again. `launch` wraps the test app's http once
 * with `earlyRequests` and gives that one object both to `startHome` and to the screens made by
 * `home()`; sharing it is what lets a screen adopt an early request. `seen()` reads the log
 * underneath the wrapper, so it counts what reached the server and not what a screen asked for.
 * Time is faked, so a test moves replies along with `settle` before it looks at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Activity } from '../api/shop/home'
import { makeContext } from '../app/context'
import { earlyRequests } from '../platform/http'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { startHome } from './early-start'
import { homeScreen } from './home'

/**
 * In the order the requests go out, banners first: `seen()` is compared with the whole list, so a
 * changed order, a missing request or a repeated one fails the test.
 */
const SECTIONS = [
  '/api/index/queryActivity',
  '/api/index/queryGoodsClass',
  '/api/index/queryGoodsFloor',
  '/api/goods/getRecommendGoodsMessage',
  '/api/index/queryStore',
  '/api/article/getArticleInfo',
]
const [BANNERS] = SECTIONS
const activity: Activity[] = [{ path: 'ad/1.jpg', acUrl: 'a#12#' }, { path: 'ad/2.jpg', acUrl: null }]
/**
 * One row carries fields for several sections at once, so the same reply serves them all; the
 * tests look only at its length of 1.
 */
const replies: Record<string, Route> = Object.fromEntries(SECTIONS.map((p) => [p, ok([{ id: 1, title: 't', className: 'c', gfId: 1, gfName: 'f', storeName: 's' }])]))

/** the launch as the entry runs it: early requests first, then the launch window's home screen */
function launch(routes: Record<string, Route> = {}) {
  // Later spreads win: a test's own route replaces the good banner reply, and the other sections
  // keep theirs.
  const app = testApp({ routes: { ...replies, [BANNERS]: ok(activity), ...routes } })
  const http = earlyRequests(app.http)
  const pictures: string[] = []
  // Not awaited here, since a test may hold the banners' reply back; `early` is handed out for the
  // test that needs its result.
  const early = startHome(http, (address) => void pictures.push(address))
  const home = () => {
    // The wrapped http has to replace the app's own in the context, or the screen would send
    // everything a second time.
    const ctx = makeContext({ ...app, http }, app.windows.open('index'))
    return { ctx, s: homeScreen(ctx) }
  }
  /** the section requests the server saw, by path */
  const seen = () => app.http.sent.map((r) => SECTIONS.find((p) => r.path.endsWith(p))).filter((p) => p !== undefined)
  return { app, early, pictures, home, seen }
}

const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the launch starts the home screen early', () => {
  it('the server sees the banners, and the others only after their reply, once each, while the screen shields as for its own', async () => {
    const banners = deferred()
    const { app, pictures, home, seen } = launch({ [BANNERS]: banners.promise })
    await settle()
    expect(seen()).toEqual([BANNERS])
    expect(app.http.to(BANNERS)[0].fields).toEqual([['typeCode', '0'], ['page', '10']])

    // the screen starts before the reply: it adopts the request in flight
    const { ctx, s } = home()
    void s.start()
    await settle()
    expect(seen()).toEqual([BANNERS])
    expect(ctx.win.blocked).toBe(1)
    expect(s.state.covered).toBe(true)

    banners.resolve(ok(activity))
    await settle()
    expect(seen()).toEqual(SECTIONS)
    expect(ctx.win.blocked).toBe(0)
    expect(s.state).toMatchObject({ activity, covered: false, carousel: true })
    for (const key of ['goodsClass', 'goodsFlooer', 'like', 'queryStore', 'kuaibao'] as const) expect(s.state[key]).toHaveLength(1)
    expect(pictures).toEqual(['http://shop.test/shopping/ad/1.jpg'])
  })

  it('a screen that starts once every reply is in takes them all, and sends none of its own', async () => {
    const { app, home, seen } = launch()
    await settle()
    expect(seen()).toEqual(SECTIONS)
    const { s } = home()
    await s.start()
    await settle()
    expect(seen()).toEqual(SECTIONS)
    expect(s.state.activity).toEqual(activity)
    expect(s.state.kuaibao).toHaveLength(1)
    // the update check is the screen's own and still goes out, once its code has loaded
    s.checkUpdateAfter(Promise.resolve())
    // The check's code comes through a dynamic import, which the fake clock does not drive, so the
    // import is awaited before timers and replies are settled.
    await vi.dynamicImportSettled()
    await settle()
    expect(app.http.to('/api/app/getAppVer')).toHaveLength(1)
  })

  it.each<[string, Route]>([
    ['a transport failure', transportFailure],
    ['another code', code(-500, '系统错误')],
    ['obj null', { code: 200, obj: null, mssage: '' }],
    ['a reply of the wrong shape', { code: 200, obj: { not: 'a list' }, mssage: '' }],
  ])('after %s of the early banners the screen is as after a failed banner request', async (_what, answer) => {
    const { app, pictures, home, seen } = launch({ [BANNERS]: answer })
    await settle()
    const { s } = home()
    await s.start()
    await settle()
    // The other sections go out after a failed banner request too: `startHome` sends them on the
    // reply's arrival without looking at its outcome.
    expect(seen()).toEqual(SECTIONS)
    expect(s.state.activity).toEqual([])
    expect(s.state.goodsClass).toHaveLength(1)
    expect(s.state).toMatchObject({ covered: false, carousel: true, following: true })
    expect(app.ui.events).toEqual([])
    expect(pictures).toEqual([])
  })

  it('fetches no picture ahead for a first banner without one', async () => {
    // `startHome` gives up both on a missing address and on the failure picture's address, so
    // neither is fetched ahead.
    const { early, pictures } = launch({ [BANNERS]: ok([{ path: null, acUrl: 'x' }]) })
    expect(await early).toBeUndefined()
    expect(pictures).toEqual([])
  })

  it('a second home screen (the hidden window `index`) sends its own requests', async () => {
    const { home, seen } = launch()
    await settle()
    await home().s.start()
    await settle()
    const second = home().s
    await second.start()
    await settle()
    // An early reply is handed over once; the second screen finds none left, and its whole start
    // reaches the server.
    expect(seen()).toEqual([...SECTIONS, ...SECTIONS])
    expect(second.state.activity).toEqual(activity)
  })

  it('a window closed before the early reply never hears of it', async () => {
    const banners = deferred()
    const { app, home } = launch({ [BANNERS]: banners.promise })
    const { ctx, s } = home()
    void s.start()
    await settle()
    app.windows.close(ctx.win.id)
    banners.resolve(ok(activity))
    await settle()
    expect(s.state.activity).toEqual([])
    // Still covered, as it was at closing: the late reply changes nothing in the state, not even
    // to lift the cover.
    expect(s.state.covered).toBe(true)
  })
})
