// A commerce server over an in-memory database with a small fixed catalogue, for the tests.
import { readFileSync } from 'node:fs'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import Database from 'better-sqlite3'
import type { Core, GoodsFacts, StoreFacts, UserFacts } from './context'
import { commerceRoutesWith } from './index'
import { uploadRoutes } from './avatars'

/**
 * NO_USER must stay out of USERS, as the tests use it to provoke the 401 for an unknown user.
 */
export const USER = 1
export const OTHER_USER = 2
export const NO_USER = 99

export const STORE_A = 1
export const STORE_B = 2

/** goods 11 and 12 in store A, 21 in store B; 12 costs 20.50 */
export const GOODS: GoodsFacts[] = [
  { id: 11, title: '蓝牙耳机', storeId: STORE_A, promotionFen: 1000, priceFen: 1500, picPath: 'goods/11.svg', weight: 0.2, salenum: 5 },
  { id: 12, title: '充电宝', storeId: STORE_A, promotionFen: 2050, priceFen: 2999, picPath: 'goods/12.svg', weight: 0.4, salenum: 8 },
  { id: 21, title: '保温杯', storeId: STORE_B, promotionFen: 599, priceFen: 899, picPath: null, weight: null, salenum: 0 },
]

/**
 * Store B has no logo and its goods no picture or weight, so the null cases are covered as well.
 */
const STORES: StoreFacts[] = [
  { id: STORE_A, storeName: '数码旗舰店', storeLogo: 'store/1.svg', storeBanner: null },
  { id: STORE_B, storeName: '家居生活馆', storeLogo: null, storeBanner: null },
]

const USERS = new Map<number, UserFacts>([
  [USER, { userName: '13800138000', photo: null }],
  [OTHER_USER, { userName: '13900139000', photo: 'user/default.svg' }],
])

/**
 * Users, goods and stores come from these constants instead of tables. An unknown id gives
 * undefined, just as in coreOf.
 */
const fakeCore: Core = {
  user: (id) => USERS.get(id),
  goods: (id) => GOODS.find((g) => g.id === id),
  store: (id) => STORES.find((s) => s.id === id),
}

export function commerceDb(): Database.Database {
  const db = new Database(':memory:')
  // SQLite keeps this setting per connection, so it is set on each new one.
  db.pragma('foreign_keys = ON')
  // The tables come from the real migration, so the tests run against its schema. Resolving from
  // import.meta.url makes the path independent of the working directory.
  db.exec(readFileSync(new URL('../../db/migrations/020_commerce.sql', import.meta.url), 'utf8'))
  return db
}

/**
 * Each call builds a separate database and upload directory, so apps do not share state. The
 * caller gets both back to inspect what a request stored.
 */
export async function commerceApp(): Promise<{ app: FastifyInstance; db: Database.Database; dataDir: string }> {
  const db = commerceDb()
  const dataDir = mkdtempSync(join(tmpdir(), 'norvale-commerce-'))
  const app = Fastify()
  await app.register((scope) => commerceRoutesWith(scope, { db, core: fakeCore, dataDir }), { prefix: '/norvale-mobile-server' })
  // Registered without the prefix, since its route spells out the full path. It shares dataDir
  // with the commerce routes, so an uploaded avatar can be fetched again.
  await app.register(uploadRoutes, { dataDir })
  // Waits for the plugins to load, so an error in registering routes fails here and not in the
  // first request.
  await app.ready()
  return { app, db, dataDir }
}

export const API = '/norvale-mobile-server/api'

/**
 * Numbers are sent as text, as a form does.
 */
export type Fields = Record<string, string | number | (string | number)[]>

/** a form body as the app sends it: a list as `name[]` once per element */
export function formBody(fields: Fields): string {
  // Brackets are percent-encoded: catIds [3, 4] becomes catIds%5B%5D=3&catIds%5B%5D=4. An empty
  // list adds nothing, so the field is then absent.
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) p.append(`${k}[]`, String(item))
    else p.append(k, String(v))
  }
  return p.toString()
}

export interface Reply {
  code: number
  obj: unknown
  mssage: string
}

/**
 * Paths are given without the API prefix. The HTTP status is dropped and just the parsed envelope
 * returned; a test that needs the status has to use app.inject itself.
 */
export function client(app: FastifyInstance) {
  return {
    async get(path: string, fields: Fields = {}): Promise<Reply> {
      const res = await app.inject({ method: 'GET', url: `${API}${path}?${formBody(fields)}` })
      return res.json()
    },
    async post(path: string, fields: Fields = {}): Promise<Reply> {
      const res = await app.inject({
        method: 'POST',
        url: `${API}${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody(fields),
      })
      return res.json()
    },
  }
}

type Api = ReturnType<typeof client>

/** saves an address for the user and answers its id */
export async function saveAddress(api: Api, userId = USER): Promise<number> {
  const reply = await api.post('/user/doAddress', {
    id: '', areaInfo: '广东省 深圳市 南山区科技园南区88号', telephone: '13800138000', trueName: '张三', mobile: '13800138000', userId,
  })
  return reply.obj as number
}

/**
 * Prices are in yuan, unlike the fen in GOODS: 20.5 here is promotionFen 2050. catId is set when
 * the line comes from the cart.
 */
export interface Line {
  goodsId: number
  price: number
  catId?: number
}

/** the order request of one store as order confirmation sends it */
export function orderFields(userId: number, storeId: number, addrId: number | '', lines: Line[]): Fields {
  // goodsId and price are comma lists matched by position: goods 11 at 10 and 12 at 20.5 give
  // "11,12", "10,20.5" and a total of 30.5. catId is filled only if each line has one, so it is
  // never a shorter list than goodsId; otherwise it stays blank.
  return {
    goodsAmount: 1, invoice: '无', invoiceType: 0, msg: '尽快发货，谢谢！', orderStatus: 10, payMsg: '付款信息！！！', shipPice: 0,
    paymentId: 17,
    totalPrice: lines.reduce((sum, l) => sum + l.price, 0),
    addrId, storeId, userId, transport: '平邮', orderSellerIntro: '订单介绍', orderType: 'alipay', specInfo: '',
    goodsId: lines.map((l) => l.goodsId).join(','),
    price: lines.map((l) => l.price).join(','),
    catId: lines.every((l) => l.catId !== undefined) ? lines.map((l) => l.catId).join(',') : '',
  }
}

/** places one unpaid order of goods 11 and 12 (30.50) and answers its number */
export async function placeOrder(api: Api, userId = USER): Promise<string> {
  // The address is saved first because the order refers to it by id.
  const addrId = await saveAddress(api, userId)
  const reply = await api.post('/order/doGenerateOders',
    orderFields(userId, STORE_A, addrId, [{ goodsId: 11, price: 10 }, { goodsId: 12, price: 20.5 }]))
  // The order number is text, unlike the numeric ids the address and cart routes answer.
  return reply.obj as string
}
