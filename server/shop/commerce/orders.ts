// Orders: one per store, created unpaid from the posted goods, listed grouped by order number.
import type { RoutePlugin } from '../../lib/route-plugin'
import type Database from 'better-sqlite3'
import { type Commerce, type Core, requireUser } from './context'
import { badInput, envelope, type Form, ids, notAllowed, notFound } from '../../lib/reply'
import { fenFromYuan, yuanNumber, yuanText } from '../../lib/money'
import { timeDigits, timeText } from '../../lib/clock'

export const UNPAID = 10
export const PAID = 20
export const SHIPPED = 30
export const DONE = 40
export const RECEIVED = 50
export const CANCELLED = 0

/** the list filters: 100 is every order the user can still see */
const FILTERS = [100, UNPAID, PAID, SHIPPED, DONE, RECEIVED]

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  store_id: number
  status: number
  total_fen: number
  ship_fen: number
  true_name: string
  mobile: string
  area_info: string
  added_at: string
  paid_at: string | null
}

interface LineRow {
  order_id: number
  goods_id: number
  title: string
  path: string | null
  price_fen: number
  count: number
  weight: number | null
}

export interface NewLine {
  goodsId: number
  title: string
  path: string | null
  priceFen: number
  count: number
  weight: number | null
}

export interface NewOrder {
  userId: number
  storeId: number
  address: { trueName: string; mobile: string; areaInfo: string }
  lines: NewLine[]
  msg: string
  invoice: string
  transport: string
  /** when the order was placed; the order number is made of it */
  at?: Date
  /** demo orders start further on; the app's orders start unpaid */
  status?: number
}

/** what an order costs: every line's price times its quantity */
export function orderTotal(lines: readonly Pick<NewLine, 'priceFen' | 'count'>[]): number {
  return lines.reduce((sum, l) => sum + l.priceFen * l.count, 0)
}

