// What the shop server refuses to a caller that guesses, floods, or reaches for another user's data.
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { API, client, commerceApp, EARPHONES, formBody, OTHER_USER, placeOrder, saveAddress, USER } from '../testing/commerce-app'
import { TOO_MANY } from '../lib/attempts'
import { MAX_ADDRESSES } from './commerce/addresses'
import { MAX_FAVOURITES } from './commerce/favourites'

let app: FastifyInstance
let db: Database.Database
let api: ReturnType<typeof client>

// A new app for each test also keeps failed attempts from carrying over; several tests log in from
// the same address and account.
beforeEach(async () => {
  ;({ app, db } = await commerceApp())
  api = client(app)
})

const RIGHT = { userName: '13800138000', passwordSrt: 'norvale123' }
/**
 * remoteAddress sets the client address the server sees, so a test can vary the account and the
 * address independently. The answer's code is in the JSON body.
 */
const login = (fields: Record<string, string>, remoteAddress = '10.0.0.1') =>
  app.inject({
    method: 'POST', url: `${API}/user/login`, remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody(fields),
  }).then((r) => r.json<{ code: number; mssage: string }>())

describe('password guessing', () => {
  it('refuses an account after 5 wrong passwords, the right one too, with its own message', async () => {
    for (let i = 0; i < 5; i++) expect((await login({ ...RIGHT, passwordSrt: `guess${i}` })).code).toBe(-200)
    // The sixth try has the right password and is still refused, with TOO_MANY instead of the -200
    // of a wrong one.
    expect(await login(RIGHT)).toMatchObject(TOO_MANY)
    // from another address as well: the account is what was guessed at
    expect(await login(RIGHT, '10.0.0.2')).toMatchObject(TOO_MANY)
    // Same address, other account: the failures so far are too few to hold the address back.
    expect((await login({ userName: '13900139000', passwordSrt: 'norvale123' })).code).toBe(200)
  })

  it('refuses a client address that guesses across many accounts', async () => {
    // Twenty different numbers, 13800000000 to 13800000019, with one failure each, so no account
    // gets near its own limit of 5 and only the address can be what is refused.
    for (let i = 0; i < 20; i++) await login({ userName: `1380000${String(i).padStart(4, '0')}`, passwordSrt: 'x' })
    expect(await login(RIGHT)).toMatchObject(TOO_MANY)
    // The account itself had no wrong password, so it opens from another address.
    expect((await login(RIGHT, '10.0.0.3')).code).toBe(200)
  })

  it('a right password clears the account, so a user who mistypes now and then is never held back', async () => {
    // Three rounds of 4 make 12 wrong passwords. Without the reset the second round would pass 5,
    // while 12 stays below the 20 that hold an address back.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await login({ ...RIGHT, passwordSrt: 'typo' })
      expect((await login(RIGHT)).code).toBe(200)
    }
  })

  it('holds a smart-home account back after 5 wrong passwords, on its own server and through the shop', async () => {
    // This server takes the account and password with the list request itself, so a single call
    // shows whether they are accepted.
    const ptm = (password: string) => app.inject({
      method: 'POST', url: '/ptm/api/equip/list.do',
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody({ account: 'demo', password }),
    }).then((r) => r.json<{ success: boolean }>().success)
    // Proves the password right beforehand, so the later false can only come from the hold.
    expect(await ptm('demo1234')).toBe(true)
    for (let i = 0; i < 5; i++) expect(await ptm(`guess${i}`)).toBe(false)
    expect(await ptm('demo1234')).toBe(false)
    // The shop's binding route is refused with the right password too, so a held account cannot be
    // tried further through it.
    expect((await api.post('/login/insertZhInfo', { account: 'demo', password: 'demo1234', id: USER })).code).toBe(-200)
  })

  it('refuses SMS codes to a client address that asks for too many', async () => {
    // Each call uses another mobile number, so the address is the only thing the 31 requests
    // share. The body is a JSON string that itself contains JSON, hence the second parse.
    const send = (i: number) => app.inject({
      method: 'POST', url: '/norvale-mobile-server/interface/sendcode', remoteAddress: '10.0.0.9',
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody({ mobile: `1370000${String(i).padStart(4, '0')}` }),
    }).then((r) => JSON.parse(r.json<string>()) as { code: number })
    for (let i = 0; i < 30; i++) expect((await send(i)).code).toBe(200)
    expect((await send(30)).code).toBe(TOO_MANY.code)
  })
})

