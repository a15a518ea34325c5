import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { confirmationScreen } from './confirmation'
import { orderDetailsScreen } from './order-details'
import { orderListScreen } from './order-list'
import { orderState } from './order-states'

const line = (orderId: string, orderStatus: number, o: Partial<{ price: number; count: number; path: string | null; title: string }> = {}) => ({
  orderId, orderStatus, addTime: '2026-12-23 10:00:00', path: o.path === undefined ? 'goods/1.svg' : o.path, goodsTitle: o.title ?? '蓝牙耳机',
  price: o.price ?? 10, count: o.count ?? 1, goodsWeight: 0.2, storeId: 3,
})

const LIST = { '20': [line('20', 20)], '3': [line('3', 10, { price: 10, count: 2 }), line('3', 30, { price: 5, count: 1, title: '充电宝' })] }

async function opened(query = '?orders=100', routes: Record<string, Route> = {}) {
  const app = testApp({
    routes: { '/api/order/queryOderByUserId': (r: { fields: [string, string][] }) => ok(r.fields[1][1] === '50' ? {} : LIST), ...routes },
    stored: { userId: '7' },
  })
  const ctx = app.context('my-order' + query)
  const s = orderListScreen(ctx)
  await s.start()
  return { app, ctx, s }
}

const filters = (app: ReturnType<typeof testApp>) => app.http.to('/queryOderByUserId').map((r) => Object.fromEntries(r.fields).status)

