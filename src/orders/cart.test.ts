/*
 * Drives the cart screen against a fake app: replies come from a table of routes, the user from
 * stored values, and requests, dialogs and windows are recorded for checking. Most cases open a
 * four-line cart through `opened`, tap by line or store index, then compare the screen's state
 * with what was sent or shown. Ticks, quantities and totals change synchronously, so they are
 * checked straight after a tap, while anything hanging on a reply needs an await or one timer
 * turn. Each test builds its own app, but the `CART` fixture is shared between them.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, ok, transportFailure, type Route } from '../platform/testing/http'
import { cartScreen } from './cart'

/**
 * The list price is always one above the promotion price, so a total taken from the wrong field
 * shows up. `goodsId` is `catId` plus 100, which keeps the two ids from being mistaken for each
 * other. `extra` is spread last and can override a field.
 */
const line = (catId: number, storeId: number, promotion: number, count = 1, extra: Record<string, unknown> = {}) => ({
  catId, goodsId: catId + 100, goodsPicSrc: `goods/${catId}.svg`, goodsTitle: `商品${catId}`, goodsColorAndSize: '黑色',
  goodsPromotionPrice: promotion, goodsPrice: promotion + 1, goodsNumber: count, goodsWeight: 0.5, storeId, ...extra,
})

/** two stores with two lines each */
const CART = [
  { storeName: '数码旗舰店', storeGoods: [line(1, 3, 10), line(2, 3, 20.5, 2)] },
  { storeName: '家居生活馆', storeGoods: [line(3, 4, 5, 1, { brand: '自有' }), line(4, 4, 1.25, 4)] },
]

/**
 * `routes` is spread last, so a case can replace the cart or update reply set here. The stored
 * user id is what gets `start` past its login check.
 */
async function opened(routes: Record<string, Route> = {}, cart: unknown = ok(CART)) {
  const app = testApp({
    routes: { '/api/shopcar/getShopCarMessage': cart, '/api/shopcar/doGoodsCatByUserId': ok(1), ...routes },
    stored: { userId: '7' },
  })
  const ctx = app.context('car')
  const s = cartScreen(ctx)
  s.start()
  // `start` does not return the load's promise, so one timer turn lets the pending promise steps
  // finish before the test looks at the state.
  await new Promise((r) => setTimeout(r, 0))
  return { app, ctx, s }
}

describe('opening', () => {
  it('without a user turns the window into the login screen that comes back to the cart', () => {
    const app = testApp()
    const ctx = app.context('car')
    cartScreen(ctx).start()
    expect([ctx.win.page, ctx.win.query]).toEqual(['login', 'typeUrl=car'])
    expect(app.http.sent).toEqual([])
  })

  it('loads the user\'s cart, lifts the cover as the request goes out and lists the lines store by store', async () => {
    // A promise that never settles holds the load at its request, so the cover can only have been
    // lifted by sending, not by the reply.
    const app = testApp({ routes: { '/api/shopcar/getShopCarMessage': new Promise(() => {}) }, stored: { userId: '7' } })
    const ctx = app.context('car')
    const s = cartScreen(ctx)
    expect(s.state.covered).toBe(true)
    s.start()
    expect(s.state.covered).toBe(false)
    // the cart's load does not hold the screen
    expect(ctx.win.blocked).toBe(0)
    expect(app.http.sent).toEqual([{ method: 'GET', path: 'http://shop.test/norvale-mobile-server/api/shopcar/getShopCarMessage', fields: [['userId', '7']] }])

    const { s: loaded } = await opened()
    expect(loaded.state.goods.map((g) => g.catId)).toEqual([1, 2, 3, 4])
    // The first store has two lines, at places 0 and 1, so the second store's lines start at place
    // 2.
    expect(loaded.state.firstLine).toEqual([0, 2])
    expect(loaded.state.sumPrice).toBe('0.00')
  })

  // In these three cases `successObj` gives the loader no list, so `show` never runs and the
  // initial empty state stays. The third reply is a success whose line lacks nearly every field.
  it.each([
    ['a refusal', code(401, '未登录')],
    ['a transport failure', transportFailure],
    ['a reply of the wrong shape', ok([{ storeName: 'x', storeGoods: [{ catId: 1 }] }])],
  ])('%s shows no lines and no message', async (_, reply) => {
    const { app, s } = await opened({}, reply)
    expect(s.state.stores).toEqual([])
    expect(s.state.sumPrice).toBe('0.00')
    expect(app.ui.events).toEqual([])
  })
})

