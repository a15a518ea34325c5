/*
 * Tests the points, coupons and favourite goods screens. Points come straight from the window's
 * address and need no request, while the other two load a list for the stored user and report a
 * load status. The list tests therefore check the request, the status and the list together. The
 * last test covers navigation, where a product replaces the favourites in their window.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, ok, transportFailure } from '../platform/testing/http'
import { couponsScreen, favouriteGoodsScreen, pointsScreen } from './wallet'

const COUPONS = '/api/myWallet/queryCoupont'
const FAVOURITES = '/api/favorite/queryFavoriteGoodsByuserId'

describe('points', () => {
  // The text "null" is treated like a missing value, so the screen shows 0 and not the word.
  it.each([
    ['absent', 'integral', '0'],
    ['empty', 'integral?inte=', '0'],
    ['the text null', 'integral?inte=null', '0'],
    ['a number', 'integral?inte=120', '120'],
  ])('%s points show %s', (_what, address, shown) => {
    const app = testApp()
    expect(pointsScreen(app.context(address)).points).toBe(shown)
  })

  it('sends nothing, and the back key closes it', async () => {
    const app = testApp()
    const ctx = app.context('integral?inte=5')
    pointsScreen(ctx)
    expect(app.http.sent).toEqual([])
    await app.backKey.press()
    // Looked up by id after the key press: undefined means the window itself is gone, not merely
    // covered by another.
    expect(app.windows.find(ctx.win.id)).toBeUndefined()
  })
})

describe('coupons', () => {
  it('asks for the stored user\'s coupons and lists them in order', async () => {
    const list = [{ couponAmount: '10.00' }, { couponAmount: '5.50' }]
    const app = testApp({ routes: { [COUPONS]: ok(list) }, stored: { userId: '7' } })
    const s = couponsScreen(app.context('coupon'))
    await s.start()
    expect(app.http.to(COUPONS).map((r) => [r.method, r.fields])).toEqual([['GET', [['userId', '7']]]])
    expect(s.state.coupons).toEqual(list)
  })

  // The list is empty in all three cases, so the status is the only thing that tells an empty
  // wallet from a failed load.
  it.each([
    ['an empty reply: ready and empty', ok([]), 'ready'],
    ['a refusal: failed, with 重试', code(-500), 'failed'],
    ['a transport failure: failed, with 重试', transportFailure, 'failed'],
  ])('%s', async (_, answer, status) => {
    const app = testApp({ routes: { [COUPONS]: answer } })
    const s = couponsScreen(app.context('coupon'))
    expect(s.load.status).toBe('loading')
    await s.start()
    expect([s.load.status, s.state.coupons]).toEqual([status, []])
    // No user is stored here. The screen passes an undefined id, yet the field is still sent, with
    // empty text.
    expect(app.http.to(COUPONS)[0].fields).toEqual([['userId', '']])
  })
})

describe('favourite goods', () => {
  // The favourites reply wraps this list in `data`, whereas the coupons reply is the list itself.
  const goods = [{ goodsId: 12, path: null, goodsTitle: '沙发', goodsCurrentPrice: 1, goodsPrice: 2, goodsSalenum: 3 }]

  it('asks for the stored user\'s favourites', async () => {
    const app = testApp({ routes: { [FAVOURITES]: ok({ data: goods }) }, stored: { userId: '7' } })
    const s = favouriteGoodsScreen(app.context('my-orders'))
    await s.start()
    expect(app.http.to(FAVOURITES).map((r) => [r.method, r.fields])).toEqual([['GET', [['userId', '7']]]])
    expect(s.state.goods).toEqual(goods)
  })

  it.each([
    ['an empty list: ready and empty', ok({ data: [] }), 'ready'],
    ['a refusal: failed, with 重试', code(-500), 'failed'],
  ])('%s', async (_, answer, status) => {
    const app = testApp({ routes: { [FAVOURITES]: answer } })
    const s = favouriteGoodsScreen(app.context('my-orders'))
    expect(s.load.status).toBe('loading')
    await s.start()
    expect([s.load.status, s.state.goods]).toEqual([status, []])
    // Runs after the refusal as well as after the empty list, so the way to the home window works
    // in both.
    s.browse()
    expect(app.windows.top()?.id).toBe('index')
  })

  it('a tile puts the product in the favourites\' place, so its back arrow returns to the personal centre', () => {
    const app = testApp()
    // Opened first so that it lies directly beneath the favourites window and can be compared by
    // identity at the end.
    const centre = app.windows.open('ui-me', 'uiMe')
    const ctx = app.context('my-orders')
    favouriteGoodsScreen(ctx).open(goods[0])
    // The same window now reports the product page, so no second window was opened. One step back
    // then closes it and uncovers the personal centre, without passing the favourites again.
    expect([ctx.win.page, ctx.win.query]).toEqual(['ui-product', 'goodsId=12'])
    ctx.nav.htmlBack()
    expect(app.windows.top()).toBe(centre)
  })
})