describe('passwords ride in bodies only', () => {
  it.each(['/user/login', '/user/doRegistered', '/user/updatePwd'])('%s answers no GET', async (path) => {
    // The credentials are correct, so 404 means that there is no GET route and not that a login
    // failed.
    const res = await app.inject({ method: 'GET', url: `${API}${path}?${formBody({ userName: RIGHT.userName, passwordSrt: RIGHT.passwordSrt, phone: RIGHT.userName })}` })
    expect(res.statusCode).toBe(404)
  })
})

describe('one user cannot reach another\'s records', () => {
  // Each row wraps one route as act(id, userId). Without a user the parameter is left out
  // altogether, not sent empty.
  it.each([
    ['deleting', (id: number, userId?: number) => api.get('/user/deleteAddress', userId ? { id, userId } : { id })],
    ['reading', (id: number, userId?: number) => api.post('/user/getAddressDefaultById', userId ? { id, userId } : { id })],
    ['making default', (id: number, userId?: number) => api.get('/user/updateDefaultAddress', userId ? { id, userId } : { id })],
  ])('%s an address: refused without a user and for another user', async (_n, act) => {
    const id = await saveAddress(api, USER)
    expect((await act(id)).code).toBe(-400)
    // OTHER_USER is a real account, so the refusal is about who owns the address and not about an
    // unknown user.
    expect((await act(id, OTHER_USER)).code).toBe(-404)
    // Read before the owner's own call, because the deleting row removes the address there. It
    // shows that the two refused calls changed nothing.
    expect(await api.get('/user/getAddressByUserId', { userId: USER })).toMatchObject({ obj: [{ id, isDefault: 1 }] })
    expect((await act(id, USER)).code).toBe(200)
  })

  it.each([
    ['details', (orderId: string, userId?: number) => api.get('/order/queryOrderDetailByOrderId', userId ? { orderId, userId } : { orderId })],
    ['cancel', (orderId: string, userId?: number) => api.post('/order/doCancelOders', userId ? { orderId, userId } : { orderId })],
  ])('an order\'s %s: refused without a user and for another user', async (_n, act) => {
    const orderNo = await placeOrder(api, USER)
    expect(await act(orderNo)).toMatchObject({ code: -400, obj: null })
    expect(await act(orderNo, OTHER_USER)).toMatchObject({ code: -404, obj: null })
    // The owner's call succeeds last, which shows that the earlier refusals came from the missing
    // or wrong user and not from a bad order number.
    expect((await act(orderNo, USER)).code).toBe(200)
  })
})

describe('per-user caps', () => {
  it(`keeps at most ${MAX_ADDRESSES} addresses; editing one still works at the cap`, async () => {
    const ids: number[] = []
    for (let i = 0; i < MAX_ADDRESSES; i++) ids.push(await saveAddress(api))
    // An empty id asks for a new address, which would exceed the cap.
    expect((await api.post('/user/doAddress', {
      id: '', areaInfo: '一个地址', telephone: '13800138000', trueName: '张三', mobile: '13800138000', userId: USER,
    })).code).toBe(-403)
    // The same form with an existing id adds no row, so the cap does not apply.
    expect((await api.post('/user/doAddress', {
      id: ids[0], areaInfo: '改过的地址', telephone: '13800138000', trueName: '张三', mobile: '13800138000', userId: USER,
    })).code).toBe(200)
    // The cap is counted per user, so another user can still save.
    expect((await saveAddress(api, OTHER_USER)) > 0).toBe(true)
  })

  it(`keeps at most ${MAX_FAVOURITES} goods; one already kept may be added again`, async () => {
    // The cap needs many different goods, so one row is cloned under new ids with its class, store
    // and prices.
    const copy = db.prepare(`INSERT INTO goods (class_id, store_id, title, price_fen, promotion_fen, salenum, added_at)
      SELECT class_id, store_id, title, price_fen, promotion_fen, 0, added_at FROM goods WHERE id = ?`)
    const newGoods = () => Number(copy.run(EARPHONES).lastInsertRowid)
    const keep = db.prepare("INSERT INTO favorite_goods (user_id, goods_id, added_at) VALUES (?, ?, '2026-01-01 08:00:00')")
    // Starts at 1 and so inserts one fewer than the cap, leaving a single free place for the
    // earphones.
    for (let i = 1; i < MAX_FAVOURITES; i++) keep.run(USER, newGoods())
    const favour = (goodsId: number) => api.post('/goods/addFavorite', { goodsId, type: 0, userId: USER })
    // The first call takes the last place, the second repeats it at the cap and still succeeds,
    // and only new goods are refused with -403.
    expect((await favour(EARPHONES)).code).toBe(200)
    expect((await favour(EARPHONES)).code).toBe(200)
    expect((await favour(newGoods())).code).toBe(-403)
  })
})
