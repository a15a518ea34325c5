import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openSecondBanner } from './helpers'

test('the app boots to the launch window, opens a page by address, and the browser back closes it', async ({ page }) => {
  await page.goto('/#/guanyu')
  // the screen itself, not only its window: it installs the back-key rule as it mounts
  await expect(page.locator('section[data-page="guanyu"] .back-header')).toBeVisible()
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
  // the screen itself, not only its window: it installs the back-key rule as it mounts
  await expect(page.locator('section[data-page="guanyu"] .back-header')).toBeVisible()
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
  // the screen itself, not only its window: it installs the back-key rule as it mounts
  await expect(page.locator('section[data-page="guanyu"] .back-header')).toBeVisible()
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

/** the home screen's second banner links to a full address, which opens in a web view window */
async function openBannerWebView(page: Page) {
  await openSecondBanner(page)
  const held = () => page.frames().find((f) => f.url().includes('/shopping-mobile/ui-product.html'))
  await expect.poll(() => held() !== undefined).toBe(true)
  const frame = held()!
  const origin = new URL(page.url()).origin
  // a page that moves on inside the frame leaves an entry in the browser's history
  await frame.evaluate((to) => void (location.href = to), origin + '/shopping-mobile/ui-product.html?goodsId=2')
  await expect.poll(() => frame.url()).toContain('goodsId=2')
  return { frame, origin }
}

test('a web view that lands on one of our page addresses shows that screen, and one back press closes it', async ({ page }) => {
  const { frame, origin } = await openBannerWebView(page)
  await frame.evaluate((to) => void (location.href = to), origin + '/payment_ok.html?orderNo=3')
  await expect(page.locator('section[data-page="payment_ok"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/payment_ok\?orderNo=3$/)
  await page.goBack()
  await expect(page.locator('section[data-page="payment_ok"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/index$/)
})

test('an Escape pressed the moment a web view gives way to our payment-result screen goes home, and the address bar follows', async ({ page }) => {
  const { frame, origin } = await openBannerWebView(page)
  // pressed from inside the page in the first task after the screen mounts, so that it falls while
  // the frame's entries are still being stepped over (a press from outside comes too late for that)
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('section[data-page="payment_ok"]')) return
      seen.disconnect()
      setTimeout(() => dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })))
    })
    seen.observe(document.body, { subtree: true, childList: true })
  })
  await frame.evaluate((to) => void (location.href = to), origin + '/payment_ok.html?orderNo=3')
  await expect(page.locator('section[data-page="payment_ok"]')).toHaveCount(0)
  await expect(page.locator('section[data-page="index"]').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
  // and the history below is the app's own again
  await page.goBack()
  await expect(page.getByText('确认退出？')).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
})

test('after pages moved on inside a web view, its back arrow closes it and the next back asks to quit', async ({ page }) => {
  await openBannerWebView(page)
  await page.locator('section[data-page="webview"]').getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('section[data-page="webview"]')).toHaveCount(0)
  // the frame's own entries are stepped over first: the address bar is home's once that is done
  await expect(page).toHaveURL(/#\/index$/)
  await page.goBack()
  await expect(page.getByText('确认退出？')).toBeVisible()
})

test('the top window gives the document its title', async ({ page }) => {
  await page.goto('/#/reg')
  await expect(page.locator('section[data-page="reg"]')).toBeVisible()
  await expect(page).toHaveTitle('注册')
  await page.locator('section[data-page="reg"]').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveTitle('Norvale')
})
