/*
 * Covers paying for an order, from the cashier to the success screen, with the stored `message` as
 * the link between them: it holds the amount, the order's id and, for a split submission, the list
 * of orders. The cashier takes its amount from there and either posts to Alipay in its own web
 * view or asks the server for a WeChat Pay address first. The success screen reads the same
 * message to tell what was paid and which order comes next. `message` therefore has to be stored
 * before a screen is created.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { checkoutScreen } from './checkout'
import { paymentResultScreen } from './payment-result'

const ALIPAY = 'http://shop.test/norvale-mobile-server/api/pay/aliPay'

/**
 * Leaving `countPrice` undefined stores no message at all, which is the case of a cashier opened
 * without an order. The default WeChat reply is a success carrying an address.
 */
function opened(countPrice: string | undefined, wePay: Route = ok({ result_code: 'SUCCESS', url: 'http://shop.test/pay/sandbox/abc' })) {
  const stored: Record<string, string> = {}
  if (countPrice !== undefined) stored.message = JSON.stringify({ countPrice, goodsList: [], ordersid: '20261223000001' })
  const app = testApp({ routes: { '/api/pay/wePay': wePay }, stored })
  const ctx = app.context('Settlement')
  const s = checkoutScreen(ctx)
  return { app, ctx, s }
}

describe('checkout', () => {
  it('shows the amount once, as it was handed over, with Alipay chosen', () => {
    const { app, s } = opened('12.00')
    // Overwrites the message after the screen was created. The amount staying at 12.00 shows that
    // it is read once and not followed afterwards.
    app.stores.persistent.set('message', JSON.stringify({ countPrice: '99.00', goodsList: [], ordersid: 'x' }))
    expect(s.state).toEqual({ countPrice: '12.00', method: 'alipay' })
  })

  it('Alipay posts the yuan text into this window\'s web view', async () => {
    const { app, ctx, s } = opened('12.00')
    await s.pay()
    expect(ctx.win.webView).toEqual({ method: 'POST', url: ALIPAY, fields: { WIDtotal_amount: '12.00', ordersId: '20261223000001', payType: 'alipay' } })
    // The form goes out through the web view, so the app's own HTTP client sees no request.
    expect(app.http.sent).toEqual([])
  })

  // One yuan is 100 fen, and the conversion must be exact. In floating point 0.29 × 100 is
  // 28.999999999999996, which would become 28 if it were cut off instead of rounded.
  it.each([
    ['0.10', '10'],
    ['0.29', '29'],
    ['5.99', '599'],
    ['1234.50', '123450'],
  ])('WeChat Pay sends %s yuan as %s fen, then loads the address it is given in this window', async (countPrice, fen) => {
    const { app, ctx, s } = opened(countPrice)
    s.choose('wepay')
    await s.pay()
    expect(app.http.to('/api/pay/wePay')).toEqual([{
      method: 'POST', path: 'http://shop.test/norvale-mobile-server/api/pay/wePay',
      fields: [['WIDtotal_amount', fen], ['ordersId', '20261223000001'], ['payType', 'wepay']],
    }])
    expect(ctx.win.webView).toEqual({ method: 'GET', url: 'http://shop.test/pay/sandbox/abc' })
  })

  // The alert is 支付失败！ followed by `return_msg`, or by 未知错误 when there is none. The last row shows
  // that the envelope's own text, `x`, is not used for it.
  it.each([
    ['200 with another result and a message', ok({ result_code: 'FAIL', return_msg: '支付金额与订单金额不符' }), '支付失败！支付金额与订单金额不符'],
    ['200 with another result and no message', ok({ result_code: 'FAIL' }), '支付失败！未知错误'],
    ['another code without obj', code(-400, 'x'), '支付失败！未知错误'],
  ])('WeChat Pay refused (%s) shows the alert and stays ready', async (_, reply, text) => {
    const { app, ctx, s } = opened('5.99', reply)
    s.choose('wepay')
    await s.pay()
    expect(app.ui.events).toEqual([{ kind: 'alert', text, button: undefined }])
    expect(ctx.win.webView).toBeNull()
  })

  // Unlike a refusal, these replies hold no payment result to report, so no alert appears and the
  // window keeps its page.
  it.each([
    ['a transport failure', transportFailure],
    ['a reply that is no envelope', '<html>'],
  ])('WeChat Pay with %s shows nothing', async (_, reply) => {
    const { app, ctx, s } = opened('5.99', reply)
    s.choose('wepay')
    await s.pay()
    expect(app.ui.events).toEqual([])
    expect(ctx.win.webView).toBeNull()
  })

  it('WeChat Pay waits for its reply without blocking the screen', async () => {
    const reply = deferred()
    const { ctx, s } = opened('5.99', reply.promise)
    s.choose('wepay')
    // Not awaited here, because `pay` cannot finish before the reply that is resolved further
    // down.
    const paying = s.pay()
    expect(ctx.win.blocked).toBe(0)
    reply.resolve(ok({ result_code: 'SUCCESS', url: 'http://shop.test/pay/sandbox/abc' }))
    await paying
    expect(ctx.win.webView?.url).toBe('http://shop.test/pay/sandbox/abc')
  })

  it('Alipay after a failed WeChat attempt sends the yuan text again', async () => {
    const { ctx, s } = opened('5.99', ok({ result_code: 'FAIL' }))
    s.choose('wepay')
    await s.pay()
    s.choose('alipay')
    await s.pay()
    // The amount is in yuan again, 5.99 and not 599, so the conversion for WeChat Pay leaves the
    // shared amount untouched.
    expect(ctx.win.webView?.fields).toEqual({ WIDtotal_amount: '5.99', ordersId: '20261223000001', payType: 'alipay' })
  })

  it.each(['alipay', 'wepay'] as const)('without a message has no amount, and paying (%s) does nothing', async (method) => {
    const { app, ctx, s } = opened(undefined)
    expect(s.state.countPrice).toBeUndefined()
    s.choose(method)
    await s.pay()
    expect(app.http.sent).toEqual([])
    expect(ctx.win.webView).toBeNull()
  })
})

