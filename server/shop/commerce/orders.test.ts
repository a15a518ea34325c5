/*
 * Exercises the order routes over HTTP: orders are placed from the cart or directly, then listed,
 * cancelled or confirmed as received. Each test asks commerceApp for an app and its database, and
 * the exact lists and zero counts expected below need these users to start without orders. Replies
 * are judged mostly by the envelope's code. The shipped state, which no order route sets, is
 * written straight into the orders table, and the status after a move is read back from there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type Database from 'better-sqlite3'
import { client, commerceApp, CUP, EARPHONES, NO_USER, orderFields, OTHER_USER, placeOrder, POWER_BANK, saveAddress, STORE_A, STORE_B, USER } from '../../testing/commerce-app'

let api: ReturnType<typeof client>
let db: Database.Database

beforeEach(async () => {
  const made = await commerceApp()
  api = client(made.app)
  db = made.db
})

/**
 * The first post adds one unit and answers the cart line's id, which orders later send as catId; a
 * larger count needs the second post, which changes that line. The prices of 1 do not matter to
 * the orders, because order creation reads only the goods and the count from a cart line.
 */
const addToCart = async (goodsId: number, storeId: number, count = 1) => {
  const catId = (await api.post('/shopcar/doGoodsCatByUserId', { type: 1, userId: USER, totalPrice: 1, storeId, count: 1, price: 1, goodsId })).obj as number
  if (count > 1) await api.post('/shopcar/doGoodsCatByUserId', { type: 2, price: 1, count, totalPrice: count, catId })
  return catId
}

const list = (status: number, userId = USER) => api.get('/order/queryOderByUserId', { userId, status })
/**
 * Reads the column itself because a cancelled order can no longer be seen through the routes: they
 * answer it as missing.
 */
const statusOf = (orderNo: string) =>
  (db.prepare('SELECT status FROM orders WHERE order_no = ?').get(orderNo) as { status: number }).status

