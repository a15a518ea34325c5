// The cart: one line per goods and user, grouped by store when listed.
import type { RoutePlugin } from '../../lib/route-plugin'
import { type Commerce, requireUser } from './context'
import { envelope, ids, notFound, Refusal } from '../../lib/reply'
import { yuanNumber } from '../../lib/money'
import { timeText } from '../../lib/clock'

interface LineRow {
  id: number
  goods_id: number
  count: number
  color_and_size: string
}

export const cartRoutes: RoutePlugin<Commerce> = async (app, { deps: { db, core } }) => {
  const linesOf = db.prepare<[number], LineRow>(
    'SELECT id, goods_id, count, color_and_size FROM cart_lines WHERE user_id = ? ORDER BY id')
  const lineOfGoods = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM cart_lines WHERE user_id = ? AND goods_id = ?')
  const insertLine = db.prepare<[number, number, number, string]>(
    'INSERT INTO cart_lines (user_id, goods_id, count, added_at) VALUES (?, ?, ?, ?)')
  const setCount = db.prepare<[number, number]>('UPDATE cart_lines SET count = ? WHERE id = ?')
  const deleteLine = db.prepare<[number]>('DELETE FROM cart_lines WHERE id = ?')

  app.get('/api/shopcar/getShopCarMessage', envelope((form) => {
    const userId = requireUser(core, form)
    const groups = new Map<number, { storeId: number; storeName: string; storeGoods: unknown[] }>()
    for (const line of linesOf.all(userId)) {
      const goods = core.goods(line.goods_id)
      // goods taken off the catalogue drop out of the cart
      if (!goods) continue
      let group = groups.get(goods.storeId)
      if (!group) {
        group = { storeId: goods.storeId, storeName: core.store(goods.storeId)?.storeName ?? '', storeGoods: [] }
        groups.set(goods.storeId, group)
      }
      group.storeGoods.push({
        catId: line.id,
        goodsId: goods.id,
        goodsPicSrc: goods.picPath,
        goodsTitle: goods.title,
        goodsColorAndSize: line.color_and_size,
        goodsPromotionPrice: yuanNumber(goods.promotionFen),
        goodsPrice: yuanNumber(goods.priceFen),
        goodsNumber: line.count,
        goodsWeight: goods.weight,
        storeId: goods.storeId,
      })
    }
    return [...groups.values()]
  }))

  // type 1 adds one goods for a user, type 2 changes the quantity of a line; the prices and the
  // store sent along are the app's view and are not used: a line always shows the catalogue's
  app.post('/api/shopcar/doGoodsCatByUserId', envelope((form) => {
    const type = form.int('type', 1, 2)
    const count = form.int('count', 1, 9999)
    if (type === 2) {
      const catId = form.id('catId')
      if (setCount.run(count, catId).changes === 0) throw notFound('购物车中没有该商品')
      return catId
    }
    const userId = requireUser(core, form)
    const goodsId = form.id('goodsId')
    form.id('storeId') // required all the same
    if (!core.goods(goodsId)) throw notFound('商品不存在')
    if (lineOfGoods.get(userId, goodsId)) throw new Refusal(-402, '该商品已在购物车中')
    return Number(insertLine.run(userId, goodsId, count, timeText()).lastInsertRowid)
  }))

  app.post('/api/shopcar/deleteGoodsCatById', envelope((form) => {
    const catIds = ids(form.list('catIds'), 'catIds')
    return db.transaction(() => catIds.reduce((n, id) => n + deleteLine.run(id).changes, 0))()
  }))
}
