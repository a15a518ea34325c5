// Orders as the user sees them: the tabs agree with 全部, each order says its store and total, the
// details say every order's state, and the list is fresh after a payment.
import { expect, test } from './fixtures'
import { logInDemoUser, screen } from './helpers'

test('every order 全部 shows as 已完成 is under 已完成, with its store and total; its details say its state', async ({ page }) => {
  await logInDemoUser(page)
  // Changing the hash moves the running app to the screen without loading the document again.
  await page.evaluate(() => (location.hash = '#/my-order?orders=100'))
  const orders = screen(page, 'my-order')
  // A locator is looked up anew at each use, so the same name means the orders of whichever tab is
  // showing.
  const blocks = orders.locator('[data-order="block"]')
  await expect(blocks.first()).toBeVisible()
  const done = blocks.filter({ has: page.locator('[data-order="status"]', { hasText: '已完成' }) })
  // These numbers must be read before the tab changes, while the list still mixes states. Sorting
  // makes the later comparison one of membership and not of order.
  const doneNumbers = (await done.locator('.order-no').allInnerTexts()).sort()
  // With no finished orders the comparison and the loop below would pass without checking
  // anything.
  expect(doneNumbers.length).toBeGreaterThanOrEqual(2)
  await expect(done.first().locator('[data-order="store"]')).not.toBeEmpty()
  await expect(done.first().locator('[data-order="total"]')).toContainText(/合计：￥\d+\.\d\d/)

  await orders.getByRole('tab', { name: '已完成' }).click()
  await expect(orders.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  // The count is awaited first because allInnerTexts reads at once and could still catch the
  // previous tab's orders.
  await expect(blocks).toHaveCount(doneNumbers.length)
  expect((await blocks.locator('.order-no').allInnerTexts()).sort()).toEqual(doneNumbers)

  for (let i = 0; i < doneNumbers.length; i++) {
    await blocks.nth(i).locator('.order-status-row').click()
    const details = screen(page, 'myorder_details')
    await expect(details.locator('[data-details="status"]')).not.toBeEmpty()
    await details.getByRole('button', { name: '返回' }).click()
    // The closed details must be gone before the next round, or its status check could be met by
    // the previous order's window.
    await expect(details).toHaveCount(0)
  }
})

test('after paying, the cart and the order list show what the server now has', async ({ page }) => {
  await logInDemoUser(page)
  await page.evaluate(() => (location.hash = '#/ui-product?goodsId=9'))
  await screen(page, 'ui-product').getByText('加入购物车').click()
  // The goods may be in the cart already, and either message leaves the line this test needs.
  // Taking the last match avoids a strictness error if both are on the page.
  await expect(page.getByText(/添加成功！|该商品正在购物车等着您！/).last()).toBeVisible()
  await page.evaluate(() => (location.hash = '#/car'))
  const cart = screen(page, 'car')
  const line = cart.locator('[data-cart="line"]').filter({ hasText: '65W氮化镓快充充电器' })
  await line.getByRole('checkbox').click()
  await cart.getByRole('button', { name: '去结算' }).click()
  await screen(page, 'order').getByRole('button', { name: '提交订单' }).click()
  const checkout = screen(page, 'Settlement')
  await checkout.getByRole('button', { name: /^支付 / }).click()
  const cashier = checkout.frameLocator('iframe')
  // The number is read before paying, while the cashier's frame still shows it; the payment screen
  // and the order list are both checked against it.
  const orderNo = await cashier.locator('[data-order]').innerText()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  const paid = screen(page, 'payment_ok')
  await expect(paid.locator('[data-paid="order"]')).toHaveText(orderNo)

  await paid.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('section[data-window="index"][data-page="index"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/car'))
  const fresh = screen(page, 'car')
  // A cart that is still loading has no lines either, so the load state must go before the missing
  // line means anything.
  await expect(fresh.locator('[data-load-state]')).toHaveCount(0)
  await expect(fresh.locator('[data-cart="line"]').filter({ hasText: '65W氮化镓快充充电器' })).toHaveCount(0)

  await page.evaluate(() => (location.hash = '#/my-order?orders=20'))
  const orders = screen(page, 'my-order')
  await expect(orders.locator('[data-order="block"]').filter({ hasText: orderNo })).toBeVisible()
})