describe('waiting and coming back', () => {
  it('shows its wait until the reply, never an empty cart; an empty reply is an empty cart', async () => {
    // Keeps the promise's resolver, so the test decides when the reply arrives and can look at the
    // state before it.
    const later: { resolve?: (r: unknown) => void } = {}
    const app = testApp({ routes: { '/api/shopcar/getShopCarMessage': new Promise((r) => (later.resolve = r)) }, stored: { userId: '7' } })
    const s = cartScreen(app.context('car'))
    s.start()
    expect(s.load.status).toBe('loading')
    later.resolve!(ok([]))
    await new Promise((r) => setTimeout(r, 0))
    expect([s.load.status, s.state.stores]).toEqual(['ready', []])
    s.browse()
    expect(app.windows.top()?.id).toBe('index')
  })

  it.each([['a refusal', code(401, '未登录')], ['a transport failure', transportFailure]])('%s is a failed load with 重试, not an empty cart', async (_, reply) => {
    const { app, s } = await opened({}, reply)
    expect(s.load.status).toBe('failed')
    // Swapping the route changes what the next request gets, so the same screen recovers by
    // `reload` without being built again.
    app.http.routes.set('/api/shopcar/getShopCarMessage', ok(CART))
    await s.reload()
    expect([s.load.status, s.state.goods.length]).toEqual(['ready', 4])
  })

  it('shown again, loads the cart as the server has it; lines still there keep their ticks', async () => {
    const { app, s } = await opened()
    s.toggleGoods(1)
    s.toggleGoods(2)
    expect(s.state.sumPrice).toBe('46.00')
    // Settling opens order confirmation above the cart. Closing that window below brings the cart
    // to the front again, which triggers the refresh that keeps ticks.
    s.settle()
    // the line of the first store was ordered meanwhile
    app.http.routes.set('/api/shopcar/getShopCarMessage', ok([{ ...CART[0], storeGoods: [CART[0].storeGoods[0]] }, CART[1]]))
    app.windows.close(app.windows.top()!.id)
    await new Promise((r) => setTimeout(r, 0))
    expect(s.state.goods.map((g) => g.catId)).toEqual([1, 3, 4])
    expect([s.state.chosen, s.state.sumPrice]).toEqual([[false, true, false], '5.00'])
  })
})

describe('check boxes', () => {
  // A number is a place in the flat list for goods, and the store's index for a store box.
  type Tap = ['goods' | 'store', number] | ['all']
  const tap = (s: ReturnType<typeof cartScreen>, t: Tap) =>
    t[0] === 'goods' ? s.toggleGoods(t[1]) : t[0] === 'store' ? s.toggleStore(t[1]) : s.toggleAll()

  it.each<[string, Tap[], boolean[], boolean[], boolean, string]>([
    // what, taps, lines, store boxes, select-all, total
    ['one line', [['goods', 1]], [false, true, false, false], [false, false], false, '41.00'],
    ['every line of a store one by one leaves its box clear', [['goods', 0], ['goods', 1]], [true, true, false, false], [false, false], false, '51.00'],
    ['a store box sets its lines only', [['store', 1]], [false, false, true, true], [false, true], false, '10.00'],
    ['a store box twice clears them', [['store', 1], ['store', 1]], [false, false, false, false], [false, false], false, '0.00'],
    ['select-all leaves the store boxes', [['all']], [true, true, true, true], [false, false], true, '61.00'],
    ['select-all, then one line cleared', [['store', 0], ['all'], ['goods', 2]], [true, true, false, true], [true, false], true, '56.00'],
    ['select-all twice', [['all'], ['all']], [false, false, false, false], [false, false], false, '0.00'],
    ['a store box after select-all clears that store only', [['all'], ['store', 0], ['store', 0]], [false, false, true, true], [false, false], true, '10.00'],
  ])('%s', async (_, taps, lines, stores, all, total) => {
    const { s } = await opened()
    for (const t of taps) tap(s, t)
    expect(s.state.chosen).toEqual(lines)
    expect(s.state.storeChosen).toEqual(stores)
    expect(s.state.allChosen).toBe(all)
    expect(s.state.sumPrice).toBe(total)
  })
})

