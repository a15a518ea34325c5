// The yardstick of the startup benchmark: one plain HTML page that shows what the home screen's
// first screenful shows (header, banner, class grid, news line, first floor, bottom bar), built
// from the same server replies and pictures, with no script at all.

const escape = (s: unknown) =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Values are unknown because nothing checks the reply's fields; they pass through `escape` or
 * `picture` before they reach the HTML.
 */
type Row = Record<string, unknown>

/**
 * Turns every failure into an empty list: a refused connection, a body that is not JSON, a `code`
 * other than 200, or an `obj` that is not an array. One failed reply therefore empties its own
 * part of the page and leaves the rest standing.
 */
async function obj(address: string): Promise<Row[]> {
  try {
    const reply = (await (await fetch(address)).json()) as { code?: number; obj?: unknown }
    return reply.code === 200 && Array.isArray(reply.obj) ? (reply.obj as Row[]) : []
  } catch {
    return []
  }
}

/** the home screen's first screenful as static HTML, its pictures taken from the development server */
export async function staticHome(origin: string): Promise<string> {
  const api = origin + '/norvale-mobile-server/api'
  const images = origin + '/shopping/'
  const icon = origin + '/themes/img/'
  // The four requests run together, and their order must match the names on the left. `obj`
  // catches its own errors, so one failure does not reject the whole group.
  const [banners, classes, floors, news] = await Promise.all([
    obj(api + '/index/queryActivity?typeCode=0&page=10'),
    obj(api + '/index/queryGoodsClass?page=8'),
    obj(api + '/index/queryGoodsFloor'),
    obj(api + '/article/getArticleInfo?page=5'),
  ])
  // A path containing "http" is used as it stands, anything else is put under /shopping/:
  // `a/b.jpg` becomes `<origin>/shopping/a/b.jpg`. The result is already escaped for an attribute,
  // so callers must not escape it again.
  const picture = (path: unknown) => {
    const p = String(path ?? '')
    return escape(p.includes('http') ? p : images + p)
  }
  const banner = banners[0] ? `<img class="banner-picture" src="${picture(banners[0].path)}" alt="">` : ''
  // The two fixed tiles follow the server's classes; the eight asked for plus these two fill two
  // rows of the five-column grid. `iconSys` gives way to `path` only when null or undefined, not
  // when it is an empty string.
  const classItems = classes
    .map((c) => `<a class="class-item"><img src="${picture(c.iconSys ?? c.path)}" alt=""><span>${escape(c.className)}</span></a>`)
    .concat(
      `<a class="class-item"><img src="${icon}merchants.svg" alt=""><span>第三方商户</span></a>`,
      `<a class="class-item"><img src="${icon}categories.svg" alt=""><span>分类</span></a>`,
    )
    .join('')
  // Each pair is an icon file below /themes/img/, without its extension, and its label. They are
  // literals, so they go in unescaped.
  const bar = [['bar-home-active', '首页'], ['bar-categories', '分类'], ['kelvora/zh-search', '智慧'], ['bar-cart', '购物车'], ['bar-me', '我的']]
    .map(([file, label]) => `<span><img src="${icon}${file}.svg" alt="">${label}</span>`)
    .join('')
  const floor = floors[0]
  // No floor, or a floor without goods, gives an empty row. Six goods make two rows of the
  // three-column `goods-row`.
  const floorGoods = ((floor?.goods as Row[] | undefined) ?? [])
    .slice(0, 6)
    .map(
      (g) =>
        `<a class="goods"><img src="${picture(g.path)}" alt=""><p>${escape(g.goodsTitle)}</p>` +
        `<b>¥${escape(g.goodsCurrentPrice)}</b> <s>¥${escape(g.goodsPrice)}</s></a>`,
    )
    .join('')
  // The `data-page`, `data-home` and `class-item` hooks are the ones READINESS looks for, so they
  // must stay in step with it. It wants more than two class items: if the classes reply fails,
  // only the two fixed tiles remain and the page never counts as usable.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Norvale</title>
<style>
body{margin:0;font:14px/1.4 sans-serif;background:#f4f4f4}
header{position:absolute;top:0;left:0;right:0;display:flex;align-items:center;gap:8px;padding:8px;z-index:2;color:#fff}
header input{flex:1;border:0;border-radius:14px;padding:6px 12px}
.banner-picture{display:block;width:100%;height:188px;object-fit:cover}
.class-grid{display:grid;grid-template-columns:repeat(5,1fr);row-gap:10px;padding:12px 4px;background:#fff}
.class-item{display:flex;flex-direction:column;align-items:center;gap:4px;font-size:12px;color:#333}
.class-item img{width:44px;height:44px;border-radius:50%;object-fit:cover}
.news{margin:8px 0;padding:0 12px;height:32px;line-height:32px;background:#fff;overflow:hidden}
.floor{background:#fff}.floor h3{margin:0;padding:10px 12px;font-size:15px}
.goods-row{display:grid;grid-template-columns:repeat(3,1fr);gap:6px;padding:0 6px 10px}
.goods img{width:100%;height:120px;object-fit:cover}.goods p{margin:4px 0;font-size:12px}
.goods b{color:#f23030}.goods s{color:#999;font-size:12px}
footer{position:fixed;bottom:0;left:0;right:0;display:flex;justify-content:space-around;padding:6px 0;background:#fff;border-top:1px solid #eee;font-size:12px}
footer span{display:flex;flex-direction:column;align-items:center}footer img,header img{width:22px;height:22px}
</style></head>
<body><section data-page="index">
<header><img src="${icon}location.svg" alt=""><input readonly placeholder="手机狂欢节 抢 iPhone X"><img src="${icon}scan.svg" alt=""><img src="${icon}message.svg" alt=""></header>
<div data-home="banners">${banner}</div>
<nav class="class-grid" data-home="classes">${classItems}</nav>
<div class="news" data-home="news">${escape(news[0]?.title)} <span>更多</span></div>
<section class="floor" data-home="floor"><h3>${escape(floor?.gfName)} <small>更多&gt;</small></h3><div class="goods-row">${floorGoods}</div></section>
<footer>${bar}</footer>
</section></body></html>`
}
