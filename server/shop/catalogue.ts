// The shop's catalogue: home content, the class tree, floors, goods, search, news and the
// furniture of the scenes screen.
import type Database from 'better-sqlite3'
import type { GoodsFacts } from './commerce/context'
import { type Form, notFound } from '../lib/reply'
import { GOODS_FACTS, shopRoute } from './route'
import { type Favourites, goodsSummary } from './commerce/favourites'
import type { RoutePlugin } from '../lib/route-plugin'
import { yuanNumber } from '../lib/money'
import { withOrigin } from '../lib/origin'


/**
 * What the `detail` statement selects on top of the shared goods columns. The names must equal the
 * `AS` aliases in that SQL, because the compiler does not check a row type against its query.
 */
interface DetailRow extends GoodsFacts {
  details: string
  stock: number
  evaluateNum: number
  storeName: string
}

/**
 * Column names as stored, since these queries use no aliases. `parent_id` is null for a top class,
 * and the queries go just one level below it.
 */
interface ClassRow {
  id: number
  parent_id: number | null
  class_name: string
  icon_sys: string | null
  path: string | null
}

/** a count the app asks for (`page`, `showNum`, `number`): a whole number, capped */
export function countOf(form: Form, name: string, fallback: number): number {
  // Only a blank field gets the fallback. Text such as `ten` goes on to `form.int` and is refused,
  // so a typing error is never quietly turned into the default.
  return form.text(name, 12).trim() ? form.int(name, 1, 1000) : fallback
}

