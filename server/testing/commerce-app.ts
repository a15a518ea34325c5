// For tests only: the whole development server over a fresh database, with a small fixed catalogue
// beside the demo data, and a second connection to the same file for the tests to look and set up with.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import Database from 'better-sqlite3'
import { build } from '../app'
import type { Envelope } from '../lib/reply'

export const USER = 901
export const OTHER_USER = 902
export const NO_USER = 99999

export const STORE_A = 901
export const STORE_B = 902

/** 10.00 and 20.50 in store A */
export const EARPHONES = 9011
export const POWER_BANK = 9012
/** 5.99 in store B */
export const CUP = 9021

function catalogue(db: Database.Database): void {
  db.exec(`
    INSERT INTO users (id, telephone, password_hash, nickname, avatar, points, added_at) VALUES
      (${USER}, '13700000001', 'x', '', NULL, 120, '2026-01-01 08:00:00'),
      (${OTHER_USER}, '13700000002', 'x', '小王', 'user/default.svg', 0, '2026-01-01 08:00:00');
    INSERT INTO stores (id, store_name, kind, store_logo) VALUES
      (${STORE_A}, '数码旗舰店', 'merchant', 'store/1.svg'), (${STORE_B}, '家居生活馆', 'merchant', NULL);
    INSERT INTO goods_classes (id, class_name) VALUES (901, '测试');
    INSERT INTO goods (id, class_id, store_id, title, price_fen, promotion_fen, pic_path, salenum, weight, added_at) VALUES
      (${EARPHONES}, 901, ${STORE_A}, '蓝牙耳机', 1500, 1000, 'goods/11.svg', 5, 0.2, '2026-01-01 08:00:00'),
      (${POWER_BANK}, 901, ${STORE_A}, '充电宝', 2999, 2050, 'goods/12.svg', 8, 0.4, '2026-01-01 08:00:00'),
      (${CUP}, 901, ${STORE_B}, '保温杯', 899, 599, NULL, 0, NULL, '2026-01-01 08:00:00');
  `)
}

const open: { app: FastifyInstance; db: Database.Database }[] = []
afterEach(async () => {
  for (const { app, db } of open.splice(0)) {
    db.close()
    await app.close()
  }
})

export async function commerceApp(): Promise<{ app: FastifyInstance; db: Database.Database; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'norvale-commerce-'))
  const dbFile = join(dataDir, 'norvale.db')
  const app = await build({ dbFile, dataDir })
  const db = new Database(dbFile)
  db.pragma('foreign_keys = ON')
  catalogue(db)
  open.push({ app, db })
  return { app, db, dataDir }
}

export const API = '/norvale-mobile-server/api'

export type Fields = Record<string, string | number | (string | number)[]>

/** a form body as the app sends it: a list as `name[]` once per element */
export function formBody(fields: Fields): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) p.append(`${k}[]`, String(item))
    else p.append(k, String(v))
  }
  return p.toString()
}

export function client(app: FastifyInstance) {
  return {
    async get(path: string, fields: Fields = {}): Promise<Envelope> {
      const res = await app.inject({ method: 'GET', url: `${API}${path}?${formBody(fields)}` })
      return res.json()
    },
    async post(path: string, fields: Fields = {}): Promise<Envelope> {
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

export interface Line {
  goodsId: number
  price: number
  catId?: number
  /** a cart line's quantity; one unit otherwise */
  count?: number
}

/** the order request of one store as order confirmation sends it */
export function orderFields(userId: number, storeId: number, addrId: number | '', lines: Line[]): Fields {
  return {
    goodsAmount: 1, invoice: '无', invoiceType: 0, msg: '尽快发货，谢谢！', orderStatus: 10, payMsg: '付款信息！！！', shipPice: 0,
    paymentId: 17,
    totalPrice: lines.reduce((sum, l) => sum + l.price * (l.count ?? 1), 0),
    addrId, storeId, userId, transport: '平邮', orderSellerIntro: '订单介绍', orderType: 'alipay', specInfo: '',
    goodsId: lines.map((l) => l.goodsId).join(','),
    price: lines.map((l) => l.price).join(','),
    catId: lines.every((l) => l.catId !== undefined) ? lines.map((l) => l.catId).join(',') : '',
  }
}

/** places one unpaid order of the earphones and the power bank (30.50) and answers its number */
export async function placeOrder(api: Api, userId = USER): Promise<string> {
  const addrId = await saveAddress(api, userId)
  const reply = await api.post('/order/doGenerateOders',
    orderFields(userId, STORE_A, addrId, [{ goodsId: EARPHONES, price: 10 }, { goodsId: POWER_BANK, price: 20.5 }]))
  return reply.obj as string
}
