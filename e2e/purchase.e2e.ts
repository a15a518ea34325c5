// The whole purchase against the development server: product → cart → confirmation → checkout →
// the sandbox cashier → payment done → home, with each payment method; the paid order waits to ship.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemoUser, screen } from './helpers'

/** opens a page by address, as a link would */
async function open(page: Page, address: string) {
  // The function runs in the browser and cannot see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate((a) => (location.hash = '#/' + a), address)
}

/**
 * The amounts are text because they are compared with what the screens show, two decimals
 * included. Two power banks at 119.00 each make 238.00.
 */
const cases = [
  { method: '支付宝支付', goodsId: 10, title: '20000毫安充电宝', count: 2, amount: '238.00' },
  { method: '微信支付', goodsId: 9, title: '65W氮化镓快充充电器', count: 1, amount: '89.90' },
]

for (const c of cases) {
  test(`a purchase paid with ${c.method}`, async ({ page }) => {
    await logInDemoUser(page)

    await open(page, `ui-product?goodsId=${c.goodsId}`)
    await screen(page, 'ui-product').getByText('加入购物车').click()
    // Unlike a check that accepts either message, this one requires that the goods were not in the
    // cart before; the two cases use different goods.
    await expect(page.getByText('添加成功！')).toBeVisible()

    await open(page, 'car')
    const cart = screen(page, 'car')
    const line = cart.locator('[data-cart="line"]').filter({ hasText: c.title })
    await line.getByRole('checkbox').click()
    // The line starts with a quantity of one, so a count of 2 takes one tap and a count of 1 takes
    // none.
    for (let n = 1; n < c.count; n++) await line.getByRole('button', { name: '增加数量' }).click()
    // The total has to equal this line's price alone, so no other line may be ticked.
    await expect(cart.locator('[data-cart="total"]')).toHaveText(c.amount)
    await cart.getByRole('button', { name: '去结算' }).click()

    const order = screen(page, 'order')
    await expect(order.locator('[data-order="line"]')).toHaveCount(1)
    await expect(order.locator('[data-order="line"]')).toContainText(`x${c.count}`)
    await expect(order.locator('[data-order="amount"]')).toHaveText(`￥${c.amount}`)
    await order.getByRole('button', { name: '提交订单' }).click()

    const checkout = screen(page, 'Settlement')
    await expect(checkout.getByText(`需要支付: ${c.amount}元`)).toBeVisible()
    await checkout.getByRole('radio', { name: new RegExp(c.method) }).click()
    await checkout.getByRole('button', { name: `支付 ${c.amount} 元` }).click()

    const cashier = checkout.frameLocator('iframe')
    await expect(cashier.locator('[data-amount]')).toHaveText(c.amount)
    // The order number is known from the cashier's frame and must be kept before paying, as it is
    // what finds this order among the others at the end.
    const orderNo = await cashier.locator('[data-order]').innerText()
    await cashier.getByRole('button', { name: '确认支付' }).click()

    const paid = screen(page, 'payment_ok')
    // Exact matching leaves out longer texts that contain these words, and last settles on one
    // element if several match.
    await expect(paid.getByText('支付成功', { exact: true }).last()).toBeVisible()
    await paid.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('section[data-window="index"][data-page="index"]')).toBeVisible()

    await open(page, 'my-order?orders=100')
    const orders = screen(page, 'my-order')
    await orders.getByRole('tab', { name: '待发货' }).click()
    // The tab must be selected before the block is looked up, or the order could be found in the
    // list shown before it.
    await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
    const block = orders.locator('[data-order="block"]').filter({ hasText: orderNo })
    await expect(block.locator('[data-order="status"]')).toHaveText('待发货')
    await expect(block).toContainText(`x${c.count}`)
  })
}