export function orderRepository(db: Database.Database) {
  const nextId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')
  const insertOrder = db.prepare<[number, string, number, number, number, number, string, string, string, string, string, string, string]>(
    `INSERT INTO orders (id, order_no, user_id, store_id, status, total_fen, true_name, mobile, area_info, msg, invoice, transport, added_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertLine = db.prepare<[number, number, string, string | null, number, number, number | null]>(
    'INSERT INTO order_lines (order_id, goods_id, title, path, price_fen, count, weight) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const byNumber = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?')
  const linesOf = db.prepare<[number], LineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id')
  const pay = db.prepare<[string, string, number]>(
    `UPDATE orders SET status = ${PAID}, paid_at = ?, pay_type = ? WHERE id = ? AND status = ${UNPAID}`)
  const cancel = db.prepare<[number]>(`UPDATE orders SET status = ${CANCELLED} WHERE id = ? AND status = ${UNPAID}`)
  const receive = db.prepare<[string, number]>(
    `UPDATE orders SET status = ${RECEIVED}, received_at = ? WHERE id = ? AND status = ${SHIPPED}`)

  return {
    /** the new order's number: its time digits followed by its row id, so numbers never repeat */
    create: db.transaction((o: NewOrder): string => {
      const at = o.at ?? new Date()
      const id = nextId.get()!.id
      const orderNo = timeDigits(at) + String(id).padStart(4, '0')
      const total = orderTotal(o.lines)
      insertOrder.run(id, orderNo, o.userId, o.storeId, o.status ?? UNPAID, total,
        o.address.trueName, o.address.mobile, o.address.areaInfo, o.msg, o.invoice, o.transport, timeText(at))
      for (const l of o.lines) insertLine.run(id, l.goodsId, l.title, l.path, l.priceFen, l.count, l.weight)
      return orderNo
    }),
    byNumber: (orderNo: string) => byNumber.get(orderNo),
    linesOf: (orderId: number) => linesOf.all(orderId),
    // each move happens only from the state it starts in; false when the order was elsewhere
    pay: (orderId: number, payType: string) => pay.run(timeText(), payType, orderId).changes === 1,
    cancel: (orderId: number) => cancel.run(orderId).changes === 1,
    receive: (orderId: number) => receive.run(timeText(), orderId).changes === 1,
  }
}

export type Orders = ReturnType<typeof orderRepository>

/** what the order list and the order details both say of one line */
function orderLine(o: OrderRow, l: LineRow) {
  return {
    orderId: o.order_no,
    orderStatus: o.status,
    addTime: o.added_at,
    goodsId: l.goods_id,
    path: l.path,
    goodsTitle: l.title,
    price: yuanNumber(l.price_fen),
    count: l.count,
  }
}

/** the order named by a form field; refuses a malformed or unknown number */
export function orderOf(orders: Orders, form: Form, name: string): OrderRow {
  const orderNo = form.required(name, 30)
  if (!/^\d+$/.test(orderNo)) throw badInput(`${name} 格式错误`)
  const order = orders.byNumber(orderNo)
  if (!order || order.status === CANCELLED) throw notFound('订单不存在')
  return order
}

/** the named user's order: another user's reads as missing, and a request naming no user is refused */
function ownOrderOf(orders: Orders, core: Core, form: Form, name: string): OrderRow {
  const userId = requireUser(core, form)
  const order = orderOf(orders, form, name)
  if (order.user_id !== userId) throw notFound('订单不存在')
  return order
}

export const orderRoutes: RoutePlugin<Commerce> = async (app, { deps: { db, core } }) => {
  const orders = orderRepository(db)
  const addressOf = db.prepare<[number], { user_id: number; true_name: string; mobile: string; area_info: string }>(
    'SELECT user_id, true_name, mobile, area_info FROM addresses WHERE id = ?')
  const cartLine = db.prepare<[number, number], { goods_id: number; count: number }>(
    'SELECT goods_id, count FROM cart_lines WHERE id = ? AND user_id = ?')
  const deleteCartLine = db.prepare<[number, number]>('DELETE FROM cart_lines WHERE id = ? AND user_id = ?')
  const ordersOf = db.prepare<[number, number, number], OrderRow>(
    `SELECT * FROM orders WHERE user_id = ? AND status != ${CANCELLED} AND (? = 100 OR status = ?) ORDER BY id DESC`)

  /** the goods of one store's order as posted, in parallel lists joined with ","; the cart lines they came from */
  function postedLines(form: Form, userId: number, storeId: number): { lines: NewLine[]; catIds: number[] } {
    const goodsIds = ids(form.joined('goodsId'), 'goodsId')
    const prices = form.joined('price').map(fenFromYuan)
    const catIds = ids(form.joined('catId'), 'catId')
    // quantities of goods bought at once (a cart line's is the cart's); absent: one unit each
    const counts = form.joined('count').map(Number)
    if (goodsIds.length === 0) throw badInput('缺少 goodsId')
    if (counts.length !== 0 && (counts.length !== goodsIds.length || !counts.every((c) => Number.isInteger(c) && c >= 1 && c <= 999))) {
      throw badInput('count 格式错误')
    }
    if (prices.length !== goodsIds.length || prices.some((p) => p === null)) throw badInput('price 格式错误')
    if (catIds.length !== 0 && catIds.length !== goodsIds.length) throw badInput('catId 格式错误')
    const lines = goodsIds.map((goodsId, i) => {
      const goods = core.goods(goodsId)
      if (!goods) throw notFound('商品不存在')
      // one order per store: the app sends each store's lines apart
      if (goods.storeId !== storeId) throw badInput('商品不属于该店铺')
      // the order is charged at the catalogue's price, so a stale or altered price is refused
      if (prices[i] !== goods.promotionFen) throw notAllowed('商品价格已变动，请重新下单')
      let count = counts.length ? counts[i] : 1
      if (catIds.length) {
        const line = cartLine.get(catIds[i], userId)
        if (!line || line.goods_id !== goodsId) throw notFound('购物车中没有该商品')
        count = line.count
      }
      return { goodsId, title: goods.title, path: goods.picPath, priceFen: goods.promotionFen, count, weight: goods.weight }
    })
    return { lines, catIds }
  }

  // the app sends the unit prices and the order's total, Σ price × quantity (a cart line's quantity
  // is the cart's, any other line's is sent in `count`, else one unit): it hands that total to the
  // cashier, so it has to agree
  app.post('/api/order/doGenerateOders', envelope((form) => {
    const userId = requireUser(core, form)
    const storeId = form.id('storeId')
    const addrId = form.optionalId('addrId')
    if (addrId === null) throw badInput('请先选择地址')
    const address = addressOf.get(addrId)
    if (!address || address.user_id !== userId) throw notFound('地址不存在')
    const { lines, catIds } = postedLines(form, userId, storeId)
    if (form.amount('totalPrice') !== orderTotal(lines)) throw notAllowed('订单金额不符')
    return db.transaction(() => {
      const orderNo = orders.create({
        userId,
        storeId,
        address: { trueName: address.true_name, mobile: address.mobile, areaInfo: address.area_info },
        lines,
        msg: form.text('msg'),
        invoice: form.text('invoice'),
        transport: form.text('transport'),
      })
      // ordered cart lines leave the cart
      for (const catId of catIds) deleteCartLine.run(catId, userId)
      return orderNo
    })()
  }))

  app.get('/api/order/queryOderByUserId', envelope((form) => {
    const userId = requireUser(core, form)
    const status = form.int('status', 0, 100)
    if (!FILTERS.includes(status)) throw badInput('status 格式错误')
    const rows = ordersOf.all(userId, status, status)
    // order numbers are too large to count as array indices, so the members keep this order: newest first
    const list: Record<string, unknown[]> = {}
    for (const o of rows) {
      // the store and the order's total, as the details carry them, so the list can say whom and how much
      const order = { storeId: o.store_id, store_name: core.store(o.store_id)?.storeName ?? '', totalPrice: yuanText(o.total_fen) }
      list[o.order_no] = orders.linesOf(o.id).map((l) => ({ ...orderLine(o, l), goodsWeight: l.weight, ...order }))
    }
    return list
  }))

  app.get('/api/order/queryOrderDetailByOrderId', envelope((form) => {
    const o = ownOrderOf(orders, core, form, 'orderId')
    const storeName = core.store(o.store_id)?.storeName ?? ''
    return orders.linesOf(o.id).map((l) => ({
      ...orderLine(o, l),
      trueName: o.true_name,
      mobile: o.mobile,
      areaInfo: o.area_info,
      store_name: storeName,
      shipPice: yuanText(o.ship_fen),
      totalPrice: yuanText(o.total_fen),
      finishTime: o.paid_at ?? '',
    }))
  }))

  app.post('/api/order/doCancelOders', envelope((form) => {
    const o = ownOrderOf(orders, core, form, 'orderId')
    if (!orders.cancel(o.id)) throw notAllowed('该订单不能取消')
    return null
  }))

  // the app only confirms receipt (state 50) of a shipped order
  app.post('/api/order/updateOdersState', envelope((form) => {
    const o = ownOrderOf(orders, core, form, 'orderId')
    if (form.int('state', 0, 100) !== RECEIVED) throw badInput('state 格式错误')
    if (!orders.receive(o.id)) throw notAllowed('订单尚未发货')
    return null
  }))
}
