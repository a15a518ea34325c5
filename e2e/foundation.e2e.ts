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
