/*
 * Runs the order confirmation screen against scripted routes and stored values, then checks the
 * requests sent, the stored message, the window stack and the questions asked. Cases mostly go
 * through opened(), which stores the goods before the screen is made, because the screen reads
 * them once while it is being built, and which awaits start() so that the address is settled
 * before submit(). Small helpers turn the app's records into plain values to compare. The last
 * block builds its app by hand, so that it can hold replies back and look at the window while a
 * request is pending.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { confirmationScreen } from './confirmation'

const ADDRESS = { id: 5, trueName: '张三', telephone: '13800138000', mobile: '13800138000', areaInfo: '广东省 深圳市 南山区科技园南区88号' }

/**
 * The list price is one above the promotion price, so a total taken from the wrong one shows up.
 * Without o.catId the member is left out altogether, which storeOrders() treats as a line that did
 * not come from the cart.
 */
const goods = (goodsId: number, storeId: number | string, price: number, o: { count?: number; catId?: number } = {}) => ({
  goodsId, goodsPicSrc: `goods/${goodsId}.svg`, goodsTitle: `商品${goodsId}`, goodsPromotionPrice: price, goodsPrice: price + 1,
  goodsWeight: 1, goodsNumber: o.count ?? 1, storeId, ...(o.catId === undefined ? {} : { catId: o.catId }),
})

type Goods = ReturnType<typeof goods>

/**
 * A string goodsList is stored as it stands, so a test can store broken JSON; an array is
 * serialised first. Left undefined, the key is not stored at all.
 */
async function opened(o: { goodsList?: Goods[] | string; address?: Route; orders?: Route; query?: string } = {}) {
  const stored: Record<string, string> = { userId: '7' }
  if (o.goodsList !== undefined) stored.goodsList = typeof o.goodsList === 'string' ? o.goodsList : JSON.stringify(o.goodsList)
  // Counts per call of opened(), so the order ids of each test start again at 20261223000001.
  let n = 0
  const app = testApp({
    routes: {
      '/api/user/getAddressDefaultByUserId': o.address ?? ok(ADDRESS),
      '/api/order/doGenerateOders': o.orders ?? (() => ok(`2026122300000${++n}`)),
    },
    stored,
  })
  // The query becomes part of the window's address, which is where submit() finds ordersId.
  const ctx = app.context('order' + (o.query ?? ''))
  const s = confirmationScreen(ctx)
  // Without this wait the address would still be undefined, and submit() would go ahead with an
  // empty addrId instead of 5.
  await s.start()
  return { app, ctx, s }
}

/**
 * Turning the field pairs into an object loses their order, so the test about field order reads
 * r.fields directly.
 */
const sentOrders = (app: ReturnType<typeof testApp>) => app.http.to('/doGenerateOders').map((r) => Object.fromEntries(r.fields))
/**
 * With nothing stored this parses the text null and gives null instead of throwing.
 */
const message = (app: ReturnType<typeof testApp>) => JSON.parse(app.stores.persistent.get('message') ?? 'null')
const pages = (app: ReturnType<typeof testApp>) => app.windows.stack.map((w) => w.page)
/**
 * Keeps the texts of questions and drops toasts and other events.
 */
const asked = (app: ReturnType<typeof testApp>) => app.ui.events.flatMap((e) => (e.kind === 'ask' ? [e.text] : []))

describe('opening', () => {
  it('reads the goods and asks for the default address, synchronously', async () => {
    const { app, ctx, s } = await opened({ goodsList: [goods(1, 3, 5, { count: 3 })] })
    // Comparing the whole list also proves that opening sends this one address request and no
    // second.
    expect(app.http.to('/getAddressDefaultByUserId')).toEqual([
      { method: 'GET', path: 'http://shop.test/norvale-mobile-server/api/user/getAddressDefaultByUserId', fields: [['userId', '7']] },
    ])
    expect(ctx.win.blocked).toBe(0)
    expect(s.state.address).toEqual(ADDRESS)
    // by quantity: the cart showed the same line as 15.00
    expect(s.state.amount).toBe('15.00')
  })

  // The line has no goodsNumber, so it counts as one: 1 × '12.5' is shown as 12.50.
  it('takes text prices, and a line without a quantity as one unit', async () => {
    const { s } = await opened({ goodsList: JSON.stringify([{ goodsTitle: 'x', goodsPromotionPrice: '12.5', goodsPrice: '15', storeId: 3, goodsId: 1 }]) })
    expect(s.state.amount).toBe('12.50')
  })

  // Goods that cannot be read leave state.goods undefined, and the amount is then that of an empty
  // list.
  it.each([
    ['no goodsList stored', undefined],
    ['a goodsList that is no JSON', '{'],
    ['a goodsList of the wrong shape', '[{"goodsTitle":"x"}]'],
  ])('%s: no rows and 0.00', async (_, goodsList) => {
    const { s } = await opened({ goodsList })
    expect(s.state.goods).toBeUndefined()
    expect(s.state.amount).toBe('0.00')
  })

  // start() stores the result unless it is undefined, so null and "not loaded" stay apart.
  // submit() depends on this: null stops it, undefined does not.
  it.each([
    ['obj null: none', ok(null), null],
    ['a refusal: not loaded', code(401), undefined],
    ['a transport failure: not loaded', transportFailure, undefined],
    ['an address without its id: not loaded', ok({ trueName: 'x' }), undefined],
  ])('%s', async (_, address, state) => {
    const { s } = await opened({ goodsList: [goods(1, 3, 10)], address })
    expect(s.state.address).toBe(state)
  })

  // The stack still holds one window because the list takes this screen's place instead of opening
  // above it.
  it('the address block replaces this screen by the address list', async () => {
    const { app, ctx, s } = await opened()
    s.chooseAddress()
    expect(ctx.win.page).toBe('my-addres')
    expect(app.windows.stack).toHaveLength(1)
  })
})

