// The swipe-back gesture, driven with touch events in a Chromium whose own edge-swipe history
// navigation is off (playwright.config.ts), as a phone's web view has none.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openHome, screen } from './helpers'

/** one finger from (x0, y) to (x1, y) in a few moves */
async function swipe(page: Page, x0: number, x1: number, y = 400): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 5, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a swipe from the left edge closes the product screen; on the home screen it asks nothing', async ({ page }) => {
  const home = await openHome(page)
  await page.goto('/#/ui-product?goodsId=1')
  const product = screen(page, 'ui-product')
  await expect(product.locator('.back-header')).toBeVisible()
  // a swipe that starts away from the edge is the page's own (a carousel's), not the gesture
  await swipe(page, 120, 340)
  await expect(product).toBeVisible()
  await swipe(page, 4, 240)
  await expect(page.locator('section[data-page="ui-product"]')).toHaveCount(0)
  await expect(home).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
  await swipe(page, 4, 240)
  await expect(home).toBeVisible()
  await expect(page.getByText('确认退出？')).toBeHidden()
})
