/*
 * Runs the order list and the order details against scripted replies and checks what they request,
 * show, and hand to other screens. The list's opened() starts it with a query and optional route
 * overrides, and filters() then reads the status of each list request, which shows both the tab
 * asked for and whether a reload happened. Actions on an order are checked through the request
 * sent, the reload that follows or fails to follow, and the toast. One case carries an order on
 * into the confirmation screen through the same app's storage. The closing block holds replies
 * back to see the window blocked meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { confirmationScreen } from './confirmation'
import { orderDetailsScreen } from './order-details'
import { orderListScreen } from './order-list'
import { ORDER_TABS, orderState } from './order-states'

/**
 * path is tested against undefined instead of using ??, so that a caller can pass null and have it
 * kept.
 */
const line = (orderId: string, orderStatus: number, o: Partial<{ price: number; count: number; path: string | null; title: string }> = {}) => ({
  orderId, orderStatus, addTime: '2026-12-23 10:00:00', path: o.path === undefined ? 'goods/1.svg' : o.path, goodsTitle: o.title ?? '蓝牙耳机',
  price: o.price ?? 10, count: o.count ?? 1, goodsWeight: 0.2, storeId: 3,
})

/**
 * Order 3 costs 10 × 2 + 5 × 1 = 25 and its two lines differ in state, which several tests below
 * rely on. It is written after 20 on purpose for the test of the display order.
 */
const LIST = { '20': [line('20', 20)], '3': [line('3', 10, { price: 10, count: 2 }), line('3', 30, { price: 5, count: 1, title: '充电宝' })] }

async function opened(query = '?orders=100', routes: Record<string, Route> = {}) {
  // fields[1] is the status, since userId is sent first. Filter 50 answers with no orders because
  // that tab also asks for 40; otherwise both replies would contain LIST. Routes given by a test
  // come last and so win.
  const app = testApp({
    routes: { '/api/order/queryOderByUserId': (r: { fields: [string, string][] }) => ok(r.fields[1][1] === '50' ? {} : LIST), ...routes },
    stored: { userId: '7' },
  })
  const ctx = app.context('my-order' + query)
  const s = orderListScreen(ctx)
  await s.start()
  return { app, ctx, s }
}

/**
 * Gives the statuses in the order they were sent; a repeated value means the list was loaded
 * again.
 */
const filters = (app: ReturnType<typeof testApp>) => app.http.to('/queryOderByUserId').map((r) => Object.fromEntries(r.fields).status)

