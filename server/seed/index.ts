// Seeds the core tables of an empty database with the demo mall and its two demo users.
import type Database from 'better-sqlite3'
import { fenFromYuan } from '../lib/money'
import { timeText } from '../lib/clock'
import { userRepository } from '../shop/users'
import { hashPasswordAtStart } from '../lib/password'
import { ORIGIN } from '../lib/origin'
import { ARTICLES, CLASSES, FLOORS, FURNITURE, GOODS, STORES } from './data'

export interface DemoUser {
  telephone: string
  password: string
  /** bound to the smart-home demo account */
  zh: boolean
}

// a setting with the documented default, like the smart-home demo password
const DEMO_PASSWORD = process.env.NORVALE_DEMO_PASSWORD ?? 'norvale123'
/**
 * The order matters: seedCore gives the points and the nickname to the first entry, whichever
 * account that is.
 */
export const DEMO_USERS: DemoUser[] = [
  { telephone: '13800138000', password: DEMO_PASSWORD, zh: true },
  { telephone: '13900139000', password: DEMO_PASSWORD, zh: false },
]

// the one picture of the demo data given as a full address, on this server itself
const ABSOLUTE_PICTURE = ORIGIN + '/shopping/upload/detail/absolute.svg'
/**
 * Counts the cover too: picture 1 has the same path as the goods' pic_path.
 */
const PICTURES_PER_GOODS = 4
// one sub-class has no picture yet, as happens in a real catalogue
const NO_PICTURE_CLASS = '食品生鲜/粮油调味'

/**
 * Throws on a price that does not parse, so a typing mistake in the data undoes the whole seed
 * instead of storing a wrong amount.
 */
const fen = (yuan: string) => {
  const f = fenFromYuan(yuan)
  if (f === null) throw new Error(`not an amount: ${yuan}`)
  return f
}

/** rich details: text, pictures under /shopping, one linked picture and one full address */
function detailsOf(id: number, title: string): string {
  // The id passed in is the row's position in GOODS, not the key the database returned; the tests
  // for 1 and 2 below mean the first two rows.
  const pics = [1, 2, 3].map((k) => `<p><img src="/shopping/upload/detail/${id}-${k}.svg" alt="${k}" style="width:100%"></p>`)
  const extra: string[] = []
  if (id === 1) extra.push(`<p><img src="${ABSOLUTE_PICTURE}" alt="整机展示"></p>`)
  if (id === 2) extra.push('<p><a href="/shopping-mobile/ui-product.html?goodsId=1"><img src="/shopping/upload/detail/link.svg" alt="查看同系列"></a></p>')
  return [
    `<h3>${title}</h3>`,
    '<p>正品行货，全国联保。<strong>七天无理由退货</strong>，顺丰包邮。</p>',
    pics[0],
    '<ul><li>品质保证：官方授权</li><li>售后服务：一年质保</li></ul>',
    pics[1],
    ...extra,
    pics[2],
  ].join('\n')
}

/**
 * Does nothing once the users table has a row. The demo users are written in the same transaction
 * as the mall, so an error at any point rolls both back and the next start finds the table empty
 * and seeds again. Deleting only the goods therefore does not bring them back.
 */