describe('generating orders', () => {
  it('makes one unpaid order per store request, from the cart lines, and takes those lines out of the cart', async () => {
    const addrId = await saveAddress(api)
    const a1 = await addToCart(EARPHONES, STORE_A, 2)
    const a2 = await addToCart(POWER_BANK, STORE_A)
    const b1 = await addToCart(CUP, STORE_B)

    // Each store needs its own request, since goods of a different store are refused. The total
    // here is 2 × 10 + 1 × 20.5 = 40.50, compared on the server as 4050 fen.
    const first = await api.post('/order/doGenerateOders', orderFields(USER, STORE_A, addrId, [
      { goodsId: EARPHONES, price: 10, catId: a1, count: 2 }, { goodsId: POWER_BANK, price: 20.5, catId: a2 }]))
    const second = await api.post('/order/doGenerateOders', orderFields(USER, STORE_B, addrId, [{ goodsId: CUP, price: 5.99, catId: b1 }]))
    expect(first.code).toBe(200)
    expect(second.code).toBe(200)
    // The number is the time digits followed by the row id padded to four places, so 18 digits
    // hold as long as the id stays below 10000.
    expect(first.obj).toMatch(/^\d{18}$/)

    const orders = (await list(10)).obj as Record<string, Record<string, unknown>[]>
    // newest first
    expect(Object.keys(orders)).toEqual([second.obj, first.obj])
    // The total belongs to the whole order and is repeated on each of its lines, as text with two
    // decimals, while a line's own price is a number.
    expect(orders[first.obj as string]).toMatchObject([
      { orderId: first.obj, orderStatus: 10, goodsTitle: '蓝牙耳机', price: 10, count: 2, path: 'goods/11.svg', storeId: STORE_A, totalPrice: '40.50' },
      { goodsTitle: '充电宝', price: 20.5, count: 1, totalPrice: '40.50' },
    ])
    expect(orders[first.obj as string][0].store_name).toEqual(expect.any(String))
    // The cart is empty because each order deletes its lines in the same transaction that creates
    // it; a failure there would undo both.
    expect((await api.get('/shopcar/getShopCarMessage', { userId: USER })).obj).toEqual([])
    const detail = await api.get('/order/queryOrderDetailByOrderId', { orderId: first.obj as string, userId: USER })
    expect((detail.obj as { totalPrice: string }[])[0].totalPrice).toBe('40.50')
  })

  // The cart holds two earphones at 10 and one power bank at 20.5. The unit prices alone give 3050
  // fen, but the server counts 2 × 1000 + 2050 = 4050 fen and refuses any other total.
  it.each([
    ['the unit prices\' sum', 30.5, -403],
    ['Σ price × quantity', 40.5, 200],
  ])('charges a cart line by its quantity: a total of %s is answered %i', async (_n, totalPrice, code) => {
    const addrId = await saveAddress(api)
    const a1 = await addToCart(EARPHONES, STORE_A, 2)
    const a2 = await addToCart(POWER_BANK, STORE_A)
    const fields = orderFields(USER, STORE_A, addrId, [{ goodsId: EARPHONES, price: 10, catId: a1 }, { goodsId: POWER_BANK, price: 20.5, catId: a2 }])
    expect((await api.post('/order/doGenerateOders', { ...fields, totalPrice })).code).toBe(code)
  })

  // Without catId and count each line falls back to one unit, so the total is 1000 + 2050 = 3050
  // fen. finishTime is empty because it comes from paid_at, which is null until payment.
  it('takes one unit of each line bought without the cart', async () => {
    const orderNo = await placeOrder(api)
    const detail = await api.get('/order/queryOrderDetailByOrderId', { orderId: orderNo, userId: USER })
    expect(detail.obj).toMatchObject([
      { orderId: orderNo, orderStatus: 10, count: 1, trueName: '张三', mobile: '13800138000', areaInfo: '广东省 深圳市 南山区科技园南区88号',
        store_name: '数码旗舰店', shipPice: '0.00', totalPrice: '30.50', finishTime: '' },
      { count: 1, price: 20.5 },
    ])
  })

  // Three earphones and one power bank make 3 × 10 + 20.5 = 50.50. The zero quantity comes with a
  // total that would agree with it (0 × 10 + 20.5), so the -400 can only come from the check of
  // the quantities, which runs before totals are compared.
  it.each([
    ['three earphones and one power bank, at 50.50', '3,1', 50.5, 200, [3, 1]],
    ['a total that forgets the quantity', '3,1', 30.5, -403, undefined],
    ['a quantity of nothing', '0,1', 20.5, -400, undefined],
    ['quantities that do not pair with the goods', '3', 50.5, -400, undefined],
  ])('takes the quantities sent with goods bought without the cart: %s', async (_n, count, totalPrice, code, counts) => {
    const addrId = await saveAddress(api)
    const fields = orderFields(USER, STORE_A, addrId, [{ goodsId: EARPHONES, price: 10 }, { goodsId: POWER_BANK, price: 20.5 }])
    const reply = await api.post('/order/doGenerateOders', { ...fields, count, totalPrice })
    expect(reply.code).toBe(code)
    if (counts) {
      const detail = await api.get('/order/queryOrderDetailByOrderId', { orderId: reply.obj as string, userId: USER })
      expect((detail.obj as { count: number }[]).map((l) => l.count)).toEqual(counts)
    }
  })

  // The fields are built by functions because the address id exists only once the test has saved
  // one. The codes tell the cases apart: -400 for malformed or mismatched input, 401 for an
  // unknown user, -404 for something missing or owned by someone else, -403 for a price or total
  // that disagrees. The row without goods sends a total of 0, which equals an empty sum, so the
  // missing goodsId is what refuses it.
  it.each([
    ['no address', () => orderFields(USER, STORE_A, '', [{ goodsId: EARPHONES, price: 10 }]), -400],
    ['another user\'s address', (addr: number) => orderFields(OTHER_USER, STORE_A, addr, [{ goodsId: EARPHONES, price: 10 }]), -404],
    ['an unknown user', (addr: number) => orderFields(NO_USER, STORE_A, addr, [{ goodsId: EARPHONES, price: 10 }]), 401],
    ['goods of another store', (addr: number) => orderFields(USER, STORE_B, addr, [{ goodsId: EARPHONES, price: 10 }]), -400],
    ['goods that do not exist', (addr: number) => orderFields(USER, STORE_A, addr, [{ goodsId: 99999, price: 10 }]), -404],
    ['a price below the catalogue\'s', (addr: number) => orderFields(USER, STORE_A, addr, [{ goodsId: EARPHONES, price: 0.01 }]), -403],
    ['a total that is not the sum of the prices', (addr: number) => ({ ...orderFields(USER, STORE_A, addr, [{ goodsId: EARPHONES, price: 10 }]), totalPrice: 1 }), -403],
    ['prices that do not pair with the goods', (addr: number) => ({ ...orderFields(USER, STORE_A, addr, [{ goodsId: EARPHONES, price: 10 }]), price: '10,20.5' }), -400],
    ['a cart line that is not the user\'s', (addr: number) => orderFields(USER, STORE_A, addr, [{ goodsId: EARPHONES, price: 10, catId: 777 }]), -404],
    ['no goods', (addr: number) => ({ ...orderFields(USER, STORE_A, addr, []), totalPrice: 0 }), -400],
  ])('refuses %s', async (_name, fields, code) => {
    const addr = await saveAddress(api)
    expect(await api.post('/order/doGenerateOders', fields(addr))).toMatchObject({ code, obj: null })
    // A refusal must leave nothing behind. Both users are counted because one of the rows orders
    // in the other user's name.
    expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id IN (?, ?)').get(USER, OTHER_USER)).toEqual({ n: 0 })
  })

  it.each([
    ['one element', [EARPHONES], [10]],
    ['two elements', [EARPHONES, POWER_BANK], [10, 20.5]],
  ])('takes the lists as name[] elements too: %s', async (_n, goodsId, price) => {
    const addr = await saveAddress(api)
    // The arrays replace the lists built for no goods, and the total has to be summed again to
    // match them.
    const fields = { ...orderFields(USER, STORE_A, addr, []), goodsId, price, totalPrice: price.reduce((a, b) => a + b, 0) }
    const orderNo = (await api.post('/order/doGenerateOders', fields)).obj as string
    expect(((await api.get('/order/queryOrderDetailByOrderId', { orderId: orderNo, userId: USER })).obj as unknown[]).length).toBe(goodsId.length)
  })

  // Totals are compared as whole fen, so this text has to come out as exactly 3050, the sum of
  // 1000 and 2050.
  it('rounds the float noise of a summed total away', async () => {
    const addr = await saveAddress(api)
    const fields = { ...orderFields(USER, STORE_A, addr, [{ goodsId: EARPHONES, price: 10 }, { goodsId: POWER_BANK, price: 20.5 }]), totalPrice: '30.500000000000004' }
    expect((await api.post('/order/doGenerateOders', fields)).code).toBe(200)
  })
})