describe('submitting', () => {
  // The fields that do not depend on the goods, written as text because that is how they arrive in
  // the request. goodsAmount stays '1' even for the two lines submitted below.
  const FIXED = {
    goodsAmount: '1', invoice: '无', invoiceType: '0', msg: '尽快发货，谢谢！', orderStatus: '10', payMsg: '付款信息！！！', shipPice: '0',
    paymentId: '17', addrId: '5', userId: '7', transport: '平邮', orderSellerIntro: '订单介绍', orderType: 'alipay', specInfo: '',
  }

  it('sends every field of one store\'s order in order, synchronously', async () => {
    const { app, s } = await opened({ goodsList: [goods(11, 3, 10, { catId: 7 }), goods(12, 3, 20.5, { catId: 9 })] })
    await s.submit()
    // Names are compared as a list, since toEqual on objects ignores the order of members.
    expect(app.http.to('/doGenerateOders')[0].fields.map(([k]) => k)).toEqual([
      'goodsAmount', 'invoice', 'invoiceType', 'msg', 'orderStatus', 'payMsg', 'shipPice', 'paymentId', 'totalPrice', 'addrId', 'storeId',
      'userId', 'transport', 'orderSellerIntro', 'orderType', 'specInfo', 'goodsId', 'price', 'catId', 'count',
    ])
    // The joined lists match by position: goods 11 costs 10 and has catId 7. The total goes out
    // exact, 10 + 20.5 = 30.5, not as 30.50.
    expect(sentOrders(app)).toEqual([{ ...FIXED, totalPrice: '30.5', storeId: '3', goodsId: '11,12', price: '10,20.5', catId: '7,9', count: '1,1' }])
  })

  // In each row the expected requests stand in the order the stores first occur. For A, B, A the
  // third line joins the first, giving 10 + 2.5 = 12.5 for A before B is sent.
  it.each<[string, Goods[], Record<string, string>[]]>([
    ['three lines of one store', [goods(1, 3, 10), goods(2, 3, 20), goods(3, 3, 30)],
      [{ storeId: '3', goodsId: '1,2,3', price: '10,20,30', totalPrice: '60', catId: '' }]],
    ['stores A, B, A: A first with both its lines', [goods(1, 'A', 10, { catId: 1 }), goods(2, 'B', 5, { catId: 2 }), goods(3, 'A', 2.5, { catId: 3 })], [
      { storeId: 'A', goodsId: '1,3', price: '10,2.5', totalPrice: '12.5', catId: '1,3' },
      { storeId: 'B', goodsId: '2', price: '5', totalPrice: '5', catId: '2' }]],
    ['a line bought at once: catId empty', [goods(1, 3, 19.9)], [{ storeId: '3', goodsId: '1', price: '19.9', totalPrice: '19.9', catId: '' }]],
    ['a line bought at once, three units: its count goes along', [goods(1, 3, 19.9, { count: 3 })], [{ storeId: '3', goodsId: '1', price: '19.9', totalPrice: '59.7', catId: '', count: '3' }]],
    ['quantities: 3 × 5.00 and 2 × 0.1', [goods(1, 3, 5, { count: 3, catId: 1 }), goods(2, 3, 0.1, { count: 2, catId: 2 })],
      [{ storeId: '3', goodsId: '1,2', price: '5,0.1', totalPrice: '15.2', catId: '1,2' }]],
  ])('%s', async (_, list, expected) => {
    const { app, s } = await opened({ goodsList: list })
    await s.submit()
    // Cuts a request down to the members its row names. A request beyond those expected becomes
    // {}, so the comparison still fails on the length.
    const pick = (o: Record<string, string>, e: Record<string, string>) =>
      Object.fromEntries(Object.keys(e).map((k) => [k, o[k]]))
    expect(sentOrders(app).map((o, i) => pick(o, expected[i] ?? {}))).toEqual(expected)
    expect(pages(app)).toEqual(['order', 'Settlement'])
  })

  // The message carries the price with two decimals, 15.00, although the request for the same
  // order said 15. These goods have no store name, so storeName is empty.
  it('hands checkout the order created and what it costs', async () => {
    const list = [goods(1, 3, 5, { count: 3, catId: 1 })]
    const { app, s } = await opened({ goodsList: list })
    await s.submit()
    expect(message(app)).toEqual({
      countPrice: '15.00', goodsList: list, ordersid: '20261223000001',
      orders: [{ storeName: '', ordersid: '20261223000001', countPrice: '15.00' }],
    })
  })

  const named = (g: Goods, storeName: string) => ({ ...g, storeName })
  // The amount shown must equal the sum of the per-store amounts. For A, B, A: A costs 0.1 + 3 ×
  // 0.05 = 0.25 and B costs 0.20, together 0.45.
  it.each<[string, ReturnType<typeof named>[], string, { storeName: string; countPrice: string }[]]>([
    ['two stores: the first is paid first, both listed', [named(goods(1, 'A', 10, { count: 2, catId: 1 }), '平台自营店'), named(goods(2, 'B', 5.5, { catId: 2 }), '优品家居')],
      '25.50', [{ storeName: '平台自营店', countPrice: '20.00' }, { storeName: '优品家居', countPrice: '5.50' }]],
    ['stores A, B, A: A with both its lines', [named(goods(1, 'A', 0.1, { catId: 1 }), 'A店'), named(goods(2, 'B', 0.2, { catId: 2 }), 'B店'), named(goods(3, 'A', 0.05, { count: 3, catId: 3 }), 'A店')],
      '0.45', [{ storeName: 'A店', countPrice: '0.25' }, { storeName: 'B店', countPrice: '0.20' }]],
    ['three stores', [named(goods(1, 1, 12998, { catId: 1 }), '甲'), named(goods(2, 2, 299, { count: 3, catId: 2 }), '乙'), named(goods(3, 3, 1, { catId: 3 }), '丙')],
      '13896.00', [{ storeName: '甲', countPrice: '12998.00' }, { storeName: '乙', countPrice: '897.00' }, { storeName: '丙', countPrice: '1.00' }]],
  ])('%s: 实付款 is the sum the cashier asks order by order', async (_, list, shown, expected) => {
    const { app, s } = await opened({ goodsList: list })
    expect(s.state.amount).toBe(shown)
    await s.submit()
    const m = message(app)
    // The ids come from the counter in opened(), so they also prove that the orders were created
    // in store order.
    expect(m.orders).toEqual(expected.map((o, i) => ({ ...o, ordersid: `2026122300000${i + 1}` })))
    // The message is rewritten after each order created, yet its own price and id stay those of
    // the first.
    expect([m.countPrice, m.ordersid]).toEqual([expected[0].countPrice, '20261223000001'])
    // Adds in whole hundredths so that binary fractions cannot disturb the sum: 25 + 20 = 45,
    // which gives 0.45.
    const fen = expected.reduce((sum, o) => sum + Math.round(Number(o.countPrice) * 100), 0)
    expect((fen / 100).toFixed(2)).toBe(shown)
    expect(pages(app)).toEqual(['order', 'Settlement'])
  })

  it('a refused second store says the server\'s reason, keeps the first order in the message and offers 待付款', async () => {
    const answers = [ok('20261223000001'), code(-404, '购物车中没有该商品')]
    // Each request takes the next answer, so store A succeeds and store B is refused.
    const { app, s } = await opened({ goodsList: [goods(1, 'A', 10), goods(2, 'B', 5)], orders: () => answers.shift() })
    // The answer is the index of the button, here 查看待付款, and has to be queued before submit()
    // asks.
    app.ui.answers.push(0)
    await s.submit()
    expect(sentOrders(app)).toHaveLength(2)
    expect(message(app).ordersid).toBe('20261223000001')
    expect(app.ui.events).toContainEqual({ kind: 'ask', text: '生成订单失败：购物车中没有该商品', buttons: ['查看待付款', '知道了'] })
    // One order exists, but a single failure is enough to keep checkout from opening.
    expect(app.windows.stack.map((w) => [w.page, w.query])).toEqual([['order', ''], ['my-order', 'orders=10']])
  })

  // A failed store does not end the loop, so both requests go out. The message is written only
  // after an order is created, so here the old one survives.
  it.each([
    ['every request failing in transport', transportFailure],
    ['a reply that is no envelope', 'oops'],
    ['200 without an order id', ok(null)],
  ])('%s counts as a failure: 生成订单失败, no checkout, the old message stays', async (_, reply) => {
    const { app, s } = await opened({ goodsList: [goods(1, 'A', 10), goods(2, 'B', 5)], orders: reply })
    app.stores.persistent.set('message', '{"countPrice":"1.00","goodsList":[],"ordersid":"old"}')
    await s.submit()
    expect(sentOrders(app)).toHaveLength(2)
    expect(asked(app)).toEqual(['生成订单失败'])
    expect(pages(app)).toEqual(['order'])
    expect(message(app).ordersid).toBe('old')
  })

  // The failure flag, the reason and the list of created orders are local to one submit() call, so
  // nothing carries over to the second.
  it('each submission is judged alone: a good one after a failed one opens checkout', async () => {
    const answers = [code(-500), ok('20261223000009')]
    const { app, s } = await opened({ goodsList: [goods(1, 'A', 10)], orders: () => answers.shift() })
    await s.submit()
    await s.submit()
    expect(asked(app)).toEqual(['生成订单失败'])
    expect(pages(app)).toEqual(['order', 'Settlement'])
  })

  // The address check comes before the look at ordersId, so a missing default address also stops
  // an order that already exists.
  it.each(['', '?ordersId=20261223000005'])('without a default address answers 请先选择地址！ and sends nothing (query "%s")', async (query) => {
    const { app, s } = await opened({ goodsList: [goods(1, 3, 10)], address: ok(null), query })
    await s.submit()
    expect(app.ui.toasts()).toEqual(['请先选择地址！'])
    expect(sentOrders(app)).toEqual([])
    expect(app.stores.persistent.get('message')).toBeUndefined()
    expect(pages(app)).toEqual(['order'])
  })

  // Here the address is undefined, not null, so the check lets the submission through and the
  // missing id is sent as empty text.
  it('an address not loaded does not stop the submission: addrId goes empty', async () => {
    const { app, s } = await opened({ goodsList: [goods(1, 3, 10)], address: transportFailure })
    await s.submit()
    expect(sentOrders(app)[0].addrId).toBe('')
  })

  // The price is that of the goods, 2 × 10 + 5 = 25.00. This message has no orders list, so
  // checkout shows no "第 k 笔" part, and replacing the page keeps the stack at one window.
  it('with ordersId creates no order: the message names it, and checkout takes this window', async () => {
    const list = [goods(1, 3, 10, { count: 2 }), goods(2, 3, 5)]
    const { app, ctx, s } = await opened({ goodsList: list, query: '?ordersId=20261223000005' })
    await s.submit()
    expect(sentOrders(app)).toEqual([])
    expect(message(app)).toEqual({ countPrice: '25.00', goodsList: list, ordersid: '20261223000005' })
    expect(ctx.win.page).toBe('Settlement')
    expect(app.windows.stack).toHaveLength(1)
  })

  // The default address did load here, so it is the missing goods that end submit(), before the
  // loop and without a toast.
  it('without goods sends nothing and opens nothing', async () => {
    const { app, s } = await opened()
    await s.submit()
    expect(app.http.to('/doGenerateOders')).toEqual([])
    expect(pages(app)).toEqual(['order'])
    expect(app.ui.events).toEqual([])
  })
})

