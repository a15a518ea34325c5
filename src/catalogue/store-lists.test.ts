/*
 * Drives the followed stores, merchants and nearby stores screens through a test app whose routes
 * give canned replies. A test builds a screen from a window context, runs its `start`, then reads
 * the screen's state, the requests sent and the windows opened. Where timing matters, the promise
 * from `start` is kept and awaited later, so the state in between can be checked first. The
 * distance text is also tested directly, with a map that gives a fixed number of metres.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure } from '../platform/testing/http'
import { distance } from '../platform/web/map'
import { followedStoresScreen } from './followed-stores'
import { merchantsScreen } from './merchants'
import { distanceText, nearbyStoresScreen } from './nearby-stores'

/**
 * The order is neither by id nor by distance: ids 5, 2, 8, with the far store ahead of the near
 * one. A screen that sorted its rows would therefore fail the order checks. The last store has 0
 * for both coordinates and must end up without a distance.
 */
const STORES = [
  { id: 5, storeName: '远郊家居', storeLogo: 'store/5.png', storeLat: 22.9, storelng: 114.5 },
  { id: 2, storeName: '近旁数码', storeLogo: null, storeLat: 22.541, storelng: 114.061 },
  { id: 8, storeName: '无址小店', storeLogo: 'store/8.png', storeLat: 0, storelng: 0 },
]

/**
 * Gives the window stack from bottom to top as page and query, for example "shop?id=2". The
 * question mark is left out when the query is empty, so one comparison covers page, parameters and
 * stacking order.
 */
const pages = (app: ReturnType<typeof testApp>) => app.windows.stack.map((w) => w.page + (w.query ? '?' + w.query : ''))

describe('followed stores', () => {
  it('waits for the user’s stores and lists them in reply order; a row opens its store', async () => {
    const app = testApp({ routes: { '/api/favorite/queryFavoriteStoreByuserId': ok({ data: STORES, total: 3 }) }, stored: { userId: '7' } })
    const ctx = app.context('shoplist')
    const s = followedStoresScreen(ctx)
    const done = s.start()
    // Read before `done` is awaited, so the count shows the window blocked while the request is
    // still under way.
    expect(ctx.win.blocked).toBe(1)
    await done
    expect(app.http.sent.map((r) => [r.method, r.fields])).toEqual([['GET', [['userId', '7']]]])
    expect(s.state.stores.map((x) => x.id)).toEqual([5, 2, 8])
    s.open(s.state.stores[1])
    expect(pages(app)).toEqual(['shoplist', 'shop?id=2'])
  })

  // The third answer is a success whose object lacks `data`. It has to end like the two failures,
  // with an empty list and no exception out of `start`.
  it.each([
    ['a refusal', code(-403)],
    ['a transport failure', transportFailure],
    ['a reply without data', ok({ rows: STORES })],
  ])('%s leaves the list empty', async (_, answer) => {
    const app = testApp({ routes: { '/api/favorite/queryFavoriteStoreByuserId': answer } })
    const s = followedStoresScreen(app.context('shoplist'))
    await s.start()
    expect(s.state.stores).toEqual([])
  })
})

describe('merchants', () => {
  it('asks for store set 1 under the cover, which goes as the request is sent', async () => {
    // The reply is held back until `resolve`, which lets the test look at the screen between
    // sending and answering. The cover is already down at that point, while the window is still
    // blocked.
    const reply = deferred()
    const app = testApp({ routes: { '/api/index/queryStore': reply.promise } })
    const ctx = app.context('shoppingman')
    const s = merchantsScreen(ctx)
    expect(s.state.covered).toBe(true)
    const done = s.start()
    expect(s.state.covered).toBe(false)
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(ok(STORES))
    await done
    expect(app.http.sent.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['GET', 'http://shop.test/norvale-mobile-server/api/index/queryStore', [['type', '1']]],
    ])
    expect(s.state.stores).toEqual(STORES)
  })

  // Here the list is `obj` itself, so an object with the stores under `data`, the shape the
  // followed stores screen accepts, counts as no list. Comparing the whole state also proves that
  // the cover goes on failure.
  it.each([
    ['a refusal', code(-500)],
    ['a transport failure', transportFailure],
    ['a reply that is no JSON', { failure: { kind: 'decode' } }],
    ['obj null', ok(null)],
    ['obj that is no list', ok({ data: STORES })],
  ])('%s leaves no tiles and the cover gone', async (_, answer) => {
    const app = testApp({ routes: { '/api/index/queryStore': answer } })
    const s = merchantsScreen(app.context('shoppingman'))
    await s.start()
    expect(s.state).toEqual({ stores: [], covered: false })
  })

  it('the search icon opens the store search; a tile its store', async () => {
    const app = testApp({ routes: { '/api/index/queryStore': ok(STORES) } })
    const s = merchantsScreen(app.context('shoppingman'))
    await s.start()
    s.search()
    s.open(STORES[2])
    // Both windows were opened on top: the store search still lies between the merchants and the
    // store.
    expect(pages(app)).toEqual(['shoppingman', 'sousuo_shop', 'shop?id=8'])
  })
})