describe('the order list', () => {
  it('filters by state: 100 shows every order but the cancelled ones', async () => {
    const unpaid = await placeOrder(api)
    const shipped = await placeOrder(api)
    const cancelled = await placeOrder(api)
    db.prepare('UPDATE orders SET status = 30 WHERE order_no = ?').run(shipped)
    await api.post('/order/doCancelOders', { orderId: cancelled, userId: USER })

    // The shipped order was placed second and so has the higher row id; the list sorts by id
    // descending, whatever the states are.
    expect(Object.keys((await list(100)).obj as object)).toEqual([shipped, unpaid])
    expect(Object.keys((await list(10)).obj as object)).toEqual([unpaid])
    expect(Object.keys((await list(30)).obj as object)).toEqual([shipped])
    // No match gives an empty object, not null or an error.
    expect((await list(20)).obj).toEqual({})
    expect((await list(100, OTHER_USER)).obj).toEqual({})
  })

  // 15 lies within the accepted range of 0 to 100 and is refused only because it is not among the
  // known filters.
  it.each([['a filter that is no state', { status: 15 }], ['no filter', { status: '' }]])('refuses %s', async (_n, change) => {
    expect((await api.get('/order/queryOderByUserId', { userId: USER, ...change })).code).toBe(-400)
  })
})

describe('cancelling and confirming receipt', () => {
  it('cancels an unpaid order only', async () => {
    const orderNo = await placeOrder(api)
    // The cancelling UPDATE matches only status 10, so on a paid order it changes no row and the
    // route answers -403.
    db.prepare('UPDATE orders SET status = 20 WHERE order_no = ?').run(orderNo)
    expect((await api.post('/order/doCancelOders', { orderId: orderNo, userId: USER })).code).toBe(-403)
    db.prepare('UPDATE orders SET status = 10 WHERE order_no = ?').run(orderNo)
    expect((await api.post('/order/doCancelOders', { orderId: orderNo, userId: USER })).code).toBe(200)
    expect(statusOf(orderNo)).toBe(0)
    // The second attempt gets -404 and not -403: the lookup treats a cancelled order as missing
    // before any move is tried.
    expect((await api.post('/order/doCancelOders', { orderId: orderNo, userId: USER })).code).toBe(-404)
  })

  it('confirms receipt (50) of a shipped order only', async () => {
    const orderNo = await placeOrder(api)
    expect((await api.post('/order/updateOdersState', { orderId: orderNo, state: 50, userId: USER })).code).toBe(-403)
    db.prepare('UPDATE orders SET status = 30 WHERE order_no = ?').run(orderNo)
    // The state is checked before the order is touched, so this refusal leaves it shipped for the
    // valid request that follows.
    expect((await api.post('/order/updateOdersState', { orderId: orderNo, state: 40, userId: USER })).code).toBe(-400)
    expect((await api.post('/order/updateOdersState', { orderId: orderNo, state: 50, userId: USER })).code).toBe(200)
    expect(statusOf(orderNo)).toBe(50)
  })

  // The first value is all digits but matches no order; the second fails the digits-only check
  // before any lookup. Their codes differ, so the test asks only that neither is 200.
  it.each([['an unknown order', '123456'], ['an order number that is no number', "1' OR '1'='1"]])('refuses %s', async (_n, orderId) => {
    expect((await api.post('/order/doCancelOders', { orderId, userId: USER })).code).not.toBe(200)
    expect((await api.get('/order/queryOrderDetailByOrderId', { orderId, userId: USER })).code).not.toBe(200)
  })
})