describe('the order list', () => {
  it('asks with the filter it was opened with and shows orders in the reply\'s member order: 3 before 20', async () => {
    const { app, s } = await opened('?orders=20')
    expect(app.http.to('/queryOderByUserId')).toEqual([
      { method: 'GET', path: 'http://shop.test/norvale-mobile-server/api/order/queryOderByUserId', fields: [['userId', '7'], ['status', '20']] },
    ])
    expect(s.state.filter).toBe(20)
    // JavaScript lists whole-number member names in ascending order, so 3 precedes 20 although
    // LIST has them the other way round.
    expect(s.state.orders.map((o) => o.orderNo)).toEqual(['3', '20'])
    expect(s.load.status).toBe('ready')
  })

  describe('the tabs agree with 全部 for every state', () => {
    // one order per state, newer the higher the state; the server filters by status as asked
    const ORDERS = [10, 20, 30, 40, 50].map((st) => ({ ...line(String(st), st), addTime: `2026-12-2${st / 10} 10:00:00` }))
    // Behaves like a filtering server: 100 returns the five orders, another status only those in
    // exactly that state. So 50 alone would not bring order 40.
    const server = (r: { fields: [string, string][] }) => {
      const status = Number(r.fields[1][1])
      return ok(Object.fromEntries(ORDERS.filter((o) => status === 100 || o.orderStatus === status).map((o) => [o.orderId, [o]])))
    }

    // The columns are the tab's text, its filter, the orders it must list and the state text those
    // orders carry. 待收货 and 已发货 differ because tab and order word the same state 30 differently.
    it.each([
      ['待付款', 10, ['10'], '待付款'],
      ['待发货', 20, ['20'], '待发货'],
      ['待收货', 30, ['30'], '已发货'],
      ['已完成', 50, ['50', '40'], '已完成'],
    ])('%s lists every order 全部 calls %s', async (tabText, filter, orderNos, listText) => {
      const { s } = await opened('?orders=100', { '/api/order/queryOderByUserId': server })
      // Has to be read before the tab is chosen, because that replaces state.orders.
      const all = s.state.orders.filter((o) => s.stateOf(o).listText === listText).map((o) => o.orderNo)
      await s.tab(filter)
      expect(s.state.orders.map((o) => o.orderNo)).toEqual(orderNos)
      // Sorted copies are compared since the two views may order the same set differently; the
      // exact order in the tab is checked just above.
      expect([...all].sort()).toEqual([...orderNos].sort())
      expect(s.marked(filter)).toBe(true)
      expect(ORDER_TABS.find((t) => t.filter === filter)?.text).toBe(tabText)
    })

    // Filter 40 leads to the same two requests as filter 50 and marks the same tab.
    it('opened with 40 from the personal centre: 已完成 is marked and lists 40 and 50', async () => {
      const { app, s } = await opened('?orders=40', { '/api/order/queryOderByUserId': server })
      expect(filters(app)).toEqual(['50', '40'])
      expect(s.state.orders.map((o) => o.orderNo)).toEqual(['50', '40'])
      expect([s.marked(50), s.marked(100)]).toEqual([true, false])
    })
  })

  // Order 8 has its own total and store name. Order 3 has neither, so its total is worked out as
  // 10 × 2 + 5 × 1 = 25.00, and its count is 2 + 1 = 3.
  it('each order says its store and its total; without a kept total, what its lines cost', async () => {
    const kept = { '8': [{ ...line('8', 10, { price: 10, count: 2 }), store_name: '优品家居', totalPrice: '20.00' }] }
    const { s } = await opened('?orders=100', { '/api/order/queryOderByUserId': ok({ ...kept, ...LIST }) })
    // Although 8 is put in first, the ascending member order gives 3, 8, 20.
    const [three, eight] = s.state.orders
    expect([s.storeOf(eight), s.totalOf(eight), s.countOf(eight)]).toEqual(['优品家居', '20.00', 2])
    expect([s.storeOf(three), s.totalOf(three), s.countOf(three)]).toEqual(['', '25.00', 3])
  })

  it.each([['a refusal', code(401)], ['a transport failure', transportFailure]])('%s is a failed load with 重试; shown again, it loads again', async (_, reply) => {
    const { app, s } = await opened('?orders=100', { '/api/order/queryOderByUserId': reply })
    expect(s.load.status).toBe('failed')
    // The route is repaired before the list is shown again; closing the window above it is what
    // starts the new load.
    app.http.routes.set('/api/order/queryOderByUserId', ok(LIST))
    app.windows.open('myorder_details')
    app.windows.close(app.windows.top()!.id)
    // The test has no promise for the load started by closing the window, so it waits one timer
    // turn for it to finish.
    await new Promise((r) => setTimeout(r, 0))
    expect([s.load.status, s.state.orders.length]).toEqual(['ready', 2])
  })

  // The second request carries the same status 10, so coming back does not lose the chosen filter.
  it('shown again after a payment, the list is asked for afresh', async () => {
    const { app } = await opened('?orders=10')
    app.windows.open('Settlement')
    app.windows.close(app.windows.top()!.id)
    await new Promise((r) => setTimeout(r, 0))
    expect(filters(app)).toEqual(['10', '10'])
  })

  // Names up to 4294967294 are array indexes and come first, in ascending order. 4294967295 is
  // just past that range, so it stays an ordinary name and keeps its place after b. With no query
  // the filter falls back to 100.
  it('keeps other order numbers in the order received, after the whole numbers', async () => {
    const reply = JSON.parse('{"202612230000000001":[],"b":[],"7":[],"4294967295":[],"4294967294":[]}')
    const { s } = await opened('', { '/api/order/queryOderByUserId': ok(reply) })
    expect(s.state.orders.map((o) => o.orderNo)).toEqual(['7', '4294967294', '202612230000000001', 'b', '4294967295'])
    expect(s.state.filter).toBe(100)
  })

  // States 40 and 50 share the list text 已完成 but differ in details text and actions: only 40
  // offers 再次购买.
  it.each([
    [10, '待付款', '正在等待买家付款！', ['取消订单', '立即付款']],
    [20, '待发货', '商品已出库，正在等待发货！', ['催发货']],
    [30, '已发货', '商品正在配送，请客官耐心等待！', ['确认收货']],
    [40, '已完成', '商品已收货，期待下次光临！', ['再次购买']],
    [50, '已完成', '您已确认收货，交易已完成！', []],
  ])('state %i: %s, %s, %j', (status, listText, detailsText, actions) => {
    const s = orderState(status)
    expect([s.listText, s.detailsText, s.actions.map((a) => a.text)]).toEqual([listText, detailsText, actions])
  })

  it('an order whose lines differ in state shows the first line\'s status and actions', async () => {
    const { s } = await opened()
    const [mixed] = s.state.orders
    expect(mixed.lines.map((l) => l.orderStatus)).toEqual([10, 30])
    expect([s.stateOf(mixed).listText, s.stateOf(mixed).actions.map((a) => a.text)]).toEqual(['待付款', ['取消订单', '立即付款']])
    // An order without lines has no first line to take a state from, so it gets empty texts and no
    // actions.
    expect(s.stateOf({ orderNo: '9', lines: [] })).toEqual({ listText: '', detailsText: '', actions: [] })
  })

  it('a tab asks again and replaces the orders; a failed request keeps them with the new tab marked', async () => {
    // One answer per request in turn: opening, tab 20, then tab 30, which fails.
    const answers: unknown[] = [ok(LIST), ok({ '20': LIST['20'] }), transportFailure]
    const { app, s } = await opened('?orders=100', { '/api/order/queryOderByUserId': () => answers.shift() })
    await s.tab(20)
    expect(s.state.orders.map((o) => o.orderNo)).toEqual(['20'])
    await s.tab(30)
    // The filter moves on even though the load failed, so 30 is marked while the orders of tab 20
    // stay on show.
    expect(s.state.filter).toBe(30)
    expect(s.state.orders.map((o) => o.orderNo)).toEqual(['20'])
    expect(filters(app)).toEqual(['100', '20', '30'])
  })

  it('cancelling asks first; 是 cancels the first line\'s order, reloads, then 删除成功', async () => {
    const { app, s } = await opened('?orders=10', { '/api/order/doCancelOders': ok(null) })
    // Index 0 is 是; it must be set before cancel() asks.
    app.ui.answers = [0]
    await s.cancel(s.state.orders[0])
    expect(app.ui.events[0]).toEqual({ kind: 'ask', text: '是否取消订单？', buttons: ['是', '否'] })
    expect(app.http.to('/doCancelOders').map((r) => r.fields)).toEqual([[['orderId', '3'], ['userId', '7']]])
    // The second 10 is the reload after the cancellation, made with the filter unchanged.
    expect(filters(app)).toEqual(['10', '10'])
    expect(app.ui.toasts()).toEqual(['删除成功'])
  })

  // The columns are the button index, the reply, the number of cancel requests expected and the
  // toasts. Choosing 否 sends nothing; both refusals send one request but cause no reload.
  it.each([
    ['否', 1, ok(null), 0, []],
    ['a refusal', 0, code(-403, '该订单不能取消'), 1, ['该订单不能取消']],
    ['a refusal without a text', 0, { code: -500, obj: null }, 1, ['操作失败，请稍后再试']],
  ])('cancelling: %s changes nothing and says only why', async (_, answer, reply, sent, toasts) => {
    const { app, s } = await opened('?orders=10', { '/api/order/doCancelOders': reply })
    app.ui.answers = [answer]
    await s.cancel(s.state.orders[0])
    expect(app.http.to('/doCancelOders')).toHaveLength(sent)
    expect(filters(app)).toEqual(['10'])
    expect(app.ui.toasts()).toEqual(toasts)
  })

  // orders[1] is order 20. The filter jumps from 30 to 50, and that tab sends two list requests,
  // hence 50 and 40 after the first 30.
  it('confirming receipt asks nothing, then shows filter 50 whatever tab was marked', async () => {
    const { app, s } = await opened('?orders=30', { '/api/order/updateOdersState': ok(null) })
    await s.receive(s.state.orders[1])
    expect(app.http.to('/updateOdersState').map((r) => r.fields)).toEqual([[['orderId', '20'], ['state', '50'], ['userId', '7']]])
    expect(s.state.filter).toBe(50)
    // 已完成: both states it shows
    expect(filters(app)).toEqual(['30', '50', '40'])
    // The toast is the whole event list, which proves that no question was asked.
    expect(app.ui.events).toEqual([{ kind: 'toast', text: '已完成收货', ms: 2000 }])
  })

  it('a refused receipt changes nothing and says why', async () => {
    const { app, s } = await opened('?orders=30', { '/api/order/updateOdersState': code(-403, '订单未发货') })
    await s.receive(s.state.orders[1])
    expect([s.state.filter, filters(app), app.ui.toasts()]).toEqual([30, ['30'], ['订单未发货']])
  })

  it('paying hands the order\'s lines over without goodsId or catId, and order confirmation asks 25.00 for 10 × 2 + 5 × 1', async () => {
    const { app, s } = await opened('?orders=10')
    s.pay(s.state.orders[0])
    // Both prices come from the order line's single price. Comparing whole objects would also
    // reveal a goodsId or catId that slipped in.
    expect(JSON.parse(app.stores.persistent.get('goodsList')!)).toEqual([
      { goodsPicSrc: 'goods/1.svg', goodsTitle: '蓝牙耳机', goodsPromotionPrice: 10, goodsPrice: 10, goodsWeight: 0.2, goodsNumber: 2, storeId: 3 },
      { goodsPicSrc: 'goods/1.svg', goodsTitle: '充电宝', goodsPromotionPrice: 5, goodsPrice: 5, goodsWeight: 0.2, goodsNumber: 1, storeId: 3 },
    ])
    const top = app.windows.top()!
    expect([top.page, top.query]).toEqual(['order', 'ordersId=3'])
    // The confirmation screen asks for the default address on start, and opened() has no route for
    // it.
    app.http.routes.set('/api/user/getAddressDefaultByUserId', ok({ id: 5 }))
    // Uses the window that pay() opened and the same app, so the stored goods reach the screen
    // just as they were handed over.
    const confirmation = confirmationScreen(app.context(top))
    await confirmation.start()
    expect(confirmation.state.amount).toBe('25.00')
  })

  it('a line or the status row opens the details of that line\'s order above', async () => {
    const { app, s } = await opened()
    s.openDetails(s.state.orders[1].lines[0])
    expect([app.windows.top()?.page, app.windows.top()?.query]).toEqual(['myorder_details', 'orderId=20'])
  })
})

