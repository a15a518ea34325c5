/*
 * Checks the demo data as the app shows it, by calling the API for the two demo users of a newly
 * made app. commerceApp hands back a database that is already seeded, so the tests only read it,
 * and the last one calls seedCommerce again to show that it adds nothing.
 */
import { beforeEach, expect, it } from 'vitest'
import type Database from 'better-sqlite3'
import { client, commerceApp } from '../../testing/commerce-app'
import { DEMO_TELEPHONE, seedCommerce } from './seed'

let api: ReturnType<typeof client>
let db: Database.Database
let USER: number
let OTHER_USER: number

beforeEach(async () => {
  const made = await commerceApp()
  api = client(made.app)
  db = made.db
  // Ids are looked up by telephone, so the tests do not depend on the order in which users were
  // inserted.
  const idOf = (telephone: string) => (db.prepare('SELECT id FROM users WHERE telephone = ?').get(telephone) as { id: number }).id
  USER = idOf(DEMO_TELEPHONE)
  OTHER_USER = idOf('13900139000')
})

it('gives the demo user a cart across two stores, favourites, coupons, messages and one default of several addresses', async () => {
  const cart = (await api.get('/shopcar/getShopCarMessage', { userId: USER })).obj as { storeGoods: unknown[] }[]
  // The cart comes back grouped by store, so the length counts stores and not goods.
  expect(cart.length).toBe(2)
  const me = (await api.get('/user/showUser', { userId: USER })).obj as Record<string, number>
  expect(me.collectionGoodsNumber).toBeGreaterThan(0)
  expect(me.collectionShoppingNumber).toBe(2)
  expect(me.couponNumber).toBe(3)
  expect((await api.get('/user/getMessages', { userId: USER })).obj).toEqual(
    expect.arrayContaining([expect.objectContaining({ content: expect.stringContaining('<') })]))
  const addresses = (await api.get('/user/getAddressByUserId', { userId: USER })).obj as { isDefault: number; areaInfo: string }[]
  expect(addresses.length).toBe(3)
  // Exactly one address is the default, and it is the first entry of the seed's list although that
  // one is saved last.
  expect(addresses.filter((a) => a.isDefault).map((a) => a.areaInfo)).toEqual(['广东省 深圳市 南山区科技园南区高新南七道18号'])
})

it('gives the demo user an order in every state the list shows', async () => {
  const orders = (await api.get('/order/queryOderByUserId', { userId: USER, status: 100 })).obj as Record<string, { orderStatus: number }[]>
  // Each order is represented by the state of its first line. The default sort compares as text,
  // which works here because the codes all have two digits.
  expect(Object.values(orders).map((lines) => lines[0].orderStatus).sort()).toEqual([10, 20, 30, 40, 50])
  // The sixth order has status 0 and is absent from the list above, so it is counted in the table.
  expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 0 AND user_id = ?').get(USER)).toEqual({ n: 1 })
})

it('leaves the second user with nothing, and seeds only once', async () => {
  expect((await api.get('/shopcar/getShopCarMessage', { userId: OTHER_USER })).obj).toEqual([])
  expect((await api.get('/order/queryOderByUserId', { userId: OTHER_USER, status: 100 })).obj).toEqual({})
  // One sum over two tables: a second seeding that added orders or cart lines would raise it.
  const count = () => db.prepare('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM cart_lines) AS n').get()
  const before = count()
  seedCommerce(db)
  expect(count()).toEqual(before)
})
