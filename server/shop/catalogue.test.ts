/*
 * Calls the catalogue's endpoints on one shop server that starts once and serves the whole suite,
 * so a favourite saved by one test is still there for the tests after it. Successful replies
 * mostly go through small helpers that check the code and unwrap `obj`, while refusals use the
 * client directly because those helpers accept nothing but 200. Some expectations check only the
 * shape of a row; others name exact counts, ids and titles, and so depend on the data the server
 * starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shopServer, type ShopClient } from '../testing/shop-client'

let shop: ShopClient
beforeAll(async () => {
  shop = await shopServer()
})
afterAll(() => shop.app.close())

type Row = Record<string, unknown>
/**
 * The code is checked here so that a refused request fails as a wrong code, not later as a type
 * error on the missing `obj`.
 */
const objOf = async (path: string, fields?: Record<string, string>) => {
  const r = await shop.get(path, fields)
  expect(r.code).toBe(200)
  return r.obj
}
/**
 * For endpoints whose `obj` is the array itself; `data` below is for those that wrap it as `{ data
 * }`. The casts hide a mix-up from the compiler, so choose by the route's reply.
 */
const rows = async (path: string, fields?: Record<string, string>) => (await objOf(path, fields)) as Row[]
const data = async (path: string, fields?: Record<string, string>) => ((await objOf(path, fields)) as { data: Row[] }).data

/**
 * `expect.any(Number)` fails for a price sent as text, and `toMatchObject` lets a row carry
 * further fields.
 */
const SUMMARY = { goodsId: expect.any(Number), goodsTitle: expect.any(String), goodsCurrentPrice: expect.any(Number), goodsPrice: expect.any(Number), goodsSalenum: expect.any(Number) }

