// The commerce routes' view of the core's users, goods and stores.
import type Database from 'better-sqlite3'
import type { Core, GoodsFacts, StoreFacts, UserFacts } from './context'

/**
 * Prepares the three lookups once and hands rows on unchanged, so the AS aliases must match the
 * field names in context.ts. An id with no row gives undefined, which requireUser and the routes
 * turn into their refusals.
 */
export function coreOf(db: Database.Database): Core {
  // A nickname that is set takes precedence over the telephone number as the displayed name.
  const user = db.prepare<[number], UserFacts>(
    "SELECT CASE nickname WHEN '' THEN telephone ELSE nickname END AS userName, avatar AS photo, points FROM users WHERE id = ?")
  const goods = db.prepare<[number], GoodsFacts>(
    `SELECT id, title, store_id AS storeId, promotion_fen AS promotionFen, price_fen AS priceFen, pic_path AS picPath,
            weight, salenum FROM goods WHERE id = ?`)
  const store = db.prepare<[number], StoreFacts>(
    'SELECT id, store_name AS storeName, store_logo AS storeLogo, store_banner AS storeBanner FROM stores WHERE id = ?')
  return {
    user: (id) => user.get(id),
    goods: (id) => goods.get(id),
    store: (id) => store.get(id),
  }
}
