/*
 * Follows orders over HTTP from creation through the sandbox cashiers to the paid state. Form
 * posts go through app.inject where the tests need the raw answer, because the cashier replies
 * with HTML pages, redirects and HTTP statuses, while the api client serves for envelope replies.
 * Opening a cashier and confirming it are two separate requests, joined by the form address that
 * the tests read out of the page. Each test starts by taking an app and database from commerceApp.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { API, client, commerceApp, EARPHONES, type Fields, formBody, orderFields, POWER_BANK, saveAddress, STORE_A, USER } from '../../testing/commerce-app'

let app: FastifyInstance
let db: Database.Database
let api: ReturnType<typeof client>

beforeEach(async () => {
  ;({ app, db } = await commerceApp())
  api = client(app)
})

/**
 * Returns the raw response, so that tests can check the status code, the headers and the HTML.
 */
const postForm = (url: string, fields: Fields = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody(fields) })

const statusOf = (orderNo: string) =>
  (db.prepare('SELECT status FROM orders WHERE order_no = ?').get(orderNo) as { status: number }).status

/** the confirm form's address on a cashier page */
const confirmAction = (html: string) => /<form method="post" action="([^"]+)">/.exec(html)![1]

describe('from the cart to a paid and received order', () => {
  it('adds, orders per store, pays at the Alipay cashier, and confirms receipt', async () => {
    const addrId = await saveAddress(api)
    const catId = (await api.post('/shopcar/doGoodsCatByUserId', { type: 1, userId: USER, totalPrice: 20.5, storeId: STORE_A, count: 1, price: 20.5, goodsId: POWER_BANK })).obj
    const orderNo = (await api.post('/order/doGenerateOders', orderFields(USER, STORE_A, addrId, [{ goodsId: POWER_BANK, price: 20.5, catId: catId as number }]))).obj as string

    const page = await postForm(`${API}/pay/aliPay`, { WIDtotal_amount: '20.50', ordersId: orderNo, payType: 'alipay' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain(orderNo)
    expect(page.body).toContain('20.50')
    // Opening the cashier only shows the page; the order stays unpaid until the form is posted.
    expect(statusOf(orderNo)).toBe(10)

    const confirmed = await postForm(confirmAction(page.body))
    // A 303 makes the browser fetch the next page with GET, so reloading the success page does not
    // post the payment again.
    expect(confirmed.statusCode).toBe(303)
    expect(confirmed.headers.location).toBe('/payment_ok.html?')
    expect(statusOf(orderNo)).toBe(20)
    // finishTime is empty before payment and carries paid_at afterwards, hence the check for a
    // leading year.
    expect((await api.get('/order/queryOrderDetailByOrderId', { orderId: orderNo, userId: USER })).obj).toMatchObject([{ orderStatus: 20, finishTime: expect.stringMatching(/^\d{4}-/) }])

    // the shop ships it
    db.prepare('UPDATE orders SET status = 30 WHERE order_no = ?').run(orderNo)
    expect((await api.post('/order/updateOdersState', { orderId: orderNo, state: 50, userId: USER })).code).toBe(200)
    expect(Object.keys((await api.get('/order/queryOderByUserId', { userId: USER, status: 50 })).obj as object)).toEqual([orderNo])
  })
})

describe('the Alipay cashier', () => {
  let orderNo: string
  beforeEach(async () => {
    const addrId = await saveAddress(api)
    orderNo = (await api.post('/order/doGenerateOders', orderFields(USER, STORE_A, addrId, [{ goodsId: EARPHONES, price: 10 }]))).obj as string
  })

  // Each row overrides one field of a request that is otherwise valid. A well-formed request that
  // does not fit an order gets 409, a malformed amount 400, and neither page may offer the button.
  it.each([
    ['an amount that is not the order\'s', { WIDtotal_amount: '9.99' }, 409, '支付金额与订单金额不符'],
    ['an unknown order', { ordersId: '999' }, 409, '订单不存在'],
    ['an amount that is no number', { WIDtotal_amount: '<script>' }, 400, 'WIDtotal_amount 格式错误'],
  ])('shows no pay button for %s', async (_n, change, status, text) => {
    const page = await postForm(`${API}/pay/aliPay`, { WIDtotal_amount: '10.00', ordersId: orderNo, payType: 'alipay', ...change })
    expect(page.statusCode).toBe(status)
    expect(page.body).toContain(text)
    expect(page.body).not.toContain('确认支付')
  })

  // Both cashiers are opened while the order is still unpaid. Confirming the first pays it, and
  // repeating that same confirmation is answered as a success again. The second cashier did not
  // pay the order, so its confirmation gets 409, as does opening another one afterwards.
  it('pays once: a second tap on the page lands on the success page, another cashier is refused', async () => {
    const first = await postForm(`${API}/pay/aliPay`, { WIDtotal_amount: '10', ordersId: orderNo, payType: 'alipay' })
    const second = await postForm(`${API}/pay/aliPay`, { WIDtotal_amount: '10', ordersId: orderNo, payType: 'alipay' })
    expect((await postForm(confirmAction(first.body))).statusCode).toBe(303)
    expect((await postForm(confirmAction(first.body))).statusCode).toBe(303)
    expect((await postForm(confirmAction(second.body))).statusCode).toBe(409)
    expect((await postForm(`${API}/pay/aliPay`, { WIDtotal_amount: '10', ordersId: orderNo, payType: 'alipay' })).statusCode).toBe(409)
  })

  // The order's state has to be checked at confirmation too, since it can change after the page
  // was shown; the order must stay at 0 and not move to paid.
  it('does not pay an order cancelled after its cashier opened', async () => {
    const page = await postForm(`${API}/pay/aliPay`, { WIDtotal_amount: '10.00', ordersId: orderNo, payType: 'alipay' })
    await api.post('/order/doCancelOders', { orderId: orderNo, userId: USER })
    expect((await postForm(confirmAction(page.body))).statusCode).toBe(409)
    expect(statusOf(orderNo)).toBe(0)
  })

  it('answers an unknown cashier session with a page, not an error trace', async () => {
    const res = await postForm(`${API}/pay/sandbox/${'0'.repeat(32)}/confirm`)
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('支付会话不存在')
  })
})

describe('WeChat Pay', () => {
  let orderNo: string
  beforeEach(async () => {
    const addrId = await saveAddress(api)
    orderNo = (await api.post('/order/doGenerateOders', orderFields(USER, STORE_A, addrId, [{ goodsId: EARPHONES, price: 10 }, { goodsId: POWER_BANK, price: 20.5 }]))).obj as string
  })

  // The default for ordersId is evaluated on every call, so it picks up the order made by the
  // latest beforeEach although the helper is defined only once.
  const wePay = (amount: string | number, ordersId = orderNo) =>
    api.post('/pay/wePay', { WIDtotal_amount: amount, ordersId, payType: 'wepay' })

  it('answers the address of a cashier page for the order\'s amount in fen; its button pays the order', async () => {
    // Injected directly and not through the wePay helper because the test sets the host header,
    // from which the returned address is expected to take its origin.
    const res = await app.inject({
      method: 'POST', url: `${API}/pay/wePay`, payload: formBody({ WIDtotal_amount: 3050, ordersId: orderNo, payType: 'wepay' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:8100' },
    })
    const reply = res.json()
    expect(reply).toMatchObject({ code: 200, obj: { result_code: 'SUCCESS' } })
    // on the server's own host, so that the app's web view can load it
    const url = new URL((reply.obj as { url: string }).url)
    expect(url.origin).toBe('http://127.0.0.1:8100')
    // Only the path is requested, since inject hands the request to the app without a network
    // connection.
    const page = await app.inject({ method: 'GET', url: url.pathname })
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('30.50')
    const confirmed = await postForm(confirmAction(page.body))
    expect(confirmed.headers.location).toBe('/payment_ok.html?')
    expect(statusOf(orderNo)).toBe(20)
  })

  // The amount is in fen here, unlike the Alipay cashier's yuan: the order of 10 + 20.5 yuan needs
  // exactly 3050, so 30 and 3049 both fail. Such refusals still carry code 200 in the envelope,
  // and result_code tells the failure.
  it.each([
    ['the yuan figure sent as fen', 30, '支付金额与订单金额不符'],
    ['an amount short by one fen', 3049, '支付金额与订单金额不符'],
  ])('refuses %s with a return_msg', async (_n, amount, text) => {
    expect(await wePay(amount)).toMatchObject({ code: 200, obj: { result_code: 'FAIL', return_msg: text } })
    expect(statusOf(orderNo)).toBe(10)
  })

  it('refuses a paid order and an unknown one', async () => {
    db.prepare('UPDATE orders SET status = 20 WHERE order_no = ?').run(orderNo)
    expect(await wePay(3050)).toMatchObject({ obj: { result_code: 'FAIL', return_msg: '订单已支付或不能支付' } })
    expect(await wePay(3050, '42')).toMatchObject({ obj: { result_code: 'FAIL', return_msg: '订单不存在' } })
  })

  // A missing amount is a malformed request, so it is refused by the envelope's own code and there
  // is no result_code to read.
  it('answers -400 for a request without an amount', async () => {
    expect(await wePay('')).toMatchObject({ code: -400, obj: null })
  })
})
