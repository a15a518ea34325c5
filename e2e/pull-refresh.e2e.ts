// Pulling the cart down loads it again from the server.
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemoUser, screen } from './helpers'

test.use({ hasTouch: true })

/** a finger drawn 160 px down the element, in steps, as the kit's pull-to-refresh reads touches */
async function pullDown(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    // The same identifier throughout makes the events one finger's movement and not several
    // touches.
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // Once the finger is lifted, touches is empty and changedTouches still tells where it left.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    const top = box.top + 20
    fire('touchstart', top)
    for (let d = 10; d <= 160; d += 10) {
      fire('touchmove', top + d)
      // Waiting a frame between the 16 moves lets the page react to each one, as it would in a
      // real drag.
      await new Promise((r) => requestAnimationFrame(r))
    }
    fire('touchend', top + 160)
  })
}

test('pulling the cart down asks the server for it again', async ({ page }) => {
  await logInDemoUser(page)
  // Counting starts before the cart opens, so the first load is included. Exactly one load before
  // the pull means that the second can be put down to it.
  let loads = 0
  page.on('request', (r) => void (r.url().includes('getShopCarMessage') && loads++))
  await page.evaluate(() => (location.hash = '#/car'))
  const cart = screen(page, 'car')
  await expect(cart.locator('[data-cart="line"]').first()).toBeVisible()
  expect(loads).toBe(1)
  await pullDown(cart.locator('.van-pull-refresh__track'))
  await expect.poll(() => loads).toBe(2)
  await expect(cart.locator('[data-cart="line"]').first()).toBeVisible()
})
