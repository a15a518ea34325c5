// Demo data of the commerce tables for the demo user 13800138000; 13900139000 keeps nothing.
import type Database from 'better-sqlite3'
import { addressRepository } from './addresses'
import { CANCELLED, DONE, orderRepository, PAID, RECEIVED, SHIPPED, UNPAID } from './orders'
import { favouriteRepository } from './favourites'
import { coreOf } from './core'
import { timeText } from '../../lib/clock'

export const DEMO_TELEPHONE = '13800138000'

const DAY = 24 * 60 * 60 * 1000

/**
 * The first entry has two uses: it ends up as the default address and it is the delivery address
 * of the seeded orders.
 */
const ADDRESSES = [
  { trueName: '陈晓明', telephone: '13800138000', areaInfo: '广东省 深圳市 南山区科技园南区高新南七道18号' },
  { trueName: '陈晓明', telephone: '13800138000', areaInfo: '广东省 广州市 天河区天河路385号太古汇一座2001' },
  { trueName: '林小雨', telephone: '13712345678', areaInfo: '浙江省 杭州市 西湖区文三路478号华星时代广场' },
]

/**
 * days is the age at seeding time, so 0.1 is about 2.4 hours ago. Entries run from newest to
 * oldest.
 */
const MESSAGES = [
  { days: 0.1, content: '<p>您的订单已发货，请留意<strong>物流信息</strong>。</p>' },
  { days: 2, content: '<p>新人专享：<span style="color:#c62828">满100减10</span>优惠券已放入您的钱包。</p><p><a href="https://example.com/coupon">查看详情</a></p>' },
  { days: 5, content: '<h3>欢迎加入Norvale</h3><p>逛商城、控家居，一个应用就够了。</p><ul><li>每日签到领积分</li><li>关注店铺得好礼</li></ul>' },
]

const COUPON_FEN = [1000, 2000, 500]

/**
 * Does nothing when the demo user is absent or already has an address or an order, so it can be
 * called repeatedly. Times are relative to the moment of the first run.
 */
export function seedCommerce(db: Database.Database): void {
  const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE telephone = ?').get(DEMO_TELEPHONE)
  if (!user) return
  const seeded = db.prepare<[number, number], { n: number }>(
    'SELECT (SELECT COUNT(*) FROM addresses WHERE user_id = ?) + (SELECT COUNT(*) FROM orders WHERE user_id = ?) AS n',
  ).get(user.id, user.id)!.n
  if (seeded > 0) return

  // All or nothing: a run that broke off after saving an address would otherwise count as seeded
  // next time, and the rest would never be added.
  db.transaction(() => {
    const userId = user.id
    const now = Date.now()
    const at = (days: number) => new Date(now - days * DAY)

    const addresses = addressRepository(db)
    // saving makes each the default in turn: the first one saved last stays the default
    for (const a of [...ADDRESSES].reverse()) {
      addresses.save(userId, null, { trueName: a.trueName, mobile: a.telephone, telephone: a.telephone, areaInfo: a.areaInfo })
    }

    const coupon = db.prepare<[number, number]>('INSERT INTO coupons (user_id, amount_fen) VALUES (?, ?)')
    for (const fen of COUPON_FEN) coupon.run(userId, fen)

    const message = db.prepare<[number, string, string]>('INSERT INTO messages (user_id, content, added_at) VALUES (?, ?, ?)')
    // Reversed so that the oldest message gets the lowest id and ids rise with the dates.
    for (const m of [...MESSAGES].reverse()) message.run(userId, m.content, timeText(at(m.days)))

    // goods of the first two stores that sell any
    const core = coreOf(db)
    const goodsIds = db.prepare<[], { id: number }>('SELECT id FROM goods ORDER BY store_id, id').all().map((g) => g.id)
    const goods = goodsIds.map((id) => core.goods(id)!)
    const stores = [...new Set(goods.map((g) => g.storeId))].slice(0, 2)
    const of = (storeId: number) => goods.filter((g) => g.storeId === storeId)
    // Returning here still commits, so without goods the user keeps the addresses, coupons and
    // messages but gets no cart, favourites or orders.
    if (stores.length === 0) return
    // With a single store both lists hold the same goods. Neither is empty, since the store ids
    // were taken from the goods themselves.
    const [a, b] = [of(stores[0]), of(stores[1] ?? stores[0])]

    const cart = db.prepare<[number, number, number, string, string]>(
      'INSERT INTO cart_lines (user_id, goods_id, count, color_and_size, added_at) VALUES (?, ?, ?, ?, ?)')
    // Drops the repeat that arises when a and b are the same store: first, second, first becomes
    // first, second. Comparing by identity works because both lists share the objects in goods.
    const inCart = [...a.slice(0, 2), ...b.slice(0, 1)].filter((g, i, all) => all.indexOf(g) === i)
    // The first line has count 2, the others 1, and they were added 1, 0.9 and 0.8 days ago.
    inCart.forEach((g, i) => cart.run(userId, g.id, i === 0 ? 2 : 1, ['黑色 标准版', '白色', '默认'][i % 3], timeText(at(1 - i * 0.1))))

    const favourites = favouriteRepository(db)
    // A small store may have no third, fourth or second goods; falling back to its first keeps g
    // defined.
    for (const g of [a[2] ?? a[0], b[1] ?? b[0], a[3] ?? a[0]]) favourites.add('goods', userId, g.id)
    for (const storeId of stores) favourites.add('store', userId, storeId)

    const orders = orderRepository(db)
    const home = ADDRESSES[0]
    const stamp = db.prepare<[string | null, string | null, string | null, string]>(
      'UPDATE orders SET paid_at = ?, pay_type = ?, received_at = ? WHERE order_no = ?')
    const states = [CANCELLED, RECEIVED, DONE, SHIPPED, PAID, UNPAID]
    // The six orders lie three days apart, from 18 days ago for CANCELLED to 3 days ago for
    // UNPAID. Even positions buy from store a and odd ones from b, and positions 0 and 3 take two
    // lines where the store has them.
    states.forEach((status, i) => {
      const days = (states.length - i) * 3
      const lines = (i % 2 === 0 ? a : b).slice(0, i % 3 === 0 ? 2 : 1)
      const orderNo = orders.create({
        userId,
        storeId: lines[0].storeId,
        address: { trueName: home.trueName, mobile: home.telephone, areaInfo: home.areaInfo },
        lines: lines.map((g, k) => ({ goodsId: g.id, title: g.title, path: g.picPath, priceFen: g.promotionFen, count: k + 1, weight: g.weight })),
        msg: '尽快发货，谢谢！',
        invoice: '无',
        transport: '平邮',
        at: at(days),
        status,
      })
      // Depends on the numeric order of the status codes: one below PAID gets neither a payment
      // time nor a pay type. The 0.01 day puts payment about 14 minutes after the order.
      const paid = status >= PAID ? timeText(at(days - 0.01)) : null
      // create is not given these three values, so they are written afterwards by order number.
      // The RECEIVED order, placed 15 days ago, is received 13 days ago.
      stamp.run(paid, paid && (i % 2 ? 'wepay' : 'alipay'), status === RECEIVED ? timeText(at(days - 2)) : null, orderNo)
    })
  })()
}