describe('the order details', () => {
  // o is spread last, so a test can override any member, including those that come from line().
  const detail = (o: object) => ({
    ...line('202612230001', 20, { price: 10, count: 2 }), trueName: '张三', mobile: '13800138000', areaInfo: '广东省 深圳市 南山区88号',
    store_name: '数码旗舰店', shipPice: '0.00', totalPrice: '25.00', finishTime: '2026-12-23 10:05:00', ...o,
  })

  async function details(reply: Route) {
    const app = testApp({ routes: { '/api/order/queryOrderDetailByOrderId': reply }, stored: { userId: '7' } })
    const ctx = app.context('myorder_details?orderId=202612230001')
    const s = orderDetailsScreen(ctx)
    await s.start()
    return { app, s }
  }

  it('asks for the order and takes every order text from the first line', async () => {
    // The second line differs in name and state, so a text taken from it would show. The goods add
    // up to 2 × 10 + 1 × 5 = 25.00.
    const { app, s } = await details(ok([detail({}), detail({ price: 5, count: 1, trueName: '李四', orderStatus: 10 })]))
    expect(app.http.to('/queryOrderDetailByOrderId').map((r) => r.fields)).toEqual([[['orderId', '202612230001'], ['userId', '7']]])
    expect(s.state.lines).toHaveLength(2)
    expect([s.statusText.value, s.first.value.trueName, s.shipping.value, s.orderTotal.value]).toEqual(['商品已出库，正在等待发货！', '张三', '0.00', '25.00'])
    // every line at its quantity, as the order total counts them
    expect(s.goodsTotal.value).toBe('25.00')
  })

  it.each([10, 20, 30, 40, 50])('an order in state %i has its status line', async (orderStatus) => {
    const { s } = await details(ok([detail({ orderStatus })]))
    expect(s.statusText.value).toBe(orderState(orderStatus).detailsText)
    // Needed because the comparison above would also pass if both texts were empty.
    expect(s.statusText.value).not.toBe('')
  })

  // An object where a list of lines is expected counts as a failure too, so state.lines keeps its
  // initial empty array.
  it.each([['a refusal', code(-404)], ['a transport failure', transportFailure], ['a reply of the wrong shape', ok({})]])('%s leaves every text empty, the load failed', async (_, reply) => {
    const { s } = await details(reply)
    expect(s.load.status).toBe('failed')
    expect([s.state.lines, s.statusText.value, s.goodsTotal.value, s.orderTotal.value, s.first.value.trueName]).toEqual([[], '', '', '', undefined])
  })
})

