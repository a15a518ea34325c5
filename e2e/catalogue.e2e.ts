/*
 * Follows the ways to goods, stores and articles: the class screen, the listing, two searches and
 * the news. Most tests rely on the server's own data, so the names and counts they expect must
 * change with it. The last one answers the listing requests itself, to have sixty tiles with
 * numbered pictures and record which are fetched. The tests share no state and each opens its own
 * starting screen.
 */
import { expect, test } from './fixtures'
import { openHome } from './helpers'

test('home → 分类 → a sub-class → its goods → a goods tile opens the product screen', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('[data-bar="categories"]').tap()
  const categories = page.locator('section[data-window="classHtml"]')
  await expect(categories.locator('[data-class="left"]').first()).toHaveText('手机数码')
  await expect(categories.locator('[data-class="left"]').first()).toHaveAttribute('aria-current', 'true')

  const tile = categories.locator('[data-class="sub"]', { hasText: '平板电脑' })
  await tile.tap()
  const listing = page.locator('section[data-page="my-sign"]')
  await expect(listing.getByRole('heading', { name: '平板电脑' })).toBeVisible()
  const goods = listing.locator('[data-goods-tile]')
  await expect(goods.first()).toContainText(/已售\d+件/)
  // The title must fit the sub-class that was tapped, which shows that the listing loaded that
  // class and not just some goods.
  await expect(goods.first()).toContainText('平板')

  await goods.first().tap()
  await expect(page).toHaveURL(/#\/ui-product\?goodsId=\d+$/)
  await expect(page.locator('section[data-page="ui-product"]')).toBeVisible()
})

test('a left class scrolls the right pane to its section, and scrolling moves the highlight back', async ({ page }) => {
  await page.goto('/#/class')
  const categories = page.locator('section[data-page="class"]')
  const left = categories.locator('[data-class="left"]')
  await expect(left).toHaveCount(9)
  await left.nth(3).tap()
  await expect(left.nth(3)).toHaveAttribute('aria-current', 'true')
  const pane = categories.locator('[data-class="right"]')
  // offsetTop is where the section starts inside the pane's content, so it equals scrollTop once
  // the section's upper edge has reached the pane's. It is measured when called, after the content
  // has been laid out.
  const sectionTop = () => categories.locator('[data-class="section"]').nth(3).evaluate((el) => (el as HTMLElement).offsetTop)
  // Polled because the pane may take a moment to arrive at its position.
  await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBe(await sectionTop())
  // Ten pixels down is still within the first section, so the highlight must return to the first
  // class without a tap.
  await pane.evaluate((el) => (el.scrollTop = 10))
  await expect(left.nth(0)).toHaveAttribute('aria-current', 'true')
})

test('查看更多> opens the top class listing with its sub-classes as tabs, and a tab loads its goods', async ({ page }) => {
  await page.goto('/#/class')
  const categories = page.locator('section[data-page="class"]')
  await categories.locator('[data-class="section"]').first().getByRole('button', { name: '查看更多>' }).tap()
  const listing = page.locator('section[data-page="my-sign"]')
  await expect(listing.getByRole('heading', { name: '手机数码' })).toBeVisible()
  const tabs = listing.locator('[data-listing="tabs"] button')
  // An array asks for exactly these tabs in this order, so a missing or additional sub-class
  // fails.
  await expect(tabs).toHaveText(['手机', '平板电脑', '智能穿戴', '数码配件'])
  await expect(listing.locator('[data-goods-tile]').first()).toContainText('手机')
  await tabs.nth(3).tap()
  await expect(tabs.nth(3)).toHaveAttribute('aria-current', 'true')
  // The fourth tab is 数码配件; goods about charging show that its list has replaced the phones.
  await expect(listing.locator('[data-goods-tile]').first()).toContainText(/充电/)
})

