/*
 * Tests the store screen from its first load to following, unfollowing and opening a product, plus
 * the mapping from the reply's favourite mark to the follow state. `setUp` builds an app with
 * working replies, which a test overrides by path, and `sent` turns the recorded requests into
 * short rows. Since `start` sends two requests, details then goods, the follow tests look at the
 * requests from index 2 onwards. Those tests check state, toast and requests together, because a
 * follow that fails must change none of the first two and reload nothing.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { followOf, storeScreen } from './store'

/**
 * Not followed and 12 followers is the starting point; tests spread this record and change only
 * the fields they are about.
 */
const STORE = { id: 3, storeName: '数码旗舰店', storeLogo: 'store/3.png', storeBanner: null, favoriteNumber: 12, userIsFavorite: 0 }
const GOODS = [
  { goodsId: 9, path: 'g/9.jpg', goodsTitle: '耳机', goodsCurrentPrice: 99, goodsPrice: 129, goodsSalenum: 30 },
  { goodsId: 4, path: null, goodsTitle: '音箱', goodsCurrentPrice: 199, goodsPrice: 259, goodsSalenum: 0 },
]

/**
 * The given routes are spread last, so they replace the default for the same path. `stored` is
 * replaced as a whole: passing an empty object means no user is stored. The screen is returned
 * unstarted, so a test can look at it before or during the load.
 */
function setUp(routes: Record<string, Route> = {}, stored: Record<string, string> = { userId: '7' }) {
  const app = testApp({
    routes: {
      '/api/store/queryStoreDetailsById': ok(STORE),
      '/api/store/queryStoreGoodsById': ok({ data: GOODS, total: 2 }),
      ...routes,
    },
    stored,
  })
  const ctx = app.context('shop?id=3')
  return { app, ctx, s: storeScreen(ctx) }
}

/**
 * Keeps only the path after "/api/", so expected rows stay free of the server address.
 */
const sent = (app: ReturnType<typeof setUp>['app']) => app.http.sent.map((r) => [r.method, r.path.split('/api/')[1], r.fields])

describe('start', () => {
  it('waits for the details, then for the 50 goods', async () => {
    const details = deferred()
    const { app, ctx, s } = setUp({ '/api/store/queryStoreDetailsById': details.promise })
    const done = s.start()
    expect(ctx.win.blocked).toBe(1)
    // One request while the details are held back: the goods are not asked for until the details
    // have been answered.
    expect(app.http.sent).toHaveLength(1)
    details.resolve(ok(STORE))
    await done
    expect(sent(app)).toEqual([
      ['GET', 'store/queryStoreDetailsById', [['id', '3'], ['userId', '7']]],
      ['GET', 'store/queryStoreGoodsById', [['id', '3'], ['page', '50']]],
    ])
    expect(s.state).toEqual({ store: STORE, follow: 0, goods: GOODS })
    expect(ctx.win.blocked).toBe(0)
  })

  // A count above 1 still means followed, so 4 gives 1. The text "1" is not converted and gives
  // undefined, as do a negative number and null.
  it.each([
    ['0', 0, 0],
    ['1', 1, 1],
    ['4', 4, 1],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['negative', -1, undefined],
    ['a text', '1', undefined],
  ])('userIsFavorite %s gives the follow state %s', (_, userIsFavorite, follow) => {
    expect(followOf({ ...STORE, userIsFavorite } as never)).toBe(follow)
  })

  it.each([
    ['a refusal', code(-404)],
    ['a transport failure', transportFailure],
    ['goods that are no list', ok({ data: 'x' })],
  ])('failed goods (%s) leave the list empty', async (_, answer) => {
    const { s } = setUp({ '/api/store/queryStoreGoodsById': answer })
    await s.start()
    expect(s.state.goods).toEqual([])
    // The two replies are stored independently, so details that arrived stay on screen when the
    // goods fail.
    expect(s.state.store).toEqual(STORE)
  })
})

