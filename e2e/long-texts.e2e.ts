/*
 * Serves the home screen and a store screen with stretched names, titles and prices, then measures
 * the boxes the browser laid out. The routes let the server answer and change a few fields of its
 * JSON, so the screens get replies of their usual shape with extreme values. They have to be
 * installed before the navigation that sends the requests. After the content has appeared, code
 * running in the page reduces the layout to plain numbers, and the assertions on them run back in
 * the test.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Chinese text may break between nearly any two characters, so a label made of it stays on one
 * line only if its style forbids wrapping.
 */
const LONG = '超长名称测试文字这是一个非常非常长的标题用来检查省略号是否正确显示在各个瓷砖上面'

/** answers the server's reply with `change` applied to its `obj` */
const altered = (change: (obj: Record<string, unknown>[]) => void) => async (route: Route) => {
  const reply = (await (await route.fetch()).json()) as { obj: Record<string, unknown>[] }
  // A reply whose obj is not a list, such as null in a refusal, goes on to the page unchanged.
  if (Array.isArray(reply.obj)) change(reply.obj)
  await route.fulfill({ json: reply })
}

async function homeWithLongTexts(page: Page): Promise<void> {
  await page.route('**/api/index/queryGoodsClass*', altered((o) => o.forEach((c) => (c.className = LONG))))
  // The goods are changed in place and keep their other fields. A floor without a goods list would
  // throw here.
  await page.route('**/api/index/queryGoodsFloor*', altered((o) => o.forEach((f) => {
    f.gfName = LONG + LONG
    for (const g of f.goods as Record<string, unknown>[]) Object.assign(g, { goodsTitle: LONG + LONG, goodsCurrentPrice: 1234567.5, goodsPrice: 99999999 })
  })))
  await page.route('**/api/goods/getRecommendGoodsMessage*', altered((o) => o.forEach((g) =>
    Object.assign(g, { recommendGoodsName: LONG + LONG, recommendGoodsPromotionPrice: 1234567.5, recommendGoodsPrice: 99999999 }))))
  await page.route('**/api/index/queryStore*', altered((o) => o.forEach((s) => (s.storeName = LONG))))
  await page.goto('/')
  const home = page.locator('section[data-page="index"]:visible')
  // Seeing the start of LONG proves that the altered reply was rendered. An ellipsis does not
  // disturb this check, because CSS shortens the picture of the text and not the text content.
  await expect(home.locator('[data-home="floor"]').first()).toContainText(LONG.slice(0, 8))
  await expect(home.locator('[data-home="like"] .price').first()).toBeVisible()
  await expect(home.locator(".merchant").first()).toContainText(LONG.slice(0, 4))
}

test('long names, titles and prices on the home screen stay inside their tiles', async ({ page }) => {
  await homeWithLongTexts(page)
  const report = await page.evaluate(() => {
    // querySelector does not know Playwright's :visible, so a hidden home screen is told by its
    // inline style.
    const home = document.querySelector('section[data-page="index"]:not([style*="display: none"])') as HTMLElement
    // Whatever is passed to outside must sit in a button; with no such ancestor, closest gives
    // null and the measuring throws. Floor names are therefore left out of that check below.
    const tileOf = (el: Element) => el.closest('button') as HTMLElement
    const outside = (el: Element) => {
      const r = el.getBoundingClientRect()
      const t = tileOf(el).getBoundingClientRect()
      // One pixel of slack absorbs fractional layout positions. With a tile from 10 to 110, a
      // right edge of 110.6 passes and 111.5 counts as outside.
      return r.left < t.left - 1 || r.right > t.right + 1
    }
    // a text that wraps gives one rectangle per line
    const textLines = (el: Element) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // Several text nodes on one line give several rectangles, so distinct rounded tops are
      // counted instead: tops of 200.1, 200.3 and 220.2 become 200 and 220, two lines.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }
    // A height of 40 px with a line height of 20px gives 2. The style must set a line height, as
    // the keyword normal would parse to NaN.
    const lines = (el: Element) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))
    const all = (selector: string) => [...home.querySelectorAll(selector)]
    const labels = all('.class-name, .merchant-name, .floor-name')
    const titles = all('.floor-goods-title, .like-name')
    const prices = all('.price, .list-price')
    // DOM elements cannot leave the page through evaluate, so the report holds counts.
    return {
      pageWidth: document.documentElement.scrollWidth,
      labels: labels.length,
      labelsNotEllipsis: labels.filter((el) => getComputedStyle(el).textOverflow !== 'ellipsis' || getComputedStyle(el).whiteSpace !== 'nowrap').length,
      labelsOutside: labels.filter((el) => !el.classList.contains('floor-name') && outside(el)).length,
      titles: titles.length,
      titlesOverTwoLines: titles.filter((el) => lines(el) > 2 || getComputedStyle(el).webkitLineClamp !== '2').length,
      titlesOutside: titles.filter(outside).length,
      prices: prices.length,
      pricesWrapped: prices.filter((el) => textLines(el) !== 1).length,
      pricesOutside: prices.filter(outside).length,
    }
  })
  expect(report.pageWidth).toBeLessThanOrEqual(375)
  // Zero offenders would also be true of empty lists, so these minimums make sure that a changed
  // selector cannot let the test pass with nothing measured.
  expect(report.labels).toBeGreaterThan(10)
  expect(report.titles).toBeGreaterThan(10)
  expect(report.prices).toBeGreaterThan(20)
  expect(report).toMatchObject({ labelsNotEllipsis: 0, labelsOutside: 0, titlesOverTwoLines: 0, titlesOutside: 0, pricesWrapped: 0, pricesOutside: 0 })
})

test('the goods tiles of a store keep long titles to two lines and their prices in a line', async ({ page }) => {
  // a model name without a space cannot wrap at a word: it must not widen its column either
  const unbroken = 'SuperUltraMegaLongModelNameWithoutAnySpace1234567890'
  await page.route('**/api/store/queryStoreGoodsById*', async (route) => {
    const reply = (await (await route.fetch()).json()) as { obj: { data: Record<string, unknown>[] } }
    // Tile 0 gets the unbreakable title and keeps its price; tile 1 keeps its title and gets the
    // huge price. The two measured tiles thus cover one extreme each.
    reply.obj.data.forEach((g, i) => Object.assign(g, i % 2 ? { goodsCurrentPrice: 99999999 } : { goodsTitle: unbroken + LONG }))
    await route.fulfill({ json: reply })
  })
  await page.goto('/#/shop?id=1')
  const tiles = page.locator('section[data-page="shop"] [data-goods-tile]')
  // The second tile being visible means both tiles that are measured exist; evaluateAll itself
  // does not wait for elements.
  await expect(tiles.nth(1)).toBeVisible()
  const report = await tiles.evaluateAll((all) => all.slice(0, 2).map((tile) => {
    const title = tile.querySelector('.tile-title') as HTMLElement
    const price = tile.querySelector('.tile-price') as HTMLElement
    const t = tile.getBoundingClientRect()
    const inside = (el: Element) => el.getBoundingClientRect().right <= t.right + 1
    return {
      lines: Math.round(title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight)),
      inside: inside(title) && inside(price),
      priceTop: Math.round(price.getBoundingClientRect().top),
      priceLines: price.getClientRects().length,
    }
  }))
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  // Comparing the whole array also fixes its length, so fewer than two tiles fails here.
  expect(report.map((r) => [r.lines, r.inside, r.priceLines])).toEqual([[2, true, 1], [2, true, 1]])
  // a one-line title keeps its two lines' height: the prices of a row line up
  expect(report[0].priceTop).toBe(report[1].priceTop)
})