describe('the quantity stepper', () => {
  it('"-" at 1 keeps 1, sends nothing and leaves the total', async () => {
    const { app, s } = await opened()
    s.toggleGoods(0)
    s.minus(0)
    expect(s.state.goods[0].goodsNumber).toBe(1)
    expect(s.state.sumPrice).toBe('10.00')
    expect(app.http.to('/doGoodsCatByUserId')).toEqual([])
  })

  it('19.99 × 2 raised to 3 shows 39.98 → 59.97 and sends count 3 with the list price\'s total', async () => {
    // The two prices differ widely here to show which goes where: the screen shows the promotion
    // price, 19.99 × 3 = 59.97, while the update carries the list price, 29.99 × 3 = 89.97.
    const { app, s } = await opened({}, ok([{ storeName: 'A', storeGoods: [line(9, 3, 19.99, 2, { goodsPrice: 29.99 }), line(10, 3, 5)] }]))
    s.toggleGoods(0)
    expect([s.lineAmount(s.state.goods[0]), s.state.sumPrice]).toEqual(['39.98', '39.98'])
    s.plus(0)
    expect([s.lineAmount(s.state.goods[0]), s.state.sumPrice]).toEqual(['59.97', '59.97'])
    expect(app.http.to('/doGoodsCatByUserId').map((r) => r.fields)).toEqual([
      [['type', '2'], ['price', '29.99'], ['count', '3'], ['totalPrice', '89.97'], ['catId', '9']],
    ])
    // The second request carries the count after the step down, so the stepper sends the resulting
    // quantity and not a difference.
    s.minus(0)
    expect(app.http.to('/doGoodsCatByUserId')[1].fields).toContainEqual(['count', '2'])
    expect(s.state.sumPrice).toBe('39.98')
  })

  it('keeps the new quantity whatever the update answers', async () => {
    const { s } = await opened({ '/api/shopcar/doGoodsCatByUserId': transportFailure })
    s.plus(1)
    // Gives the failed update time to come back, since a rollback could only happen after it.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.state.goods[1].goodsNumber).toBe(3)
  })
})