describe('follow', () => {
  it('关注 follows the store, says so and reloads the details', async () => {
    const { app, s } = setUp({
      '/api/goods/addFavorite': ok(13),
      '/api/store/queryStoreDetailsById': (() => {
        // Counts the detail requests: the first answers not followed with 12 followers, later ones
        // answer followed with 13. The number 13 on screen can therefore only come from the
        // reload.
        let n = 0
        return () => (n++ === 0 ? ok(STORE) : ok({ ...STORE, favoriteNumber: 13, userIsFavorite: 1 }))
      })(),
    })
    await s.start()
    await s.follow()
    expect(sent(app).slice(2)).toEqual([
      ['POST', 'goods/addFavorite', [['userId', '7'], ['storeId', '3'], ['type', '1']]],
      ['GET', 'store/queryStoreDetailsById', [['id', '3'], ['userId', '7']]],
    ])
    expect(s.state.follow).toBe(1)
    expect(s.state.store?.favoriteNumber).toBe(13)
    // Comparing the full event list proves there was exactly one toast. The screen passes no
    // duration, so 2000 ms is what the toast uses by itself.
    expect(app.ui.events).toEqual([{ kind: 'toast', text: '关注成功！', ms: 2000 }])
  })

  it('已关注 unfollows, says so and reloads the details', async () => {
    const { app, s } = setUp({ '/api/store/queryStoreDetailsById': ok({ ...STORE, userIsFavorite: 1 }), '/api/goods/deleteFavorite': ok(11) })
    await s.start()
    // Swapped only after `start`, so the first load sees a followed store and the reload sees 11
    // followers.
    app.http.routes.set('/api/store/queryStoreDetailsById', ok({ ...STORE, favoriteNumber: 11, userIsFavorite: 0 }))
    await s.unfollow()
    expect(sent(app)[2]).toEqual(['POST', 'goods/deleteFavorite', [['userId', '7'], ['storeId', '3'], ['type', '1']]])
    expect(s.state.follow).toBe(0)
    expect(s.state.store?.favoriteNumber).toBe(11)
    expect(app.ui.toasts()).toEqual(['取消关注成功！'])
  })

  it.each([
    ['a refusal', code(-403, '请先登录')],
    ['a transport failure', transportFailure],
  ])('%s keeps 关注, shows no toast and reloads nothing', async (_, answer) => {
    // The empty object leaves no stored user. The refusal brings a message of its own, and that
    // must not be shown either.
    const { app, s } = setUp({ '/api/goods/addFavorite': answer }, {})
    await s.start()
    await s.follow()
    expect(s.state.follow).toBe(0)
    expect(app.ui.events).toEqual([])
    // without a user the id goes empty
    expect(sent(app).slice(2)).toEqual([['POST', 'goods/addFavorite', [['userId', ''], ['storeId', '3'], ['type', '1']]]])
  })

  it.each([
    ['a refusal', code(-500)],
    ['a reply that is no JSON', { failure: { kind: 'decode' } }],
  ] as const)('%s to 已关注 keeps it, shows no toast and reloads nothing', async (_, answer) => {
    // The store starts as followed, so a state of 1 at the end means the refused request left it
    // alone.
    const { app, s } = setUp({ '/api/store/queryStoreDetailsById': ok({ ...STORE, userIsFavorite: 1 }), '/api/goods/deleteFavorite': answer })
    await s.start()
    await s.unfollow()
    expect(s.state.follow).toBe(1)
    expect(app.ui.events).toEqual([])
    expect(sent(app).slice(2).map((r) => r[1])).toEqual(['goods/deleteFavorite'])
  })

  it('a goods tile opens its product detail', async () => {
    const { app, s } = setUp()
    await s.start()
    s.goods(GOODS[1])
    expect(app.windows.top()?.page).toBe('ui-product')
    expect(app.windows.top()?.query).toBe('goodsId=4')
  })
})