describe('what the screens wait for', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['a tab\'s list', '/api/order/queryOderByUserId', (s: ReturnType<typeof orderListScreen>) => s.tab(20)],
    ['a cancellation', '/api/order/doCancelOders', (s: ReturnType<typeof orderListScreen>) => s.cancel(s.state.orders[0])],
    ['a receipt', '/api/order/updateOdersState', (s: ReturnType<typeof orderListScreen>) => s.receive(s.state.orders[1])],
  ])('%s blocks the list until its reply', async (_, path, run) => {
    const { app, ctx, s } = await opened('?orders=100')
    const reply = deferred()
    // The route is swapped after opening, so only the action under test is left waiting.
    app.http.routes.set(path, () => reply.promise)
    app.ui.answers = [0]
    const done = run(s)
    // cancel() waits for the answer to its question before it sends anything, so the block can
    // only be seen a turn later.
    await tick()
    expect(ctx.win.blocked).toBe(1)
    // A refusal ends the cancellation and the receipt without the reload that a success would
    // start.
    reply.resolve(code(-500))
    await done
    expect(ctx.win.blocked).toBe(0)
  })

  it('the details block their screen until the reply', async () => {
    const reply = deferred()
    const app = testApp({ routes: { '/api/order/queryOrderDetailByOrderId': reply.promise } })
    const ctx = app.context('myorder_details?orderId=1')
    // No tick is needed here, since start() sends its request before it first yields.
    const done = orderDetailsScreen(ctx).start()
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(ok([]))
    await done
    expect(ctx.win.blocked).toBe(0)
  })
})