describe('deleting', () => {
  it('asks, sends the selected lines\' ids, then says so and loads afresh', async () => {
    const { app, s } = await opened({ '/api/shopcar/deleteGoodsCatById': ok(2) })
    s.toggleEdit()
    // Ticked in reverse on purpose: the ids still go out as 2, 4, because the selection is
    // filtered from the lines in cart order.
    s.toggleGoods(3)
    s.toggleGoods(1)
    // Queues the answer to the coming question as a button index: 0 is 确定 and 1 is 取消.
    app.ui.answers = [0]
    await s.remove()
    expect(app.ui.events[0]).toEqual({ kind: 'ask', text: '确定删除？', buttons: ['确定', '取消'] })
    expect(app.http.to('/deleteGoodsCatById').map((r) => r.fields)).toEqual([[['catIds[]', '2'], ['catIds[]', '4']]])
    expect(app.ui.toasts()).toEqual(['删除成功！'])
    // One load from opening and one after the delete.
    expect(app.http.to('/getShopCarMessage')).toHaveLength(2)
    // The fake server still returns all four lines, so the cleared ticks come from `reload`
    // starting afresh and not from the lines being gone.
    expect([s.state.chosen, s.state.editing, s.state.sumPrice]).toEqual([[false, false, false, false], false, '0.00'])
  })

  it('with nothing selected says so, asks nothing and sends nothing', async () => {
    const { app, s } = await opened({ '/api/shopcar/deleteGoodsCatById': ok(0) })
    s.toggleEdit()
    await s.remove()
    expect(app.ui.events).toEqual([{ kind: 'toast', text: '请选择要删除的商品', ms: 2000 }])
    expect(app.http.to('/deleteGoodsCatById')).toEqual([])
  })

  // The columns are the answer given, the server's reply, the number of delete requests and the
  // toasts. A refusal shows the server's text, or 删除失败 when it has none, while a transport failure
  // adds no toast from this screen.
  it.each([
    ['取消', 1, ok(1), 0, []],
    ['a refusal', 0, code(-404, '购物车中没有该商品'), 1, ['购物车中没有该商品']],
    ['a refusal without a text', 0, { code: -500, obj: null }, 1, ['删除失败']],
    ['a transport failure', 0, transportFailure, 1, []],
  ])('%s changes nothing and says only why', async (_, answer, reply, sent, toasts) => {
    const { app, s } = await opened({ '/api/shopcar/deleteGoodsCatById': reply })
    s.toggleEdit()
    s.toggleGoods(0)
    app.ui.answers = [answer]
    await s.remove()
    expect(app.http.to('/deleteGoodsCatById')).toHaveLength(sent)
    expect(app.http.to('/getShopCarMessage')).toHaveLength(1)
    // The tick and the edit mode survive, so the user can try again without selecting anew.
    expect([s.state.chosen[0], s.state.editing]).toEqual([true, true])
    expect(app.ui.toasts()).toEqual(toasts)
  })
})

describe('settling', () => {
  it('with nothing selected (or an empty cart) answers 请先选择商品！', async () => {
    const { app, s } = await opened({}, ok([]))
    s.settle()
    expect(app.ui.toasts()).toEqual(['请先选择商品！'])
    expect(app.stores.persistent.get('goodsList')).toBeUndefined()
    expect(app.windows.stack).toHaveLength(1)
  })

  // `settle` tests the total and not the number of ticks, so a ticked line at price 0 is turned
  // away as well.
  it('a selection worth 0 counts as none', async () => {
    const { app, s } = await opened({}, ok([{ storeName: 'A', storeGoods: [line(1, 3, 0)] }]))
    s.toggleGoods(0)
    s.settle()
    expect(app.ui.toasts()).toEqual(['请先选择商品！'])
  })

  it('hands over exactly the selected records, whole, at their shown quantity and with their store\'s name, and opens order confirmation above', async () => {
    const { app, ctx, s } = await opened()
    s.toggleGoods(2)
    s.plus(2)
    s.settle()
    // `brand` is a field the cart screen never reads. Its presence here shows that the record is
    // copied whole, with just the quantity raised from 1 to 2 and the store's name added.
    expect(JSON.parse(app.stores.persistent.get('goodsList')!)).toEqual([{ ...CART[1].storeGoods[0], goodsNumber: 2, storeName: CART[1].storeName }])
    expect(app.windows.stack.map((w) => w.page)).toEqual(['car', 'order'])
    // The very same window object stays underneath, so the cart's state is still there on the way
    // back.
    expect(app.windows.stack[0]).toBe(ctx.win)
  })
})

describe('links', () => {
  it('the picture and title open the product above the cart', async () => {
    const { app, s } = await opened()
    s.openProduct(s.state.goods[1])
    expect(app.windows.top()?.page + '?' + app.windows.top()?.query).toBe('ui-product?goodsId=102')
  })
})

describe('pulled down', () => {
  it('loads the cart again and keeps the ticks of the lines still there', async () => {
    const { app, s } = await opened()
    s.toggleGoods(3)
    await s.refresh()
    expect(app.http.to('/getShopCarMessage')).toHaveLength(2)
    expect([s.state.chosen, s.state.sumPrice]).toEqual([[false, false, false, true], '5.00'])
  })
})