/** a LIKE pattern that matches the words as typed, wildcards included */
export const containing = (words: string) => `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * Prepares the statements once, when the repository is built; the tables must exist by then,
 * because SQLite compiles the SQL at that moment and rejects unknown names. The type arguments
 * state parameters and row shape in the order of the `?` marks, so a changed query needs its types
 * changed by hand. Most orderings end in an id, which keeps rows with equal sort values in a fixed
 * order under `LIMIT`.
 */
export function catalogueRepository(db: Database.Database) {
  const q = {
    activities: db.prepare<[number, number], { id: number; path: string | null; ac_url: string }>(
      'SELECT id, path, ac_url FROM activities WHERE type_code = ? ORDER BY sort, id LIMIT ?'),
    gridClasses: db.prepare<[number], ClassRow>(
      'SELECT id, parent_id, class_name, icon_sys, path FROM goods_classes WHERE grid_sort IS NOT NULL ORDER BY grid_sort, id LIMIT ?'),
    topClasses: db.prepare<[number], ClassRow>(
      'SELECT id, parent_id, class_name, icon_sys, path FROM goods_classes WHERE parent_id IS NULL ORDER BY sort, id LIMIT ?'),
    subClasses: db.prepare<[number], ClassRow>(
      'SELECT id, parent_id, class_name, icon_sys, path FROM goods_classes WHERE parent_id = ? ORDER BY sort, id'),
    classById: db.prepare<[number], ClassRow>('SELECT id, parent_id, class_name, icon_sys, path FROM goods_classes WHERE id = ?'),
    goodsOfClass: db.prepare<[number, number], GoodsFacts>(`SELECT ${GOODS_FACTS} FROM goods g WHERE g.class_id = ? ORDER BY g.id LIMIT ?`),
    goodsOfClassTree: db.prepare<[number, number, number], GoodsFacts>(
      `SELECT ${GOODS_FACTS} FROM goods g JOIN goods_classes c ON c.id = g.class_id
       WHERE c.id = ? OR c.parent_id = ? ORDER BY g.id LIMIT ?`),
    floors: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM floors ORDER BY sort, id'),
    floorGoods: db.prepare<[number, number], GoodsFacts>(
      `SELECT ${GOODS_FACTS} FROM floor_tabs t JOIN floor_tab_goods fg ON fg.tab_id = t.id JOIN goods g ON g.id = fg.goods_id
       WHERE t.floor_id = ? ORDER BY t.sort, t.id, fg.sort LIMIT ?`),
    floorTabs: db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM floor_tabs WHERE floor_id = ? ORDER BY sort, id'),
    tabGoods: db.prepare<[number, number], GoodsFacts>(
      `SELECT ${GOODS_FACTS} FROM floor_tab_goods fg JOIN goods g ON g.id = fg.goods_id WHERE fg.tab_id = ? ORDER BY fg.sort, g.id LIMIT ?`),
    recommended: db.prepare<[number], GoodsFacts & { evaluateNum: number }>(
      `SELECT ${GOODS_FACTS}, g.evaluate_num AS evaluateNum FROM goods g WHERE g.recommend_sort IS NOT NULL ORDER BY g.recommend_sort, g.id LIMIT ?`),
    detail: db.prepare<[number], DetailRow>(
      `SELECT ${GOODS_FACTS}, g.details_html AS details, g.stock AS stock, g.evaluate_num AS evaluateNum, s.store_name AS storeName
       FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.id = ?`),
    pictures: db.prepare<[number], { path: string }>('SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id'),
    search: db.prepare<[string, number], GoodsFacts>(
      `SELECT ${GOODS_FACTS} FROM goods g WHERE g.title LIKE ? ESCAPE '\\' ORDER BY g.salenum DESC, g.id LIMIT ?`),
    articles: db.prepare<[number, number], { id: number; title: string; addTime: string; picPath: string | null }>(
      'SELECT id, title, added_at AS addTime, pic_path AS picPath FROM articles ORDER BY added_at DESC, id DESC LIMIT ? OFFSET ?'),
    article: db.prepare<[number], { id: number; title: string; addTime: string; content: string; author: string }>(
      'SELECT id, title, added_at AS addTime, content_html AS content, author FROM articles WHERE id = ?'),
    furnitureClasses: db.prepare<[], { id: number; parent_id: number | null; name: string }>(
      'SELECT id, parent_id, name FROM furniture_classes ORDER BY sort, id'),
    furnitureGoods: db.prepare<[number, number, number], GoodsFacts>(
      `SELECT ${GOODS_FACTS} FROM furniture_goods fg JOIN goods g ON g.id = fg.goods_id
       JOIN furniture_classes c ON c.id = fg.class_id
       WHERE c.id = ? OR c.parent_id = ? ORDER BY fg.sort, g.id LIMIT ?`),
  }
  return {
    ...q,
    // Gives undefined when no row matches. The statement joins the store, so goods whose store row
    // is absent count as not found too.
    goods: (id: number) => q.detail.get(id),
  }
}

/**
 * Tabs name the id `classId`, unlike the `id` used for sub-classes in the tree reply; clients read
 * both names.
 */
const classTab = (c: ClassRow) => ({ classId: c.id, className: c.class_name })
/**
 * Serves as both the limit and the step of the offset, so pages neither overlap nor leave gaps.
 */
const ARTICLES_PER_PAGE = 20

/**
 * Building the repository here ties the prepared statements to the given database for as long as
 * the routes live. `favourites` comes from outside and is asked only for the goods details.
 */
export const catalogueRoutes: RoutePlugin<{ db: Database.Database; favourites: Favourites }> = async (app, { deps: { db, favourites } }) => {
  const c = catalogueRepository(db)
  const route = shopRoute(app)
  // `total` counts the rows in this reply, after the limit: a class of 300 goods asked for with a
  // count of 200 reports 200.
  const listing = (goods: GoodsFacts[]) => ({ data: goods.map(goodsSummary), total: goods.length })

  // home screen
  route('/api/index/queryActivity', (form, request) =>
    c.activities.all(form.int('typeCode', 0, 2), countOf(form, 'page', 10)).map((a) => ({ id: a.id, path: a.path, acUrl: withOrigin(a.ac_url, request) })))

  // Only classes with a `grid_sort` appear, so a class leaves the grid when that column is null.
  route('/api/index/queryGoodsClass', (form) =>
    c.gridClasses.all(countOf(form, 'page', 8)).map((g) => ({ id: g.id, className: g.class_name, iconSys: g.icon_sys, path: g.path })))

  // Each floor shows at most 6 goods, taken tab by tab in tab order. If the first tab has 4 and
  // the second 5, the floor shows those 4 and the first 2 of the second.
  route('/api/index/queryGoodsFloor', () =>
    c.floors.all().map((f) => ({
      gfId: f.id,
      gfName: f.name,
      goods: c.floorGoods.all(f.id, 6).map((g) => ({
        goodsId: g.id, path: g.picPath, goodsTitle: g.title, goodsCurrentPrice: yuanNumber(g.promotionFen), goodsPrice: yuanNumber(g.priceFen),
      })),
    })))

  // Prices are kept in fen and converted at the edge of the reply, as in the other listings.
  route('/api/goods/getRecommendGoodsMessage', (form) =>
    c.recommended.all(countOf(form, 'showNum', 40)).map((g) => ({
      recommendGoodsId: g.id,
      goodsPicSrc: g.picPath,
      recommendGoodsName: g.title,
      recommendGoodsPromotionPrice: yuanNumber(g.promotionFen),
      recommendGoodsPrice: yuanNumber(g.priceFen),
      recommendGoodsEvaluateNumber: g.evaluateNum,
    })))

  // `page` is a row count with the offset fixed at 0, so this always starts from the newest
  // article.
  route('/api/article/getArticleInfo', (form) =>
    c.articles.all(countOf(form, 'page', 5), 0).map(({ id, title, addTime }) => ({ id, title, addTime })))

  // the class tree
  route('/api/class/queryClassGoods', (form) =>
    c.topClasses.all(countOf(form, 'number', 9)).map((top) => ({
      classId: top.id,
      className: top.class_name,
      path: top.path,
      goodsClassPO: c.subClasses.all(top.id).map((s) => ({ id: s.id, className: s.class_name, path: s.path })),
    })))

  // a top class (level 2) lists its sub-classes; a sub-class (level 1) itself first, then its siblings
  route('/api/class/queryGoodsClassById', (form) => {
    const tapped = c.classById.get(form.id('classId'))
    // Read before the missing class is reported, so a bad level is refused as bad input even when
    // the class does not exist.
    const level = form.int('level', 1, 2)
    if (!tapped) throw notFound('分类不存在')
    // A top class answers its sub-classes at either level. Testing `parent_id` for null also
    // leaves a plain number for the sibling query below.
    if (level === 2 || tapped.parent_id === null) return c.subClasses.all(tapped.id).map(classTab)
    // The tapped class is taken out of the sorted list and put in front: with siblings 11, 12, 13
    // and 12 tapped, the reply is 12, 11, 13.
    const siblings = c.subClasses.all(tapped.parent_id).filter((s) => s.id !== tapped.id)
    return [tapped, ...siblings].map(classTab)
  })

  // level 2: the goods of exactly that class; level 1: of the class and its sub-classes
  route('/api/class/queryGoodsByClassId', (form) => {
    const classId = form.id('classId')
    const level = form.int('level', 1, 2)
    const count = countOf(form, 'page', 200)
    // The id is passed twice because the tree query compares it with both the class and its
    // parent. The class itself is not looked up, so an unknown id gives an empty listing and not a
    // -404.
    return listing(level === 2 ? c.goodsOfClass.all(classId, count) : c.goodsOfClassTree.all(classId, classId, count))
  })

  // each tab of a floor names itself as its goods selector
  route('/api/class/queryfloor', (form) => c.floorTabs.all(form.id('floorId')).map((t) => ({ gfName: t.name, gfGoodsList: String(t.id) })))

  route('/api/class/queryfloorGoods', (form) => listing(c.tabGoods.all(form.id('floorGoodsId'), countOf(form, 'page', 999))))

  route('/api/goods/getGoodsDetails', (form, request) => {
    const g = c.goods(form.id('goodsId'))
    // A malformed id was already refused while being read, so this covers just well-formed ids
    // without a record.
    if (!g) throw notFound('商品不存在')
    // Null when no user is given; the favourite count is then 0 without asking `favourites`.
    const userId = form.optionalId('userId')
    return {
      goodsId: g.id,
      goodsTitle: g.title,
      goodsPrice: yuanNumber(g.priceFen),
      goodsPromotionPrice: yuanNumber(g.promotionFen),
      goodsPicSrc: g.picPath,
      goodsAllPictureSrc: c.pictures.all(g.id).map((p) => withOrigin(p.path, request)),
      goodsDetails: withOrigin(g.details, request),
      goodsFromStoreId: g.storeId,
      storeName: g.storeName,
      goodsWeight: g.weight,
      // "立即购买" hands this on as the quantity bought, which order confirmation shows as "x N"
      goodsNumber: 1,
      goodsStock: g.stock,
      goodsSalenum: g.salenum,
      goodsEvaluateNumber: g.evaluateNum,
      favoriteCount: userId === null ? 0 : favourites.marked('goods', userId, g.id),
    }
  })

  route('/api/queryGoods/getQueryGoods', (form) => {
    // Searching for `100%` gives the pattern `%100\%%`, whose backslash works because the
    // statement declares it as `ESCAPE`. A blank search becomes `%%`, which matches every title
    // and so returns the 200 best sellers.
    const goods = c.search.all(containing(form.text('nameLike', 100).trim()), 200).map(goodsSummary)
    return { object: { goods_list: goods } }
  })

  // news
  route('/api/article/getMoreArticleInfo', (form) => {
    // A page number from 1 up, unlike the row counts elsewhere: page 1 skips 0 rows, page 3 skips
    // 40. A page past the end gives an empty list.
    const page = countOf(form, 'page', 1)
    return c.articles.all(ARTICLES_PER_PAGE, (page - 1) * ARTICLES_PER_PAGE).map(({ id, title, addTime }) => ({ id, title, addTime }))
  })

  route('/api/article/getMoreAcrticleByid', (form) => {
    const article = c.article.get(form.id('id'))
    if (!article) throw notFound('资讯不存在')
    // The row goes out as selected, so the aliases in the SQL are the field names of the reply and
    // a column added there would be sent as well.
    return article
  })

  // furniture: group 0 holds the first-level classes, group k + 1 the sub-classes of the k-th
  route('/api/wit/queryFurnitureClass', () => {
    // One read supplies every group; `filter` keeps the query's order inside each of them.
    const all = c.furnitureClasses.all()
    const tabs = all.filter((f) => f.parent_id === null)
    const group = (list: typeof all) => ({ listClassPo: list.map((f) => ({ classId: f.id, className: f.name })) })
    // The client finds a tab's classes by position, so a tab without sub-classes still needs its
    // empty group. With tabs A and B the reply is the tabs, A's classes, B's classes.
    return [group(tabs), ...tabs.map((t) => group(all.filter((f) => f.parent_id === t.id)))]
  })

  route('/api/wit/queryFurnitureGoodsByClassId', (form) => {
    const classId = form.id('classId')
    // Passed twice to match the class itself or its parent, so a first-level id lists the goods of
    // its sub-classes too.
    return listing(c.furnitureGoods.all(classId, classId, countOf(form, 'page', 100)))
  })
}