export function seedCore(db: Database.Database, smartHome: { account: string; password: string }): void {
  const empty = (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) === 0
  if (!empty) return
  const now = timeText()
  // better-sqlite3 commits as soon as this function returns, so everything inside has to be
  // synchronous. That is why the passwords go through hashPasswordAtStart: an await here would let
  // the later inserts fall outside the transaction.
  db.transaction(() => {
    const users = userRepository(db)
    for (const u of DEMO_USERS) users.create(u.telephone, hashPasswordAtStart(u.password), u.zh ? smartHome : undefined)
    // Has to follow the loop above, since an UPDATE before the user exists would change no row and
    // raise no error.
    db.prepare("UPDATE users SET points = 1280, nickname = 'Norvale会员' WHERE telephone = ?").run(DEMO_USERS[0].telephone)

    const store = db.prepare<[string, string, string | null, string | null, string, string, string, number | null, number | null, number]>(
      `INSERT INTO stores (store_name, kind, store_logo, store_banner, store_address, store_telephone, store_info, longitude, latitude, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // Index for index the same as STORES, which lets a goods row's store number pick the database
    // id directly.
    const storeIds = STORES.map((s, i) =>
      Number(store.run(s.name, s.kind, `upload/store/logo-${i + 1}.svg`, `upload/store/banner-${i + 1}.svg`, s.address, s.telephone, s.info, s.at?.[0] ?? null, s.at?.[1] ?? null, i).lastInsertRowid))

    const cls = db.prepare<[number | null, string, string | null, string | null, number, number | null]>(
      'INSERT INTO goods_classes (parent_id, class_name, icon_sys, path, sort, grid_sort) VALUES (?, ?, ?, ?, ?, ?)')
    const classIds = new Map<string, number>()
    CLASSES.forEach((top, i) => {
      // The grid keeps the position from the full list, or null for a class left off it: the ninth
      // class gets sort 8 and no grid_sort.
      const topId = Number(cls.run(null, top.name, `upload/class/icon-${i + 1}.svg`, null, i, top.grid ? i : null).lastInsertRowid)
      top.subs.forEach((sub, j) => {
        // The number is skipped, not passed on: this sub-class would have had 6-3.svg.
        const path = NO_PICTURE_CLASS === `${top.name}/${sub}` ? null : `upload/class/${i + 1}-${j + 1}.svg`
        const id = Number(cls.run(topId, sub, null, path, j, null).lastInsertRowid)
        classIds.set(`${top.name}/${sub}`, id)
      })
    })

    const goods = db.prepare<[number, number, string, number, number, string, string, number, number, number, number, number | null, string]>(
      `INSERT INTO goods (class_id, store_id, title, price_fen, promotion_fen, pic_path, details_html, salenum, evaluate_num, weight, stock, recommend_sort, added_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const picture = db.prepare<[number, string, number]>('INSERT INTO goods_pictures (goods_id, path, sort) VALUES (?, ?, ?)')
    // Lists the new ids under "top/sub" in GOODS order; floors and furniture read it through
    // goodsIn, so the goods must be inserted before either.
    const goodsOfClass = new Map<string, number[]>()
    GOODS.forEach((g, i) => {
      const n = i + 1
      const classId = classIds.get(g.cls)
      if (classId === undefined) throw new Error(`unknown class ${g.cls}`)
      // The figures come from n, so each seed of a new database gives the same ones. For goods 18
      // the sales are 2466 % 2000 + 12 = 478, the ratings 954 % 900 + 3 = 57 and the stock 20 + 4
      // * 10 = 60.
      const id = Number(goods.run(classId, storeIds[g.store], g.title, fen(g.price), fen(g.promotion), `upload/goods/${n}-1.svg`,
        detailsOf(n, g.title), (n * 137) % 2000 + 12, (n * 53) % 900 + 3, g.weight, 20 + (n % 7) * 10, n <= 40 ? n : null, now).lastInsertRowid)
      for (let k = 1; k <= PICTURES_PER_GOODS; k++) {
        // the first goods shows its last picture from a full address, as the details do
        picture.run(id, n === 1 && k === PICTURES_PER_GOODS ? ABSOLUTE_PICTURE : `upload/goods/${n}-${k}.svg`, k)
      }
      goodsOfClass.set(g.cls, [...(goodsOfClass.get(g.cls) ?? []), id])
    })
    // Keeps the order of the classes asked for, then that of GOODS: the bedroom tab gets rows 21
    // and 22, then 23 and 24. A class without goods, or a misspelt one, adds nothing.
    const goodsIn = (classes: string[]) => classes.flatMap((c) => goodsOfClass.get(c) ?? [])

    const activity = db.prepare<[number, string, string, number]>('INSERT INTO activities (type_code, path, ac_url, sort) VALUES (?, ?, ?, ?)')
    const banners: [number, string][] = [
      // the three kinds of link: too short to follow, a web address, a goods between two "#"
      [0, 'ab'], [0, ORIGIN + '/shopping-mobile/ui-product.html?goodsId=18'], [0, 'goods#12#'], [0, 'activity#1#'],
      [1, 'goods#18#'], [1, 'ab'], [1, 'goods#27#'],
      [2, 'goods#16#'], [2, ORIGIN + '/shopping-mobile/ui-product.html?goodsId=48'], [2, 'ab'],
    ]
    // The index runs on across the types, so the first banner of type 1 is upload/banner/1-5.svg
    // with sort 4.
    banners.forEach(([type, url], i) => activity.run(type, `upload/banner/${type}-${i + 1}.svg`, url, i))

    const floor = db.prepare<[string, number]>('INSERT INTO floors (name, sort) VALUES (?, ?)')
    const tab = db.prepare<[number, string, number]>('INSERT INTO floor_tabs (floor_id, name, sort) VALUES (?, ?, ?)')
    const tabGoods = db.prepare<[number, number, number]>('INSERT INTO floor_tab_goods (tab_id, goods_id, sort) VALUES (?, ?, ?)')
    FLOORS.forEach((f, i) => {
      const floorId = Number(floor.run(f.name, i).lastInsertRowid)
      f.tabs.forEach((t, j) => {
        const tabId = Number(tab.run(floorId, t.name, j).lastInsertRowid)
        // The sort value restarts at 0 in each tab, and the same goods may stand in several tabs.
        goodsIn(t.cls).forEach((g, k) => tabGoods.run(tabId, g, k))
      })
    })

    const article = db.prepare<[string, string, string, string, string]>(
      'INSERT INTO articles (title, content_html, pic_path, author, added_at) VALUES (?, ?, ?, ?, ?)')
    ARTICLES.forEach((a, i) => {
      const content = [
        ...a.paragraphs.map((p) => `<p>${p}</p>`),
        `<p><img src="/shopping/upload/article/${i + 1}.svg" alt="" style="width:100%"></p>`,
        '<p><a href="/shopping-mobile/ui-product.html?goodsId=18">查看活动商品</a></p>',
      ].join('\n')
      article.run(a.title, content, `upload/article/${i + 1}.svg`, 'Norvale资讯', a.at)
    })

    const furniture = db.prepare<[number | null, string, number]>('INSERT INTO furniture_classes (parent_id, name, sort) VALUES (?, ?, ?)')
    const furnitureGoods = db.prepare<[number, number, number]>('INSERT INTO furniture_goods (class_id, goods_id, sort) VALUES (?, ?, ?)')
    FURNITURE.forEach((top, i) => {
      const topId = Number(furniture.run(null, top.name, i).lastInsertRowid)
      top.subs.forEach((sub, j) => {
        const subId = Number(furniture.run(topId, sub.name, j).lastInsertRowid)
        // Goods are tied to the second level only; a first-level class has no rows of its own
        // here.
        goodsIn(sub.cls).forEach((g, k) => furnitureGoods.run(subId, g, k))
      })
    })
  })()
}
