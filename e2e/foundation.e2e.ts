import { expect, test } from './fixtures'

test('the app boots to the launch window, opens a page by address, and the browser back closes it', async ({ page }) => {
  await page.goto('/#/guanyu')
  await expect(page.locator('section[data-page="guanyu"]')).toBeVisible()
  await expect(page.locator('section[data-page="index"]').first()).toBeAttached()
  await page.goBack()
  await expect(page.locator('section[data-page="guanyu"]')).toHaveCount(0)
  await expect(page.locator('section[data-page="index"]').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
})

test('an unknown page says so instead of showing a blank window', async ({ page }) => {
  await page.goto('/#/no-such-page')
  await expect(page.getByText('页面不存在：no-such-page')).toBeVisible()
})

test('the browser back on a main window asks to quit; declining keeps the app, and the next back asks again', async ({ page }) => {
  await page.goto('/#/guanyu')
  await expect(page.locator('section[data-page="guanyu"]')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/index$/)
  for (let i = 0; i < 2; i++) {
    await page.goBack()
    await expect(page.getByText('确认退出？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('确认退出？')).toBeHidden()
    await expect(page.locator('section[data-page="index"]').first()).toBeVisible()
    await expect(page).toHaveURL(/#\/index$/)
  }
})

test('an address typed while the app runs opens its screen, and the browser back closes it', async ({ page }) => {
  await page.goto('/#/guanyu')
  await expect(page.locator('section[data-page="guanyu"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/xieyi'))
  await expect(page.locator('section[data-page="xieyi"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/xieyi$/)
  await page.goBack()
  await expect(page.locator('section[data-page="xieyi"]')).toHaveCount(0)
  await expect(page.locator('section[data-page="guanyu"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/guanyu$/)
})

test('landing on one of our page addresses shows that screen, and the address bar follows it', async ({ page }) => {
  await page.goto('/payment_ok.html?orderNo=1')
  await expect(page.locator('section[data-page="payment_ok"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/payment_ok\?orderNo=1$/)
})
