// Favourite goods and followed stores.
import type { RoutePlugin } from '../../lib/route-plugin'
import type Database from 'better-sqlite3'
import { type Commerce, type GoodsFacts, requireUser } from './context'
import { envelope, type Form, notAllowed, notFound } from '../../lib/reply'
import { yuanNumber } from '../../lib/money'
import { timeText } from '../../lib/clock'

type Kind = 'goods' | 'store'

/** a user keeps at most this many goods, and as many stores */
export const MAX_FAVOURITES = 500

const TABLE: Record<Kind, { table: string; column: string }> = {
  goods: { table: 'favorite_goods', column: 'goods_id' },
  store: { table: 'favorite_stores', column: 'store_id' },
}

/** the favourite facts that replies carry: the profile's counts, a store's followers, a user's marks */
export type Favourites = ReturnType<typeof favouriteRepository>

export function favouriteRepository(db: Database.Database) {
  const statements = (kind: Kind) => {
    const { table, column } = TABLE[kind]
    return {
      add: db.prepare<[number, number, string]>(`INSERT OR IGNORE INTO ${table} (user_id, ${column}, added_at) VALUES (?, ?, ?)`),
      remove: db.prepare<[number, number]>(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`),
      marked: db.prepare<[number, number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND ${column} = ?`),
      keptBy: db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`),
      countOfUser: db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`),
      // newest first
      idsOfUser: db.prepare<[number], { id: number }>(`SELECT ${column} AS id FROM ${table} WHERE user_id = ? ORDER BY rowid DESC`),
    }
  }
  const s = { goods: statements('goods'), store: statements('store') }
  return {
    add: (kind: Kind, userId: number, id: number) => void s[kind].add.run(userId, id, timeText()),
    remove: (kind: Kind, userId: number, id: number) => void s[kind].remove.run(userId, id),
    /** 1 when the user keeps it, else 0 */
    marked: (kind: Kind, userId: number, id: number) => s[kind].marked.get(userId, id)!.n,
    /** how many users keep it: a store's followers */
    keptBy: (kind: Kind, id: number) => s[kind].keptBy.get(id)!.n,
    countOfUser: (kind: Kind, userId: number) => s[kind].countOfUser.get(userId)!.n,
    idsOfUser: (kind: Kind, userId: number) => s[kind].idsOfUser.all(userId).map((r) => r.id),
  }
}

/** a goods tile as listings show it */
export const goodsSummary = (g: GoodsFacts) => ({
  goodsId: g.id,
  path: g.picPath,
  goodsTitle: g.title,
  goodsCurrentPrice: yuanNumber(g.promotionFen),
  goodsPrice: yuanNumber(g.priceFen),
  goodsSalenum: g.salenum,
})

export const favouriteRoutes: RoutePlugin<Commerce> = async (app, { deps: { db, core } }) => {
  const favourites = favouriteRepository(db)

  // type 0 names a goods item by goodsId, type 1 a store by storeId
  const target = (form: Form): { kind: Kind; userId: number; id: number } => {
    const userId = requireUser(core, form)
    if (form.int('type', 0, 1) === 0) {
      const id = form.id('goodsId')
      if (!core.goods(id)) throw notFound('商品不存在')
      return { kind: 'goods', userId, id }
    }
    const id = form.id('storeId')
    if (!core.store(id)) throw notFound('店铺不存在')
    return { kind: 'store', userId, id }
  }

  // both are idempotent and answer how many users now keep the goods or store
  app.post('/api/goods/addFavorite', envelope((form) => {
    const t = target(form)
    // one already kept may be added again: the add is idempotent
    if (!favourites.marked(t.kind, t.userId, t.id) && favourites.countOfUser(t.kind, t.userId) >= MAX_FAVOURITES) {
      throw notAllowed(`最多收藏${MAX_FAVOURITES}个`)
    }
    favourites.add(t.kind, t.userId, t.id)
    return favourites.keptBy(t.kind, t.id)
  }))

  app.post('/api/goods/deleteFavorite', envelope((form) => {
    const t = target(form)
    favourites.remove(t.kind, t.userId, t.id)
    return favourites.keptBy(t.kind, t.id)
  }))

  app.get('/api/favorite/queryFavoriteGoodsByuserId', envelope((form) => {
    const data = favourites.idsOfUser('goods', requireUser(core, form)).flatMap((id) => {
      const g = core.goods(id)
      return g ? [goodsSummary(g)] : []
    })
    return { data, total: data.length }
  }))

  app.get('/api/favorite/queryFavoriteStoreByuserId', envelope((form) => {
    const data = favourites.idsOfUser('store', requireUser(core, form)).flatMap((id) => {
      const s = core.store(id)
      return s ? [{ ...s, favoriteNumber: favourites.keptBy('store', id), userIsFavorite: 1 }] : []
    })
    return { data, total: data.length }
  }))
}
