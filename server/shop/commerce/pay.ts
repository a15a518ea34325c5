// Sandbox cashiers: Alipay answers the form POST with its page, WeChat Pay with the page's address.
// "确认支付" on a cashier page marks the order paid and sends the browser to the app's success page.
import { originOf } from '../../lib/origin'
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { RoutePlugin } from '../../lib/route-plugin'
import type { Commerce } from './context'
import { badInput, envelope, Form, notAllowed, Refusal } from '../../lib/reply'
import { fenFromText, fenFromYuan, yuanText } from '../../lib/money'
import { orderOf, orderRepository, type OrderRow, UNPAID } from './orders'
import { timeText } from '../../lib/clock'
import { cashierPage, messagePage } from './pay-pages'

/** the app's payment success page, which reads no parameters */
export const PAYMENT_OK = '/payment_ok.html?'

/**
 * Each route fixes its own value, and payable refuses a form whose payType differs from it.
 */
type PayType = 'alipay' | 'wepay'

const CASHIER: Record<PayType, string> = { alipay: '支付宝沙箱收银台', wepay: '微信支付沙箱收银台' }

/**
 * One cashier session for an order. paid_at stays null until the confirm route stamps it, and that
 * null is how the routes below tell an open session from a finished one.
 */
interface PaymentRow {
  token: string
  order_id: number
  pay_type: PayType
  amount_fen: number
  paid_at: string | null
}

export const payRoutes: RoutePlugin<Commerce> = async (app, { deps: { db } }) => {
  const orders = orderRepository(db)
  const insertPayment = db.prepare<[string, number, PayType, number, string]>(
    'INSERT INTO payments (token, order_id, pay_type, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)')
  const paymentOf = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE token = ?')
  const orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?')
  const markPaid = db.prepare<[string, string]>('UPDATE payments SET paid_at = ? WHERE token = ?')
  // A path without a host, so the cashier form posts back to the origin that served it. It
  // includes app.prefix because the routes are registered without it.
  const confirmPath = (token: string) => `${app.prefix}/api/pay/sandbox/${token}/confirm`

  /** the order to pay at this amount; refuses a payment the order does not owe */
  function payable(form: Form, payType: PayType, amountFen: number | null): OrderRow {
    if (form.required('payType', 10) !== payType) throw badInput('payType 格式错误')
    // The callers parse the amount before calling, and null stands for text they could not read.
    if (amountFen === null) throw badInput('WIDtotal_amount 格式错误')
    const order = orderOf(orders, form, 'ordersId')
    if (order.status !== UNPAID) throw notAllowed('订单已支付或不能支付')
    // Both sides are whole fen, so the match is exact: an order of 1000 fen accepts only a parsed
    // amount of 1000.
    if (order.total_fen !== amountFen) throw notAllowed('支付金额与订单金额不符')
    return order
  }

  function open(order: OrderRow, payType: PayType): string {
    // 16 random bytes give 32 lowercase hex digits, the shape sessionOf insists on. Change one and
    // the other must follow.
    const token = randomBytes(16).toString('hex')
    insertPayment.run(token, order.id, payType, order.total_fen, timeText())
    return token
  }

  // no-store keeps a cashier form out of the browser cache, where it could reappear after the
  // order's state has changed.
  const page = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html)

  const cashier = (reply: FastifyReply, order: OrderRow, payType: PayType, token: string) =>
    page(reply, 200, cashierPage({
      title: CASHIER[payType],
      orderNo: order.order_no,
      amount: yuanText(order.total_fen),
      action: confirmPath(token),
    }))

  app.post('/api/pay/aliPay', async (request, reply) => {
    const form = Form.of(request)
    try {
      const order = payable(form, 'alipay', fenFromYuan(form.text('WIDtotal_amount', 20)))
      // open runs only once payable has returned, so a refused payment leaves no row in payments.
      return cashier(reply, order, 'alipay', open(order, 'alipay'))
    } catch (e) {
      // Only a Refusal becomes a page. Other errors go on to the app's error handling instead of
      // being shown as a payment message.
      if (!(e instanceof Refusal)) throw e
      return page(reply, e.code === -400 ? 400 : 409, messagePage(CASHIER.alipay, e.mssage))
    }
  })

  // refusals of the payment itself come back as WeChat does: result_code other than SUCCESS
  app.post('/api/pay/wePay', envelope((form, request) => {
    try {
      const order = payable(form, 'wepay', fenFromText(form.text('WIDtotal_amount', 20)))
      const url = `${originOf(request)}${app.prefix}/api/pay/sandbox/${open(order, 'wepay')}`
      return { result_code: 'SUCCESS', return_msg: 'OK', url }
    } catch (e) {
      // Code -400 is rethrown for envelope to answer, so malformed input keeps the usual error
      // form and only refusals of the payment turn into FAIL.
      if (!(e instanceof Refusal) || e.code === -400) throw e
      return { result_code: 'FAIL', return_msg: e.mssage }
    }
  }))

  // A token of the wrong shape never reaches the database, and gives undefined just as an unknown
  // one does.
  const sessionOf = (token: string) => (/^[0-9a-f]{32}$/.test(token) ? paymentOf.get(token) : undefined)

  app.get<{ Params: { token: string } }>('/api/pay/sandbox/:token', async (request, reply) => {
    const payment = sessionOf(request.params.token)
    const order = payment && orderById.get(payment.order_id)
    if (!payment || !order) return page(reply, 404, messagePage('沙箱收银台', '支付会话不存在'))
    // This must come before the status check: a paid order is no longer UNPAID, so reloading a
    // finished session would otherwise answer 409.
    if (payment.paid_at) return reply.redirect(PAYMENT_OK, 303)
    if (order.status !== UNPAID) return page(reply, 409, messagePage(CASHIER[payment.pay_type], '订单已支付或不能支付'))
    return cashier(reply, order, payment.pay_type, payment.token)
  })

  app.post<{ Params: { token: string } }>('/api/pay/sandbox/:token/confirm', async (request, reply) => {
    const payment = sessionOf(request.params.token)
    if (!payment) return page(reply, 404, messagePage('沙箱收银台', '支付会话不存在'))
    // a second tap on the same page lands on the success page again
    const paid = payment.paid_at !== null || db.transaction(() => {
      if (!orders.pay(payment.order_id, payment.pay_type)) return false
      markPaid.run(timeText(), payment.token)
      return true
    })()
    if (!paid) return page(reply, 409, messagePage(CASHIER[payment.pay_type], '订单已支付或不能支付'))
    return reply.redirect(PAYMENT_OK, 303)
  })
}