describe('home screen', () => {
  it('answers each banner set with links of the three kinds', async () => {
    // `page` is the number of banners wanted here, not a page index; the last check of this test
    // asks for 2 and gets exactly 2.
    for (const typeCode of ['0', '1', '2']) expect((await rows('/api/index/queryActivity', { typeCode, page: '10' })).length).toBeGreaterThan(0)
    const home = await rows('/api/index/queryActivity', { typeCode: '0', page: '10' })
    const links = home.map((b) => String(b.acUrl))
    expect(links.some((l) => l.length < 3)).toBe(true)
    expect(links.some((l) => l.includes('http'))).toBe(true)
    // The third kind carries a number between hashes, such as `#12#`. Links with `http` are
    // excluded because an address could contain the same pattern and would then pass for both
    // kinds.
    expect(links.some((l) => /#\d+#/.test(l) && !l.includes('http'))).toBe(true)
    expect((await rows('/api/index/queryActivity', { typeCode: '0', page: '2' })).length).toBe(2)
  })

  it('answers 8 grid classes, the floors with their goods, the recommendations, merchants and news', async () => {
    const grid = await rows('/api/index/queryGoodsClass', { page: '8' })
    expect(grid).toHaveLength(8)
    expect(grid[0]).toMatchObject({ id: expect.any(Number), className: expect.any(String), iconSys: expect.any(String) })
    const floors = await rows('/api/index/queryGoodsFloor')
    expect(floors.map((f) => f.gfName)).toContain('4-22家居生活节')
    // Reading the first goods also requires the first floor to have some: on an empty list the
    // value is undefined and the match fails.
    expect((floors[0].goods as Row[])[0]).toMatchObject({ goodsId: expect.any(Number), path: expect.any(String), goodsTitle: expect.any(String), goodsCurrentPrice: expect.any(Number), goodsPrice: expect.any(Number) })
    const like = await rows('/api/goods/getRecommendGoodsMessage', { showNum: '40' })
    // An exact 40 needs at least that many recommended goods in the starting data.
    expect(like).toHaveLength(40)
    expect(like[0]).toMatchObject({ recommendGoodsId: expect.any(Number), goodsPicSrc: expect.any(String), recommendGoodsName: expect.any(String), recommendGoodsPromotionPrice: expect.any(Number), recommendGoodsPrice: expect.any(Number), recommendGoodsEvaluateNumber: expect.any(Number) })
    const strip = await rows('/api/index/queryStore', { type: '0' })
    const merchants = await rows('/api/index/queryStore', { type: '1' })
    expect(merchants).toHaveLength(5)
    expect(strip.length).toBeLessThanOrEqual(merchants.length)
    // Strict comparison with 0 means the coordinates must arrive as numeric zeros; null or the
    // text `0` would not count.
    expect(merchants.some((s) => s.storeLat === 0 && s.storelng === 0)).toBe(true)
    const news = await rows('/api/article/getArticleInfo', { page: '5' })
    expect(news).toHaveLength(5)
    expect(news[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String) })
  })

  it.each([
    ['/api/index/queryActivity', { typeCode: '7', page: '10' }],
    ['/api/index/queryActivity', { typeCode: '0', page: 'ten' }],
    ['/api/index/queryStore', { type: '5' }],
  ])('refuses bad input on %s %j with -400', async (path, fields) => {
    // The three rows cover a type code outside 0 to 2, a count that is not a number, and an
    // unknown store type. All must be refused, not replaced by a default.
    expect((await shop.get(path, fields)).code).toBe(-400)
  })
})

describe('classes and listings', () => {
  it('answers the class tree, one top class without sub-classes', async () => {
    const tree = await rows('/api/class/queryClassGoods', { number: '9' })
    expect(tree).toHaveLength(9)
    // A top class without sub-classes must still carry an empty array; with the field missing,
    // `.length` would throw.
    expect(tree.some((t) => (t.goodsClassPO as Row[]).length === 0)).toBe(true)
    expect((tree[0].goodsClassPO as Row[])[0]).toMatchObject({ id: expect.any(Number), className: expect.any(String), path: expect.any(String) })
  })

  it('lists the tabs of a top class and, for a sub-class, that class first', async () => {
    const tree = await rows('/api/class/queryClassGoods', { number: '9' })
    const top = tree[0]
    const subs = top.goodsClassPO as Row[]
    const tabs = await rows('/api/class/queryGoodsClassById', { classId: String(top.classId), level: '2' })
    // Comparing the arrays checks order as well as content. The same number is called `classId` in
    // the tabs and `id` inside the tree.
    expect(tabs.map((t) => t.classId)).toEqual(subs.map((s) => s.id))
    // The second sub-class is used on purpose: the first one leads the list anyway, so it could
    // not show that the tapped class is moved to the front.
    const fromSub = await rows('/api/class/queryGoodsClassById', { classId: String(subs[1].id), level: '1' })
    expect(fromSub[0]).toEqual({ classId: subs[1].id, className: subs[1].className })
    // An equal length shows that the tapped class was moved, not listed a second time among its
    // siblings.
    expect(fromSub).toHaveLength(subs.length)
    const bare = tree.find((t) => (t.goodsClassPO as Row[]).length === 0)!
    // A class that exists but has nothing below it answers an empty list, not -404.
    expect(await rows('/api/class/queryGoodsClassById', { classId: String(bare.classId), level: '2' })).toEqual([])
  })

  it('answers a class\'s own goods at level 2 and its whole tree at level 1', async () => {
    const tree = await rows('/api/class/queryClassGoods', { number: '9' })
    const top = tree[0]
    const sub = (top.goodsClassPO as Row[])[0]
    const own = await data('/api/class/queryGoodsByClassId', { classId: String(sub.id), level: '2', page: '200' })
    // The count must be large enough for the whole tree. A listing cut short could leave out goods
    // of the sub-class and break the containment check below.
    const all = await data('/api/class/queryGoodsByClassId', { classId: String(top.classId), level: '1', page: '200' })
    expect(own.length).toBeGreaterThan(0)
    expect(own[0]).toMatchObject(SUMMARY)
    // Strictly more goods means that at least one other class of the tree contributes; equal
    // lengths would also pass if level 1 ignored the tree.
    expect(all.length).toBeGreaterThan(own.length)
    expect(all.map((g) => g.goodsId)).toEqual(expect.arrayContaining(own.map((g) => g.goodsId)))
    // Level 2 matches the class id exactly, and this top class has no goods of its own, so the
    // result is empty although level 1 found plenty.
    expect(await data('/api/class/queryGoodsByClassId', { classId: String(top.classId), level: '2', page: '200' })).toEqual([])
  })

  it('answers a floor\'s tabs and the goods of a tab by its selector', async () => {
    const floors = await rows('/api/index/queryGoodsFloor')
    const tabs = await rows('/api/class/queryfloor', { floorId: String(floors[0].gfId) })
    expect(tabs.length).toBeGreaterThan(1)
    // `gfGoodsList` is handed back just as the tabs call gave it; the client need not know that it
    // is a tab id.
    const res = await shop.post('/api/class/queryfloorGoods', { floorGoodsId: String(tabs[0].gfGoodsList), page: '999' })
    expect(res.code).toBe(200)
    expect((res.obj as { data: Row[] }).data[0]).toMatchObject(SUMMARY)
  })

  it('refuses a class id that is not a number', async () => {
    // The text starts with a valid digit, so a lenient parser such as `parseInt` would read it as
    // 1. The refusal shows that the whole value is checked.
    expect((await shop.get('/api/class/queryGoodsByClassId', { classId: '1 OR 1=1', level: '2' })).code).toBe(-400)
  })
})

describe('goods details', () => {
  it('answers the record with its pictures, rich details and store', async () => {
    // A blank `userId` must be accepted as no user and give a favourite count of 0, not a -400.
    const g = (await objOf('/api/goods/getGoodsDetails', { goodsId: '1', userId: '' })) as Row
    expect(g).toMatchObject({ goodsId: 1, goodsTitle: expect.any(String), goodsPrice: expect.any(Number), goodsPromotionPrice: expect.any(Number), goodsPicSrc: expect.any(String), goodsFromStoreId: expect.any(Number), goodsWeight: expect.any(Number), favoriteCount: 0 })
    expect((g.goodsAllPictureSrc as string[]).length).toBeGreaterThan(1)
    expect(g.goodsDetails).toContain('<img src="/shopping/')
    expect(g.goodsDetails).toContain('src="http://')
    const linked = (await objOf('/api/goods/getGoodsDetails', { goodsId: '2' })) as Row
    expect(linked.goodsDetails).toMatch(/<a [^>]*><img /)
  })

  it('hands one unit to a buy-now, whatever the stock', async () => {
    const g = (await objOf('/api/goods/getGoodsDetails', { goodsId: '3' })) as Row
    expect(g).toMatchObject({ goodsNumber: 1, goodsStock: expect.any(Number) })
    // Stock above 1 gives the check its meaning: if `goodsNumber` were filled from the stock, the
    // two tests could not both hold.
    expect(g.goodsStock).toBeGreaterThan(1)
  })

  it('tells whether the user keeps the goods as a favourite', async () => {
    const login = await shop.post('/api/user/login', { userName: '13800138000', passwordSrt: 'norvale123' })
    const userId = String((login.obj as { id: number }).id)
    expect((await shop.post('/api/goods/addFavorite', { goodsId: '5', type: '0', userId })).code).toBe(200)
    expect(((await objOf('/api/goods/getGoodsDetails', { goodsId: '5', userId })) as Row).favoriteCount).toBe(1)
    // The same goods without a user gives 0 again, so the field is this user's own mark and not a
    // total over all users.
    expect(((await objOf('/api/goods/getGoodsDetails', { goodsId: '5' })) as Row).favoriteCount).toBe(0)
  })

  // An id that is well formed but unknown gives -404; one that cannot be read as an id, blank
  // included, gives -400.
  it.each([['9999', -404], ['x', -400], ['', -400]])('refuses goods id %j with %i', async (goodsId, code) => {
    expect((await shop.get('/api/goods/getGoodsDetails', { goodsId })).code).toBe(code)
  })
})

describe('search', () => {
  it.each(['手机', '大家电', '旅游', '纸', '汽车', '音响'])('finds goods for the suggested word %s', async (nameLike) => {
    const r = await shop.post('/api/queryGoods/getQueryGoods', { nameLike })
    const list = (r.obj as { object: { goods_list: Row[] } }).object.goods_list
    expect(list.length).toBeGreaterThan(0)
    // `every` is true for an empty list, so the length check before it is needed.
    expect(list.every((g) => String(g.goodsTitle).includes(nameLike))).toBe(true)
  })

  it('takes LIKE wildcards as plain text', async () => {
    const titles = async (nameLike: string) =>
      ((await shop.post('/api/queryGoods/getQueryGoods', { nameLike })).obj as { object: { goods_list: Row[] } }).object.goods_list.map((g) => g.goodsTitle)
    // As a wildcard `%` would match every title, and here it finds just the one containing a
    // percent sign. An unescaped `_` would match any title of one character or more; as plain text
    // it matches none.
    expect(await titles('%')).toEqual(['蚕丝被 春秋被 100%桑蚕丝'])
    expect(await titles('_')).toEqual([])
  })

  it('finds stores by a part of their name', async () => {
    const r = await shop.post('/api/store/querySoreLike', { soreName: '家居' })
    expect((r.obj as { data: Row[] }).data.map((s) => s.storeName)).toEqual(['优品家居生活馆'])
  })
})

describe('stores', () => {
  it('answers a store with its followers and the user\'s follow state, and its goods', async () => {
    const login = await shop.post('/api/user/login', { userName: '13900139000', passwordSrt: 'norvale123' })
    const userId = String((login.obj as { id: number }).id)
    // Read before following, so that the follower count is compared with its own earlier value and
    // does not depend on the starting number. The test needs this user not to follow store 3 yet.
    const before = (await objOf('/api/store/queryStoreDetailsById', { id: '3', userId })) as Row
    expect(before).toMatchObject({ id: 3, storeName: expect.any(String), storeBanner: expect.any(String), userIsFavorite: 0 })
    // The reply is not checked here; a follow that failed would show in the state and count read
    // next.
    await shop.post('/api/goods/addFavorite', { storeId: '3', type: '1', userId })
    const after = (await objOf('/api/store/queryStoreDetailsById', { id: '3', userId })) as Row
    expect(after).toMatchObject({ userIsFavorite: 1, favoriteNumber: Number(before.favoriteNumber) + 1 })
    const goods = await data('/api/store/queryStoreGoodsById', { id: '3', page: '50' })
    expect(goods.length).toBeGreaterThan(0)
    expect(goods[0]).toMatchObject(SUMMARY)
  })

  it('refuses an unknown store', async () => {
    expect((await shop.get('/api/store/queryStoreDetailsById', { id: '999' })).code).toBe(-404)
  })
})

describe('news and furniture', () => {
  it('lists the articles newest first and answers one with its HTML', async () => {
    // For this endpoint `page` is a real page number, so 1 means the newest articles and not a
    // single row.
    const r = await shop.post('/api/article/getMoreArticleInfo', { page: '1' })
    const list = r.obj as Row[]
    expect(list.length).toBeGreaterThanOrEqual(5)
    // Sorting the times as text and reversing gives newest first only while their text order is
    // also their time order. Articles with equal times cannot fail this, since their texts are the
    // same.
    expect(list.map((a) => a.addTime)).toEqual([...list.map((a) => a.addTime)].sort().reverse())
    const article = (await objOf('/api/article/getMoreAcrticleByid', { id: String(list[0].id) })) as Row
    expect(article).toMatchObject({ id: list[0].id, title: list[0].title, addTime: list[0].addTime })
    expect(article.content).toContain('<img src="/shopping/')
    expect((await shop.get('/api/article/getMoreAcrticleByid', { id: '999' })).code).toBe(-404)
  })

  it('answers the furniture groups: first the tabs, then the classes of each tab', async () => {
    const r = await shop.post('/api/wit/queryFurnitureClass')
    const groups = r.obj as { listClassPo: Row[] }[]
    const tabs = groups[0].listClassPo
    // One group holds the tabs themselves and one more follows for each tab, so three tabs make
    // four groups.
    expect(groups).toHaveLength(tabs.length + 1)
    // Group 1 belongs to the first tab, which needs at least one class, and that class at least
    // one goods, for the checks below.
    const first = groups[1].listClassPo[0]
    expect(first).toMatchObject({ classId: expect.any(Number), className: expect.any(String) })
    const goods = await data('/api/wit/queryFurnitureGoodsByClassId', { classId: String(first.classId) })
    expect(goods[0]).toMatchObject({ goodsId: expect.any(Number), path: expect.any(String), goodsCurrentPrice: expect.any(Number), goodsSalenum: expect.any(Number) })
  })
})
