/*
 * Exercises what a user does from a product: cart, favourites, the store behind it, nearby stores,
 * a login forced midway and authorising a merchant. logIn goes to the login screen and ends at
 * home, while fillLogin only completes a login that is already showing, so it also serves where
 * the app returns elsewhere. openScreen and openProduct then bring up a screen by its address and
 * wait until it can be used. The exact messages and counts depend on what the server already holds
 * for the user, which is why most of these journeys use the second demo user.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_MOBILE as DEMO, DEMO_PASSWORD as PASSWORD, screen, submitLogin } from './helpers'

// the second demo user has no cart lines, favourites or followed stores of the demo data, and no
// smart-home account: its login asks about binding one
const SHOPPER = '13900139000'

/** fills the login screen of the top window; 否 declines the binding question where it comes */
async function fillLogin(page: Page, telephone: string) {
  await submitLogin(screen(page, 'login'), telephone)
  // The answer to the binding question completes this user's login, so callers can expect the next
  // screen as soon as this returns.
  if (telephone === SHOPPER) {
    await expect(page.getByText('您是否要关联智慧Ardeno？')).toBeVisible()
    await page.getByRole('button', { name: '否' }).click()
  }
}

async function logIn(page: Page, telephone: string) {
  await page.goto('/#/login')
  await fillLogin(page, telephone)
  await expect(page.locator('section[data-window="index"]')).toBeVisible()
}

/** opens a screen by its address, as a reload or a shared link would; or as typed into the bar of the running app */
async function openScreen(page: Page, address: string, reload = true) {
  await page.goto('/#/' + address)
  // Going to an address that differs only in its hash does not load the document again, so a fresh
  // start needs the explicit reload.
  if (reload) await page.reload()
  // The screen's name is the part before the first question mark: ui-product?goodsId=1 gives
  // ui-product.
  const s = screen(page, address.split('?')[0])
  await expect(s).toBeVisible()
  return s
}

async function openProduct(page: Page, goodsId: number) {
  const product = await openScreen(page, `ui-product?goodsId=${goodsId}`)
  await expect(product.locator('[data-loading-cover]')).toHaveCount(0)
  // A filled title means the goods have arrived. One test reads the title with textContent, which
  // would not wait for it.
  await expect(product.locator('.title')).not.toBeEmpty()
  return product
}

test('加入购物车 adds the goods once; a second tap says it is in the cart already', async ({ page }) => {
  await logIn(page, SHOPPER)
  const product = await openProduct(page, 1)
  // The goods must not be in this user's cart beforehand, or the first tap would already give the
  // second message.
  await product.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('添加成功！')).toBeVisible()
  await product.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('该商品正在购物车等着您！')).toBeVisible()
})

test('收藏 marks the goods and 已收藏 takes the mark off again', async ({ page }) => {
  await logIn(page, SHOPPER)
  const product = await openProduct(page, 2)
  // Names match as substrings by default, and 收藏 is contained in 已收藏; exact keeps the two states
  // of the button apart.
  await product.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(page.getByText('收藏成功！')).toBeVisible()
  await product.getByRole('button', { name: '已收藏' }).click()
  await expect(page.getByText('取消收藏成功！')).toBeVisible()
  await expect(product.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  // the mark is the server's: a fresh screen shows it as the last tap left it
  await product.getByRole('button', { name: '收藏', exact: true }).click()
  // The changed button is awaited before the screen is opened again, because a reload straight
  // after the tap could cut its request off.
  await expect(product.getByRole('button', { name: '已收藏' })).toBeVisible()
  await openProduct(page, 2)
  await expect(screen(page, 'ui-product').getByRole('button', { name: '已收藏' })).toBeVisible()
})

test('店铺 opens the store, where 关注 follows it and counts one more fan', async ({ page }) => {
  await logIn(page, SHOPPER)
  const product = await openProduct(page, 4)
  await product.getByRole('button', { name: '店铺' }).click()
  const store = screen(page, 'shop')
  await expect(store.locator('[data-goods-tile]').first()).toBeVisible()
  await expect(store.locator('.tile-sold').first()).toHaveText(/^已售\d+$/)
  // The count is read before the tap and compared relatively: 12 fans must become 13, whatever
  // number the store starts with.
  const fans = Number(await store.locator('.fans-count').textContent())
  await store.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功！')).toBeVisible()
  await expect(store.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(store.locator('.fans-count')).toHaveText(String(fans + 1))
  // and it stands among the followed stores
  const followed = await openScreen(page, 'shoplist')
  // Exactly one, because this user follows no stores in the demo data.
  await expect(followed.getByRole('button', { name: /已关注/ })).toHaveCount(1)
})

test('the nearby stores show each merchant’s distance, or that it has no position', async ({ page }) => {
  const nearby = await openScreen(page, 'dingwei?Longitude=114.06&Latitude=22.54')
  const distances = nearby.locator('[data-distance]')
  // Waiting for the first distance matters because allTextContents below does not wait and would
  // return an empty list, leaving the loop nothing to check.
  await expect(distances.first()).toHaveText(/^\d+\.\d\dKm$/)
  for (const text of await distances.allTextContents()) expect(text).toMatch(/^(\d+\.\d\dKm|无法定位)$/)
  await nearby.locator('.row').first().click()
  await expect(screen(page, 'shop')).toBeVisible()
})

test('without a user, 加入购物车 leads to the login screen and, logged in, back to the same goods', async ({ page }) => {
  const product = await openProduct(page, 3)
  const title = await product.locator('.title').textContent()
  await product.getByRole('button', { name: '加入购物车' }).click()
  await expect(screen(page, 'login')).toBeVisible()
  // logIn would go to the login address itself and then expect home. Here the login already
  // showing must be filled in, so that it can lead back to the goods.
  await fillLogin(page, SHOPPER)
  await expect(page).toHaveURL(/#\/ui-product\?goodsId=3$/)
  const again = screen(page, 'ui-product')
  await expect(again.locator('.title')).toHaveText(title ?? '')
  // The message for a first adding shows that the tap before the login did not put the goods in
  // the cart.
  await again.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('添加成功！')).toBeVisible()
})

test('the merchant stand-in’s code: 确定授权 says 登录成功, and the merchant sees who authorised', async ({ page, context }) => {
  const merchant = await context.newPage()
  await merchant.goto('/norvale-mobile-server/dev/authorise')
  const address = await merchant.locator('[data-address]').textContent()
  expect(address).toMatch(/\/dev\/authorise\/hand-off\?session=/)

  await logIn(page, DEMO)
  // The address carries its own question mark, but the screen's name is cut at the first one and
  // stays souquan_ok. Without the reload, the app that has just logged in keeps running.
  const authorise = await openScreen(page, 'souquan_ok?url=' + address, false)
  // opening the screen told the merchant that the code was scanned
  await expect(merchant.locator('[data-event]')).toContainText(['已扫描：' + DEMO])
  await authorise.getByRole('button', { name: '确定授权' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('section[data-window="uiMe"]')).toBeVisible()
  // The list is matched in order: the scan has to stand before the authorisation.
  await expect(merchant.locator('[data-event]')).toContainText(['已扫描：' + DEMO, '已授权：' + DEMO])
  expect(page.url()).not.toContain(PASSWORD)
  await expect(merchant.locator('body')).not.toContainText(PASSWORD)
})
