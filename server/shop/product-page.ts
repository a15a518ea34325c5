// The product page that shared links open in any browser: a plain, server-made page.
import type Database from 'better-sqlite3'
import { catalogueRepository } from './catalogue'
import { yuanText } from '../lib/money'
import { escapeHtml } from '../lib/html'
import { ORIGIN } from '../lib/origin'
import type { RoutePlugin } from '../lib/route-plugin'

/**
 * One to sixteen digits with no leading zero: "42" passes, while "0", "007", "-1" and an empty
 * text fail before Number() or the catalogue sees them.
 */
const ID = /^[1-9]\d{0,15}$/
// a stored full link names this server: the page's own origin serves it
const picture = (path: string) => (path.startsWith(ORIGIN) ? path.slice(ORIGIN.length) : path.includes('http') ? path : `/shopping/${path}`)

export const productPageRoutes: RoutePlugin<{ db: Database.Database }> = async (app, { deps: { db } }) => {
  const catalogue = catalogueRepository(db)
  app.get<{ Querystring: { goodsId?: string } }>('/shopping-mobile/ui-product.html', async (request, reply) => {
    // A goodsId given twice in the address is parsed as an array, not a string. It becomes the
    // empty text here, fails ID and ends in the 404 page like a missing one.
    const id = typeof request.query.goodsId === 'string' ? request.query.goodsId : ''
    const goods = ID.test(id) ? catalogue.goods(Number(id)) : undefined
    reply.type('text/html; charset=utf-8')
    if (!goods) return reply.code(404).send(page('商品不存在', '<p>该商品不存在或已下架。</p>'))
    const pictures = catalogue.pictures.all(goods.id).map((p) => `<img src="${escapeHtml(picture(p.path))}" alt="">`).join('\n')
    // The title goes in raw because page() escapes it; escaping it here as well would show
    // entities in the browser's tab. The body's texts must be escaped here, since page() inserts
    // the body as it stands.
    return page(goods.title, `
<div class="pics">${pictures}</div>
<h1>${escapeHtml(goods.title)}</h1>
<p class="price">￥${yuanText(goods.promotionFen)} <del>￥${yuanText(goods.priceFen)}</del></p>
<p>店铺：${escapeHtml(goods.storeName)} · 已售 ${goods.salenum} 件</p>
<p class="hint">在 Norvale 应用中打开即可购买。</p>`)
  })
}

/**
 * Escapes the title only. The body is trusted to be finished HTML, so a caller escapes each stored
 * value before putting it in.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Norvale</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333}.pics{display:flex;gap:8px;overflow-x:auto}
.pics img{width:60vw;max-width:320px;border-radius:8px}h1{font-size:20px}.price{color:#e4393c;font-size:22px}
del{color:#999;font-size:14px}.hint{color:#999}</style></head>
<body>${body}</body></html>
`
}