test('the search finds goods by part of a name, and a result opens its product', async ({ page }) => {
  await page.goto('/#/sousuo')
  const search = page.locator('section[data-page="sousuo"]')
  await expect(search.locator('[data-search="suggestions"]')).toContainText('旅游出行')
  // The word stands in the middle of the title found below, 主动降噪 真无线蓝牙耳机, so a search matching
  // only the beginning would find nothing.
  await search.locator('[data-search="field"]').fill('降噪')
  await search.getByRole('button', { name: '查找' }).tap()
  const rows = search.locator('[data-search="goods"]')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('主动降噪 真无线蓝牙耳机')
  await expect(search.locator('[data-search="suggestions"]')).toHaveCount(0)
  await rows.first().tap()
  await expect(page).toHaveURL(/#\/ui-product\?goodsId=\d+$/)
})

test('every store suggestion, 平台自营店 first, finds a store', async ({ page }) => {
  await page.goto('/#/sousuo_shop')
  const search = page.locator('section[data-page="sousuo_shop"]')
  const suggestions = search.locator('[data-search="suggestions"] button')
  await expect(suggestions).toHaveCount(6)
  // The names are copied before the loop, because the suggestion buttons go away with each reload.
  const names = await suggestions.allTextContents()
  for (const name of names) {
    await page.goto('/#/sousuo_shop')
    // Going to an address that differs only in its hash, or not at all, need not start the app
    // anew; the reload gives each round a fresh search screen with its suggestions.
    await page.reload()
    await search.locator('[data-search="suggestions"] button', { hasText: name }).tap()
    await expect(search.locator('[data-search="store"]').first()).toContainText(name)
  }
})

test('资讯 → an article shows its rich text with its pictures', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('[data-home="news"]').getByRole('button', { name: '更多' }).tap()
  const news = page.locator('section[data-page="news"]')
  await expect(news.getByRole('heading', { name: 'Norvale资讯' })).toBeVisible()
  const row = news.locator('[data-news="row"]').first()
  // Read before the tap, while the row is still on screen, to be compared with the article's
  // heading.
  const title = (await row.locator('.news-title').textContent()) ?? ''
  await row.tap()
  const article = page.locator('section[data-page="newsdetails"]')
  await expect(article.getByRole('heading', { name: title })).toBeVisible()
  const picture = article.locator('[data-news="content"] img').first()
  await expect(picture).toHaveAttribute('src', /^\/shopping\/upload\/article\//)
  // naturalWidth stays 0 until a picture has been loaded and decoded, so this catches a broken
  // file that a correct src would hide.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})

test('a listing fetches the pictures within one and a half window heights as it scrolls, and none further down', async ({ page }) => {
  // Goods number, picture name and tile position all count from 1, so the twelfth tile asks for
  // lazy/12.svg and the three can be compared as plain numbers.
  const data = Array.from({ length: 60 }, (_, i) => ({ goodsId: i + 1, path: `lazy/${i + 1}.svg`, goodsTitle: '商品' + (i + 1), goodsCurrentPrice: 1, goodsPrice: 2, goodsSalenum: 3 }))
  await page.route('**/api/class/queryGoodsClassById*', (r) => r.fulfill({ json: { code: 200, obj: [], mssage: '' } }))
  await page.route('**/api/class/queryGoodsByClassId*', (r) => r.fulfill({ json: { code: 200, obj: { data }, mssage: '' } }))
  const fetched = new Set<number>()
  await page.route(/\/shopping\/lazy\/\d+\.svg$/, (r) => {
    // Takes the number out of the address: /shopping/lazy/12.svg adds 12. Being a set, it holds a
    // picture once even if it is asked for again.
    fetched.add(Number(/(\d+)\.svg$/.exec(r.request().url())?.[1]))
    return r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><rect width="2" height="2" fill="#c33"/></svg>' })
  })
  await page.goto('/#/my-sign?classid=1&className=x&level=2')
  const listing = page.locator('section[data-page="my-sign"]')
  await expect(listing.locator('[data-goods-tile]')).toHaveCount(60)
  /** the goods whose tile lies within the band now: its top less than 1.5 heights down, its bottom below the window top */
  const band = () =>
    listing.locator('[data-goods-tile]').evaluateAll((tiles) =>
      tiles.flatMap((t, i) => {
        // In a window 800 high, a tile counts when its top is above 1200 and its bottom below 0,
        // so one partly scrolled out still belongs.
        const r = t.getBoundingClientRect()
        return r.top < innerHeight * 1.5 && r.bottom > 0 ? [i + 1] : []
      }),
    )
  // the listing scrolls inside its window, not the page: the band must reach below that pane's edge too
  for (const to of [0, 300, 900]) {
    // The positions only increase. Scrolling back up would leave higher numbers in the set from
    // before, and the check for pictures further down would fail.
    await listing.locator('.listing').evaluate((el, y) => el.scrollTo(0, y), to)
    const inBand = await band()
    // Waits until each picture in the band has been asked for; the check after it then needs no
    // waiting of its own.
    await expect.poll(() => inBand.filter((n) => !fetched.has(n))).toEqual([])
    // Only numbers beyond the band's last are wrong: with tiles 5 to 12 in the band, 3 is left
    // from an earlier position, while 13 was fetched too soon.
    expect([...fetched].filter((n) => n > Math.max(...inBand))).toEqual([])
  }
})
