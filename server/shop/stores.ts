// The mall's stores: the platform's own and the merchants'.
import type Database from 'better-sqlite3'
import type { GoodsFacts } from './commerce/context'
import { notFound } from '../lib/reply'
import { GOODS_FACTS, shopRoute } from './route'
import { type Favourites, goodsSummary } from './commerce/favourites'
import type { RoutePlugin } from '../lib/route-plugin'
import { containing, countOf } from './catalogue'

/**
 * Field names follow the columns, since rows are used as SQLite returns them. The nullable logo
 * and banner reach the app as null, while a null position is turned into 0 by storeRecord.
 */
interface StoreRow {
  id: number
  store_name: string
  kind: 'platform' | 'merchant'
  store_logo: string | null
  store_banner: string | null
  store_address: string
  store_telephone: string
  store_info: string
  longitude: number | null
  latitude: number | null
}

/**
 * Shared by the three store queries so that each row fits StoreRow; a new field has to be added in
 * both places.
 */
const COLUMNS = 'id, store_name, kind, store_logo, store_banner, store_address, store_telephone, store_info, longitude, latitude'
// the home screen's strip of merchants
const HOME_STRIP = 6

export function storeRepository(db: Database.Database) {
  return {
    merchants: db.prepare<[number], StoreRow>(`SELECT ${COLUMNS} FROM stores WHERE kind = 'merchant' ORDER BY sort, id LIMIT ?`),
    search: db.prepare<[string], StoreRow>(`SELECT ${COLUMNS} FROM stores WHERE store_name LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT 100`),
    byId: db.prepare<[number], StoreRow>(`SELECT ${COLUMNS} FROM stores WHERE id = ?`),
    goods: db.prepare<[number, number], GoodsFacts>(
      `SELECT ${GOODS_FACTS} FROM goods g WHERE g.store_id = ? ORDER BY g.salenum DESC, g.id LIMIT ?`),
  }
}

/** a store as every store list shows it; a store without a position has 0 for both */
export const storeRecord = (s: StoreRow) => ({
  id: s.id,
  storeName: s.store_name,
  storeLogo: s.store_logo,
  storeBanner: s.store_banner,
  storeAddress: s.store_address,
  storeTelephone: s.store_telephone,
  storeInfo: s.store_info,
  storeLat: s.latitude ?? 0,
  storelng: s.longitude ?? 0,
})

export const storeRoutes: RoutePlugin<{ db: Database.Database; favourites: Favourites }> = async (app, { deps: { db, favourites } }) => {
  const stores = storeRepository(db)
  const route = shopRoute(app)

  // type 0: the home screen's strip, 1: every merchant (the merchants and nearby stores screens)
  route('/api/index/queryStore', (form) => {
    // A missing or blank type counts as 0, so it is tested before form.int reads it within 0 to 1.
    // Type 0 gives at most 6 merchants, type 1 at most 1000.
    const type = form.text('type', 4).trim() ? form.int('type', 0, 1) : 0
    return stores.merchants.all(type === 0 ? HOME_STRIP : 1000).map(storeRecord)
  })

  route('/api/store/querySoreLike', (form) => ({ data: stores.search.all(containing(form.text('soreName', 100).trim())).map(storeRecord) }))

  route('/api/store/queryStoreDetailsById', (form) => {
    // An id without a store stops here, before any favourites are counted.
    const store = stores.byId.get(form.id('id'))
    if (!store) throw notFound('店铺不存在')
    const userId = form.optionalId('userId')
    // The favourites come after the spread record. Without a userId nobody's mark can be looked
    // up, so userIsFavorite is 0, while favoriteNumber is still the store's count.
    return {
      ...storeRecord(store),
      favoriteNumber: favourites.keptBy('store', store.id),
      userIsFavorite: userId === null ? 0 : favourites.marked('store', userId, store.id),
    }
  })

  route('/api/store/queryStoreGoodsById', (form) => {
    // The number read from the page field is bound as the query's LIMIT, so it says how many rows
    // to return, best sellers first. total is the length of that list: a store with 80 goods and a
    // limit of 50 answers 50. An unknown store gives an empty list and 0, not a refusal.
    const goods = stores.goods.all(form.id('id'), countOf(form, 'page', 50))
    return { data: goods.map(goodsSummary), total: goods.length }
  })
}
