/*
 * Drives the cart routes over HTTP requests against a fresh commerce app for each test. The add
 * and cart helpers wrap the two most used calls, and the tests check the envelope's code and obj
 * rather than the HTTP status, apart from the last table, which injects raw requests. A line's id
 * is taken from the reply to an add and passed back as catId to change or delete that line.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { API, client, commerceApp, CUP, EARPHONES, NO_USER, OTHER_USER, POWER_BANK, STORE_A, STORE_B, USER } from '../../testing/commerce-app'

let api: ReturnType<typeof client>

// A new app brings its own database, so lines added by one test do not show up in the next.
beforeEach(async () => {
  api = client((await commerceApp()).app)
})

/**
 * The price and total are fixed at 10 whatever the goods, as the route does not use them; the
 * listing must show the catalogue's prices instead.
 */
const add = (goodsId: number, storeId: number, userId = USER) =>
  api.post('/shopcar/doGoodsCatByUserId', { type: 1, userId, totalPrice: 10, storeId, count: 1, price: 10, goodsId })

const cart = (userId = USER) => api.get('/shopcar/getShopCarMessage', { userId })

describe('adding to the cart', () => {
  it('lists the lines grouped by store, in the order their stores were first added', async () => {
    // The cup goes in first so that its store must lead the list, even though the other store ends
    // up with more lines.
    await add(CUP, STORE_B)
    await add(EARPHONES, STORE_A)
    await add(POWER_BANK, STORE_A)
    const reply = await cart()
    expect(reply.code).toBe(200)
    // toMatchObject ignores extra fields but wants arrays of equal length, so this also proves
    // there are exactly two groups, with one and two lines.
    expect(reply.obj).toMatchObject([
      { storeName: '家居生活馆', storeGoods: [{ goodsId: CUP, goodsNumber: 1, goodsPromotionPrice: 5.99, goodsPrice: 8.99, storeId: STORE_B }] },
      { storeName: '数码旗舰店', storeGoods: [{ goodsId: EARPHONES, goodsTitle: '蓝牙耳机', goodsPicSrc: 'goods/11.svg' }, { goodsId: POWER_BANK, goodsPromotionPrice: 20.5 }] },
    ])
  })

  it('answers -402 when the goods is already in the cart, and keeps one line', async () => {
    expect((await add(EARPHONES, STORE_A)).code).toBe(200)
    expect((await add(EARPHONES, STORE_A)).code).toBe(-402)
    // The limit of one line per goods holds per user, so another user may add the same goods.
    expect((await add(EARPHONES, STORE_A, OTHER_USER)).code).toBe(200)
    expect(((await cart()).obj as unknown[]).length).toBe(1)
  })

  it.each([
    ['an unknown goods', { goodsId: 99999 }, -404],
    ['an unknown user', { userId: NO_USER }, 401],
    ['no user', { userId: '' }, -400],
    ['a count of 0', { count: 0 }, -400],
    ['a type other than 1 or 2', { type: 3 }, -400],
    ['a goods id that is no number', { goodsId: '11 OR 1=1' }, -400],
  ])('refuses %s', async (_name, change, code) => {
    // Each case overrides one field of an otherwise valid request, so the refusal can only come
    // from that field.
    const fields = { type: 1, userId: USER, totalPrice: 10, storeId: STORE_A, count: 1, price: 10, goodsId: EARPHONES, ...change }
    const reply = await api.post('/shopcar/doGoodsCatByUserId', fields)
    expect(reply).toMatchObject({ code, obj: null })
    expect(reply.mssage).not.toBe('')
  })
})

describe('changing a quantity', () => {
  it('sets the line count; the prices sent along do not change the cart', async () => {
    const catId = (await add(POWER_BANK, STORE_A)).obj as number
    // The app's own figures, 3 × 29.99 = 89.97, are sent on purpose: the count must become 3 while
    // the listed price stays 20.5.
    const reply = await api.post('/shopcar/doGoodsCatByUserId', { type: 2, price: 29.99, count: 3, totalPrice: 89.97, catId })
    expect(reply.code).toBe(200)
    expect((await cart()).obj).toMatchObject([{ storeGoods: [{ catId, goodsNumber: 3, goodsPromotionPrice: 20.5 }] }])
  })

  it('refuses an unknown line', async () => {
    // No line has this id in a fresh cart, so the update changes no row, which the route reports
    // as -404.
    const reply = await api.post('/shopcar/doGoodsCatByUserId', { type: 2, price: 1, count: 2, totalPrice: 2, catId: 4242 })
    expect(reply.code).toBe(-404)
  })
})

describe('deleting lines', () => {
  it('removes every line named by catIds[]', async () => {
    const a = (await add(EARPHONES, STORE_A)).obj as number
    const b = (await add(POWER_BANK, STORE_A)).obj as number
    await add(CUP, STORE_B)
    // obj is the number of rows deleted, not a list of ids.
    expect(await api.post('/shopcar/deleteGoodsCatById', { catIds: [a, b] })).toMatchObject({ code: 200, obj: 2 })
    // A store's group disappears along with its last line, leaving just the cup's store.
    expect((await cart()).obj).toMatchObject([{ storeName: '家居生活馆' }])
  })

  it('accepts a request without ids and deletes nothing', async () => {
    await add(EARPHONES, STORE_A)
    // An empty list sums to 0 and is no error.
    expect(await api.post('/shopcar/deleteGoodsCatById', {})).toMatchObject({ code: 200, obj: 0 })
    expect(((await cart()).obj as unknown[]).length).toBe(1)
  })

  it('refuses ids that are not numbers', async () => {
    expect((await api.post('/shopcar/deleteGoodsCatById', { catIds: ['1;DROP TABLE cart_lines'] })).code).toBe(-400)
  })
})

it('answers an empty cart for a user with no lines', async () => {
  expect(await cart(OTHER_USER)).toMatchObject({ code: 200, obj: [] })
})

it.each([
  ['a body that does not parse', 'application/json', '{'],
  ['a body of an unknown kind', 'text/csv', 'type,1'],
])('answers %s with the envelope', async (_n, type, payload) => {
  // Bypasses the client helper, which sends well-formed form bodies only.
  const { app } = await commerceApp()
  const res = await app.inject({ method: 'POST', url: `${API}/shopcar/doGoodsCatByUserId`, headers: { 'content-type': type }, payload })
  // The exact status may differ between the two cases, so any error status will do; the envelope
  // code must be -400 in both.
  expect(res.statusCode).toBeGreaterThanOrEqual(400)
  expect(res.json()).toMatchObject({ code: -400, obj: null })
})
