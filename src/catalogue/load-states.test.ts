// Every catalogue screen that loads at start: waiting, a failure shown in the body with no message,
// 重试 asks again, and a main window shown again after a failure loads again.
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import type { ScreenContext } from '../app/context'
import type { ScreenLoad } from '../app/screen-load'
import { homeScreen } from '../shell/home'
import { categoriesScreen } from './categories'
import { classGoodsScreen } from './class-goods'
import { floorScreen } from './floor'
import { storeScreen } from './store'
import { merchantsScreen } from './merchants'
import { followedStoresScreen } from './followed-stores'
import { nearbyStoresScreen } from './nearby-stores'
import { newsDetailsScreen, newsScreen } from './news'

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so one call lets
 * every step that waits on settled promises go on before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Empty on purpose: a load counts an empty list as a good answer, because only a missing one makes
 * it fail.
 */
const list = ok([])
const dataList = ok({ data: [] })

/**
 * The keys of `replies` double as the list of requests to break one at a time, so a new start
 * request belongs there too, or its failure goes untested.
 */
interface Case {
  address: string
  /** the main window it lives in, if any */
  windowId?: string
  /**
   * Only `load` and `start` are asked for, so screens with quite different states fit one table.
   */
  screen: (ctx: ScreenContext) => { load: ScreenLoad; start: () => Promise<void> }
  /** the replies of a good start */
  replies: Record<string, Route>
}

const CASES: Record<string, Case> = {
  home: {
    address: 'index', windowId: 'index', screen: homeScreen,
    replies: {
      '/api/index/queryActivity': list, '/api/index/queryGoodsClass': list, '/api/index/queryGoodsFloor': list,
      '/api/goods/getRecommendGoodsMessage': list, '/api/index/queryStore': list, '/api/article/getArticleInfo': list,
    },
  },
  categories: {
    address: 'class', windowId: 'classHtml', screen: categoriesScreen,
    replies: { '/api/class/queryClassGoods': list, '/api/index/queryActivity': list },
  },
  'class listing': {
    address: 'my-sign?classid=5&level=2', screen: classGoodsScreen,
    replies: { '/api/class/queryGoodsClassById': list, '/api/class/queryGoodsByClassId': dataList },
  },
  floor: {
    address: 'floor?classid=9', screen: floorScreen,
    replies: { '/api/class/queryfloor': ok([{ gfName: '一楼', gfGoodsList: '1' }]), '/api/class/queryfloorGoods': dataList },
  },
  store: {
    address: 'shop?id=3', screen: storeScreen,
    replies: { '/api/store/queryStoreDetailsById': ok({ id: 3, storeName: '店' }), '/api/store/queryStoreGoodsById': dataList },
  },
  merchants: { address: 'shoppingman', screen: merchantsScreen, replies: { '/api/index/queryStore': list } },
  'followed stores': { address: 'shoplist', screen: followedStoresScreen, replies: { '/api/favorite/queryFavoriteStoreByuserId': dataList } },
  'nearby stores': { address: 'dingwei?Longitude=120&Latitude=30', screen: nearbyStoresScreen, replies: { '/api/index/queryStore': list } },
  news: { address: 'news', screen: newsScreen, replies: { '/api/article/getMoreArticleInfo': list } },
  'news details': { address: 'newsdetails?news_id=4', screen: newsDetailsScreen, replies: { '/api/article/getMoreAcrticleByid': ok({ id: 4, title: 't' }) } },
}

/**
 * Builds a fresh app with a stored user on each call, so neither routes nor sent requests carry
 * over. The screen is made but not started; each test does that itself.
 */
function opened(c: Case, routes: Record<string, Route>) {
  const app = testApp({ routes, stored: { userId: '7' } })
  const win = app.windows.open(c.address, c.windowId)
  const s = c.screen(app.context(win))
  return { app, win, s }
}

/**
 * The second fault carries a text, which gives the check for no message something to catch. The
 * third has the success code, yet without `obj` it must count as failed too.
 */
const FAULTS: [string, Route][] = [
  ['a transport failure', transportFailure],
  ['another code', code(-500, '系统错误')],
  ['obj null', { code: 200, obj: null, mssage: '' }],
]

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it('waits in the loading state, then is ready on good replies', async () => {
    // Holding one request is enough: the others answer at once, and the screen must still wait.
    const first = Object.keys(c.replies)[0]
    const held = deferred()
    const { s } = opened(c, { ...c.replies, [first]: held.promise })
    // Not awaited, since `start` cannot end before the reply that is resolved further down.
    void s.start()
    await settle()
    expect(s.load.status).toBe('loading')
    held.resolve(c.replies[first])
    // Two turns, as a load may go on after the held reply, with a further request or a wait for
    // `nextTick`.
    await settle()
    await settle()
    expect(s.load.status).toBe('ready')
  })

  it.each(FAULTS)('on %s in any start request: failed, no message, and 重试 asks again', async (_f, fault) => {
    for (const path of Object.keys(c.replies)) {
      const { app, s } = opened(c, { ...c.replies, [path]: fault })
      await s.start()
      await settle()
      // The path stands on both sides so that a failing check names the request that was broken.
      expect([path, s.load.status]).toEqual([path, 'failed'])
      expect(app.ui.events).toEqual([])
      // The route is mended in the running app, so the retry is made by the same screen that
      // failed.
      app.http.routes.set(path, c.replies[path])
      await s.load.run()
      await settle()
      expect([path, s.load.status]).toEqual([path, 'ready'])
    }
  })

  // Decided while the tests are collected, so pages without a fixed window id get no such test at
  // all.
  if (c.windowId) {
    it('a main window that failed loads again when shown', async () => {
      // With no routes at all the start requests fail; the good replies are put in only
      // afterwards.
      const { app, win, s } = opened(c, {})
      await s.start()
      await settle()
      expect(s.load.status).toBe('failed')
      for (const [path, reply] of Object.entries(c.replies)) app.http.routes.set(path, reply)
      const before = app.http.sent.length
      // Another window goes on top first, so that the main one is really shown again. Nothing here
      // calls `start` or `run`: the new load has to come from the showing alone.
      app.windows.open('news')
      app.windows.show(win.id)
      await settle()
      await settle()
      expect(app.http.sent.length).toBeGreaterThan(before)
      expect(s.load.status).toBe('ready')
    })
  }
})