describe('payment done', () => {
  type Way = 'done' | 'back key'
  // The launch window does not count as home; only `createHidden` adds the window with the id
  // `index` that the screen looks for. The success page then replaces the cashier in the same
  // window, so leaving concerns a single window.
  async function leave(way: Way, withHome: boolean) {
    const app = testApp()
    app.windows.openLaunch('index')
    if (withHome) app.windows.createHidden('index', 'index')
    const ctx = app.context('Settlement')
    app.windows.replace(ctx.win, 'payment_ok?')
    const s = paymentResultScreen(ctx)
    s.start()
    if (way === 'done') s.done()
    else await app.backKey.press()
    return { app, win: ctx.win }
  }

  it.each<Way>(['done', 'back key'])('%s with the home window shows it, this window staying behind', async (way) => {
    const { app, win } = await leave(way, true)
    expect(app.windows.top()?.id).toBe('index')
    expect(app.windows.stack).toContain(win)
    expect(app.ui.events).toEqual([])
  })

  it.each<Way>(['done', 'back key'])('%s without the home window closes this window', async (way) => {
    const { app, win } = await leave(way, false)
    expect(app.windows.stack).not.toContain(win)
    // What remains is the launch window.
    expect(app.windows.stack).toHaveLength(1)
  })
})

describe('a submission of several orders', () => {
  const ORDERS = [
    { storeName: '平台自营店', ordersid: '20261223000001', countPrice: '12998.00' },
    { storeName: '优品家居', ordersid: '20261223000002', countPrice: '897.00' },
  ]
  // `ordersid` and `countPrice` name the order being paid now, while `orders` lists the whole
  // submission.
  const stored = (ordersid: string, countPrice: string, orders = ORDERS) =>
    ({ message: JSON.stringify({ countPrice, goodsList: [], ordersid, orders }) })

  // The position comes from finding the current id in the list. With a single order there is
  // nothing to count, so `part` is undefined.
  it.each([
    ['the first', '20261223000001', '12998.00', { text: '第 1 笔 / 共 2 笔', storeName: '平台自营店' }],
    ['the second', '20261223000002', '897.00', { text: '第 2 笔 / 共 2 笔', storeName: '优品家居' }],
    ['one order alone', '20261223000001', '12998.00', undefined, ORDERS.slice(0, 1)],
  ])('the cashier names %s with its store', (_, ordersid, countPrice, part, orders = ORDERS) => {
    const app = testApp({ stored: stored(ordersid, countPrice, orders) })
    const s = checkoutScreen(app.context('Settlement'))
    expect(s.part).toEqual(part)
    expect(s.state.countPrice).toBe(countPrice)
  })

  // Opens the success screen directly, with the message as it stands once that order has been
  // paid.
  function paid(ordersid: string, countPrice: string) {
    const app = testApp({ stored: stored(ordersid, countPrice) })
    const ctx = app.context('payment_ok')
    return { app, ctx, s: paymentResultScreen(ctx) }
  }

  it('after the first, the success screen says what was paid and offers 继续支付 to the second', () => {
    const { app, ctx, s } = paid('20261223000001', '12998.00')
    expect(s.paid).toEqual({ countPrice: '12998.00', ordersid: '20261223000001' })
    expect([s.next, s.remaining]).toEqual([ORDERS[1], 1])
    s.payNext()
    expect(ctx.win.page).toBe('Settlement')
    const m = JSON.parse(app.stores.persistent.get('message')!)
    // Moving on changes the current id and amount but keeps the full list, so the cashier can
    // still count the second order as 2 of 2.
    expect([m.ordersid, m.countPrice, m.orders]).toEqual(['20261223000002', '897.00', ORDERS])
  })

  it('after the last, nothing remains; 查看订单 opens the order paid', () => {
    const { app, s } = paid('20261223000002', '897.00')
    // The second id is the last in the list, so no next order is found and the count falls to 0.
    expect([s.next, s.remaining]).toEqual([undefined, 0])
    s.viewOrder()
    expect(app.windows.top()?.page).toBe('myorder_details')
    expect(app.windows.top()?.query).toBe('orderId=20261223000002')
  })
})