describe('what the screen waits for', () => {
  it('the default address and each store\'s order block the window until their replies', async () => {
    const address = deferred()
    const orders = [deferred(), deferred()]
    // A copy, because the route empties this list while orders is still needed to resolve the
    // replies.
    const answers = [...orders]
    const app = testApp({
      routes: { '/api/user/getAddressDefaultByUserId': address.promise, '/api/order/doGenerateOders': () => answers.shift()!.promise },
      stored: { userId: '7', goodsList: JSON.stringify([goods(1, 'A', 10), goods(2, 'B', 5)]) },
    })
    const ctx = app.context('order')
    const s = confirmationScreen(ctx)
    // Not awaited: the request leaves before start() first yields, so the block can be seen at
    // once.
    const started = s.start()
    expect(ctx.win.blocked).toBe(1)
    address.resolve(ok(ADDRESS))
    await started
    expect(ctx.win.blocked).toBe(0)

    const submitted = s.submit()
    expect([ctx.win.blocked, sentOrders(app).length]).toEqual([1, 1])
    orders[0].resolve(ok('1'))
    // A timer runs after the pending promise callbacks, which gives the loop time to take the
    // first reply and send the second request.
    await new Promise((r) => setTimeout(r, 0))
    // one store at a time: the second request goes out only after the first reply
    expect([ctx.win.blocked, sentOrders(app).length]).toEqual([1, 2])
    orders[1].resolve(ok('2'))
    await submitted
    expect(ctx.win.blocked).toBe(0)
  })
})