describe('nearby stores', () => {
  const HERE = { longitude: 114.06, latitude: 22.54 }
  // A map that answers the same metres for whatever two points it is given, so the expected text
  // depends on the checks and the rounding alone.
  const metres = (m: number) => ({ distance: () => m })
  const store = (storeLat: unknown, storelng: unknown) => ({ id: 1, storeName: 's', storeLat, storelng }) as never

  // The first five rows would read 0.01Km for their 12 m if the missing coordinate were
  // overlooked. 995 m is the delicate one: 0.995 is stored slightly below its decimal value, so
  // `toFixed(2)` on it gives 0.99, while half up must give 1.00.
  it.each([
    ['latitude 0', store(0, 114.1), 12, '无法定位'],
    ['latitude "0"', store('0', 114.1), 12, '无法定位'],
    ['an empty latitude', store('', 114.1), 12, '无法定位'],
    ['an empty longitude', store(22.5, ''), 12, '无法定位'],
    ['no longitude at all', store(22.5, null), 12, '无法定位'],
    ['4 m', store(22.5, 114.1), 4, '0.00Km'],
    ['125 m', store(22.5, 114.1), 125, '0.13Km'],
    ['987 m', store(22.5, 114.1), 987, '0.99Km'],
    ['996 m', store(22.5, 114.1), 996, '1.00Km'],
    ['995 m, half up', store(22.5, 114.1), 995, '1.00Km'],
    ['12.3456 km', store('22.5', '114.1'), 12345.6, '12.35Km'],
  ])('%s gives %s', (_, s, m, text) => {
    expect(distanceText(metres(m), HERE, s)).toBe(text)
  })

  it('without a readable device position every store says 无法定位', () => {
    // With a position, 4 m reads 0.00Km, so only the missing position can cause this text.
    expect(distanceText(metres(4), undefined, store(22.5, 114.1))).toBe('无法定位')
  })

  it('keeps the reply order, a far store first, and fills the distances once the rows stand', async () => {
    const app = testApp({ routes: { '/api/index/queryStore': ok(STORES) } })
    const ctx = app.context('dingwei?Longitude=114.06&Latitude=22.54')
    const s = nearbyStoresScreen(ctx)
    const rowsAtFirstDistance: number[] = []
    // Notes how many rows the state holds whenever a distance is worked out, then passes on to the
    // real calculation so that the texts stay true.
    app.device.map.distance = (a, b) => {
      rowsAtFirstDistance.push(s.state.stores.length)
      return distance(a, b)
    }
    const done = s.start()
    // not waited: the window takes input meanwhile
    expect(ctx.win.blocked).toBe(0)
    await done
    expect(s.state.stores.map((x) => x.storeName)).toEqual(['远郊家居', '近旁数码', '无址小店'])
    expect(s.state.distances).toEqual(['60.32Km', '0.15Km', '无法定位'])
    // Two entries for three stores: the one at 0, 0 never reaches the map. The value 3 in both
    // shows that the full list stood before the first distance was worked out.
    expect(rowsAtFirstDistance).toEqual([3, 3])
    expect(app.http.sent[0].fields).toEqual([['type', '1']])
  })

  it.each([
    ['a refusal', code(-500)],
    ['a transport failure', transportFailure],
    ['obj that is no list', ok({ data: STORES })],
  ])('%s shows no rows and no distances', async (_, answer) => {
    const app = testApp({ routes: { '/api/index/queryStore': answer } })
    const s = nearbyStoresScreen(app.context('dingwei?Longitude=114.06&Latitude=22.54'))
    await s.start()
    expect(s.state).toEqual({ stores: [], distances: [] })
  })
})