describe('the order list', () => {
  it('asks with the filter it was opened with and shows orders in the reply\'s member order: 3 before 20', async () => {
    const { app, s } = await opened('?orders=40')
    expect(app.http.to('/queryOderByUserId')).toEqual([
      { method: 'GET', path: 'http://shop.test/norvale-mobile-server/api/order/queryOderByUserId', fields: [['userId', '7'], ['status', '40']] },
    ])
    expect(s.state.filter).toBe(40)
    expect(s.state.orders.map((o) => o.orderNo)).toEqual(['3', '20'])
  })

  it('keeps other order numbers in the order received, after the whole numbers', async () => {
    const reply = JSON.parse('{"202612230000000001":[],"b":[],"7":[],"4294967295":[],"4294967294":[]}')
    const { s } = await opened('', { '/api/order/queryOderByUserId': ok(reply) })
    expect(s.state.orders.map((o) => o.orderNo)).toEqual(['7', '4294967294', '202612230000000001', 'b', '4294967295'])
    expect(s.state.filter).toBe(100)
  })

  it.each([
    [10, '待付款', '正在等待买家付款！', ['取消订单', '立即付款']],
    [20, '待发货', '商品已出库，正在等待发货！', ['催发货']],
    [30, '已发货', '商品正在配送，请客官耐心等待！', ['确认收货']],
    [40, '已完成', '商品已收货，期待下次光临！', ['再次购买']],
    [50, '已完成', '', []],
  ])('state %i: %s, %s, %j', (status, listText, detailsText, actions) => {
    const s = orderState(status)
    expect([s.listText, s.detailsText, s.actions.map((a) => a.text)]).toEqual([listText, detailsText, actions])
  })

  it('an order whose lines differ in state shows the first line\'s status and actions', async () => {
    const { s } = await opened()
    const [mixed] = s.state.orders
    expect(mixed.lines.map((l) => l.orderStatus)).toEqual([10, 30])
    expect([s.stateOf(mixed).listText, s.stateOf(mixed).actions.map((a) => a.text)]).toEqual(['待付款', ['取消订单', '立即付款']])
    expect(s.stateOf({ orderNo: '9', lines: [] })).toEqual({ listText: '', detailsText: '', actions: [] })
  })

  it('a tab asks again and replaces the orders; a failed request keeps them with the new tab marked', async () => {
    const answers: unknown[] = [ok(LIST), ok({ '20': LIST['20'] }), transportFailure]
    const { app, s } = await opened('?orders=100', { '/api/order/queryOderByUserId': () => answers.shift() })
    await s.tab(20)
    expect(s.state.orders.map((o) => o.orderNo)).toEqual(['20'])
    await s.tab(30)
    expect(s.state.filter).toBe(30)
    expect(s.state.orders.map((o) => o.orderNo)).toEqual(['20'])
    expect(filters(app)).toEqual(['100', '20', '30'])
  })

  it('cancelling asks first; 是 cancels the first line\'s order, reloads, then 删除成功', async () => {
    const { app, s } = await opened('?orders=10', { '/api/order/doCancelOders': ok(null) })
    app.ui.answers = [0]
    await s.cancel(s.state.orders[0])
    expect(app.ui.events[0]).toEqual({ kind: 'ask', text: '是否取消订单？', buttons: ['是', '否'] })
    expect(app.http.to('/doCancelOders').map((r) => r.fields)).toEqual([[['orderId', '3'], ['userId', '7']]])
    expect(filters(app)).toEqual(['10', '10'])
    expect(app.ui.toasts()).toEqual(['删除成功'])
  })

  it.each([
    ['否', 1, ok(null), 0],
    ['a refusal', 0, code(-403), 1],
  ])('cancelling: %s changes nothing', async (_, answer, reply, sent) => {
    const { app, s } = await opened('?orders=10', { '/api/order/doCancelOders': reply })
    app.ui.answers = [answer]
    await s.cancel(s.state.orders[0])
    expect(app.http.to('/doCancelOders')).toHaveLength(sent)
    expect(filters(app)).toEqual(['10'])
    expect(app.ui.toasts()).toEqual([])
  })

  it('confirming receipt asks nothing, then shows filter 50 whatever tab was marked', async () => {
    const { app, s } = await opened('?orders=30', { '/api/order/updateOdersState': ok(null) })
    await s.receive(s.state.orders[1])
    expect(app.http.to('/updateOdersState').map((r) => r.fields)).toEqual([[['orderId', '20'], ['state', '50'], ['userId', '7']]])
    expect(s.state.filter).toBe(50)
    expect(filters(app)).toEqual(['30', '50'])
    expect(app.ui.events).toEqual([{ kind: 'toast', text: '已完成收货', ms: 2000 }])
  })

  it('a refused receipt changes nothing', async () => {
    const { app, s } = await opened('?orders=30', { '/api/order/updateOdersState': code(-403) })
    await s.receive(s.state.orders[1])
    expect([s.state.filter, filters(app), app.ui.events]).toEqual([30, ['30'], []])
  })

  it('paying hands the order\'s lines over without goodsId or catId, and order confirmation asks 25.00 for 10 × 2 + 5 × 1', async () => {
    const { app, s } = await opened('?orders=10')
    s.pay(s.state.orders[0])
    expect(JSON.parse(app.stores.persistent.get('goodsList')!)).toEqual([
      { goodsPicSrc: 'goods/1.svg', goodsTitle: '蓝牙耳机', goodsPromotionPrice: 10, goodsPrice: 10, goodsWeight: 0.2, goodsNumber: 2, storeId: 3 },
      { goodsPicSrc: 'goods/1.svg', goodsTitle: '充电宝', goodsPromotionPrice: 5, goodsPrice: 5, goodsWeight: 0.2, goodsNumber: 1, storeId: 3 },
    ])
    const top = app.windows.top()!
    expect([top.page, top.query]).toEqual(['order', 'ordersId=3'])
    app.http.routes.set('/api/user/getAddressDefaultByUserId', ok({ id: 5 }))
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
    const { app, s } = await details(ok([detail({}), detail({ price: 5, count: 1, trueName: '李四', orderStatus: 10 })]))
    expect(app.http.to('/queryOrderDetailByOrderId').map((r) => r.fields)).toEqual([[['orderId', '202612230001'], ['userId', '7']]])
    expect(s.state.lines).toHaveLength(2)
    expect([s.statusText.value, s.first.value.trueName, s.shipping.value, s.orderTotal.value]).toEqual(['商品已出库，正在等待发货！', '张三', '0.00', '25.00'])
    // every line at its quantity, as the order total counts them
    expect(s.goodsTotal.value).toBe('25.00')
  })

  it('a received order (50) has no status line', async () => {
    const { s } = await details(ok([detail({ orderStatus: 50 })]))
    expect(s.statusText.value).toBe('')
  })

  it.each([['a refusal', code(-404)], ['a transport failure', transportFailure], ['a reply of the wrong shape', ok({})]])('%s leaves every text empty', async (_, reply) => {
    const { s } = await details(reply)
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
    app.http.routes.set(path, () => reply.promise)
    app.ui.answers = [0]
    const done = run(s)
    await tick()
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(code(-500))
    await done
    expect(ctx.win.blocked).toBe(0)
  })

  it('the details block their screen until the reply', async () => {
    const reply = deferred()
    const app = testApp({ routes: { '/api/order/queryOrderDetailByOrderId': reply.promise } })
    const ctx = app.context('myorder_details?orderId=1')
    const done = orderDetailsScreen(ctx).start()
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(ok([]))
    await done
    expect(ctx.win.blocked).toBe(0)
  })
})
