// Buying as a new user meets it: goods of two stores paid one order after another, each at what the
// server recorded; a second submission of lines already ordered says why and leads to 待付款.
import type { Page } from '@playwright/test'
import { expect, test, type DevServer } from './fixtures'
import { logInDemoUser, screen } from './helpers'

/**
 * The ids open the product pages and the titles find the cart lines, so each pair must match the
 * server's goods.
 */
const MATE = { goodsId: 1, title: '华韵 Mate 60' }
const COOKER = { goodsId: 15, title: '苏泊尔 电饭煲' }

async function open(page: Page, address: string) {
  // Only the hash changes, so the app keeps running with its login; the address may carry a query,
  // as in ui-product?goodsId=1.
  await page.evaluate((a) => (location.hash = '#/' + a), address)
}

/** puts the goods into the cart (it may be there already) and ticks them there; the cart's total */
async function tickInCart(page: Page, goods: { goodsId: number; title: string }[]): Promise<string> {
  for (const g of goods) {
    await open(page, `ui-product?goodsId=${g.goodsId}`)
    await screen(page, 'ui-product').getByText('加入购物车').click()
    // Either message will do, for goods just added or already there. Waiting for it lets the
    // server answer before the next screen opens, and last() settles on one element if an earlier
    // message is still in the page.
    await expect(page.getByText(/添加成功！|该商品正在购物车等着您！/).last()).toBeVisible()
  }
  await open(page, 'car')
  const cart = screen(page, 'car')
  for (const g of goods) await cart.locator('[data-cart="line"]').filter({ hasText: g.title }).getByRole('checkbox').click()
  // The total comes back as displayed, without a currency sign; the caller puts ￥ in front when
  // comparing.
  return cart.locator('[data-cart="total"]').innerText()
}

/** the server answers an order's details only to the user it belongs to: the one logged in here */
const recordedTotal = async (page: Page, server: DevServer, orderNo: string) => {
  // The id is read from the page's own storage, so the page must be logged in when this is called.
  const userId = await page.evaluate(() => localStorage.getItem('userId'))
  const details = `/norvale-mobile-server/api/order/queryOrderDetailByOrderId?orderId=${orderNo}&userId=${userId}`
  // The price stays a string and is compared as text, so 59.0 and 59.00 would count as different.
  return (await server.json<{ obj: { totalPrice: string }[] }>(details)).obj[0].totalPrice
}

/** pays the order the cashier asks for by Alipay; its number and amount, checked against the server's record */
async function payShown(page: Page, server: DevServer, part: string): Promise<{ orderNo: string; amount: string }> {
  const checkout = screen(page, 'Settlement')
  // Waiting for the part text first makes sure the checkout shows the expected payment; on the
  // second call the amount must not be read from the first.
  await expect(checkout.locator('[data-checkout="part"]')).toContainText(part)
  // Without its 元 the amount can be reused in each later check: 199.00元 becomes 199.00, the button
  // reads 支付 199.00 元 and the paid screen ￥199.00.
  const amount = (await checkout.locator('.checkout-due .price').innerText()).replace('元', '')
  await checkout.getByRole('button', { name: `支付 ${amount} 元` }).click()
  // The cashier is a document of its own inside an iframe, so its elements are reached only
  // through the frame locator.
  const cashier = checkout.frameLocator('iframe')
  await expect(cashier.locator('[data-amount]')).toHaveText(amount)
  const orderNo = await cashier.locator('[data-order]').innerText()
  // Compared before the payment is confirmed, so a wrong charge stops the test with the order
  // still unpaid.
  expect(await recordedTotal(page, server, orderNo)).toBe(amount)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  const paid = screen(page, 'payment_ok')
  await expect(paid.locator('[data-paid="amount"]')).toHaveText(`￥${amount}`)
  await expect(paid.locator('[data-paid="order"]')).toHaveText(orderNo)
  return { orderNo, amount }
}

test('goods of two stores: both orders paid one after another, each at the amount the server recorded', async ({ page, server }) => {
  await logInDemoUser(page)
  // One total covers the goods of both stores, although submitting them makes two orders that are
  // paid separately.
  const total = await tickInCart(page, [MATE, COOKER])
  await screen(page, 'car').getByRole('button', { name: '去结算' }).click()
  const order = screen(page, 'order')
  await expect(order.locator('[data-order="amount"]')).toHaveText(`￥${total}`)
  await order.getByRole('button', { name: '提交订单' }).click()

  const first = await payShown(page, server, '第 1 笔 / 共 2 笔')
  await expect(screen(page, 'payment_ok').locator('[data-paid="next"]')).toBeVisible()
  await screen(page, 'payment_ok').getByRole('button', { name: '继续支付' }).click()
  const second = await payShown(page, server, '第 2 笔 / 共 2 笔')
  const paid = screen(page, 'payment_ok')
  // After the second payment nothing is left to pay, so the button that led on from the first must
  // be gone.
  await expect(paid.getByRole('button', { name: '继续支付' })).toHaveCount(0)

  expect(second.orderNo).not.toBe(first.orderNo)
  // The sum is taken in whole fen because yuan fractions are inexact in floating point: 19.99 *
  // 100 gives 1998.9999999999998, which rounds to 1999.
  const fen = (yuan: string) => Math.round(Number(yuan) * 100)
  expect(fen(first.amount) + fen(second.amount)).toBe(fen(total))

  await paid.getByRole('button', { name: '查看订单' }).click()
  await expect(screen(page, 'myorder_details')).toContainText(second.orderNo)
})

test('submitting lines already ordered says the server\'s reason and leads to 待付款', async ({ page }) => {
  await logInDemoUser(page)
  await tickInCart(page, [COOKER])
  await screen(page, 'car').getByRole('button', { name: '去结算' }).click()
  const order = screen(page, 'order')
  await order.getByRole('button', { name: '提交订单' }).click()
  // backed out of the payment
  await screen(page, 'Settlement').getByRole('button', { name: '返回' }).click()
  // The second submission needs the order screen in front again, so the checkout must be gone
  // first.
  await expect(screen(page, 'Settlement')).toHaveCount(0)

  // The order screen still holds the same lines, but the first submission used them up in the
  // cart, so the server refuses them.
  await screen(page, 'order').getByRole('button', { name: '提交订单' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('生成订单失败：购物车中没有该商品')
  await dialog.getByRole('button', { name: '查看待付款' }).click()
  const orders = screen(page, 'my-order')
  await expect(orders.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect(orders.locator('[data-order="block"]').first()).toContainText(COOKER.title)
})

test('立即购买 asks for a quantity in a sheet, and the order is made and charged at it', async ({ page, server }) => {
  await logInDemoUser(page)
  await open(page, 'ui-product?goodsId=10')
  const product = screen(page, 'ui-product')
  await expect(product.getByText('20000毫安充电宝').first()).toBeVisible()
  await product.getByText('立即购买').click()
  const sheet = page.locator('[data-product="buy-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await sheet.getByRole('button', { name: '增加数量' }).click()
  // Two taps on the plus lead to 3, so the sheet starts at 1.
  await expect(sheet.locator('[data-product="quantity"]')).toHaveText('3')
  await sheet.getByRole('button', { name: '确定' }).click()

  const order = screen(page, 'order')
  await expect(order.locator('[data-order="line"]')).toContainText('x3')
  const amount = (await order.locator('[data-order="amount"]').innerText()).replace('￥', '')
  await order.getByRole('button', { name: '提交订单' }).click()
  const checkout = screen(page, 'Settlement')
  await expect(checkout.getByText(`需要支付: ${amount}元`)).toBeVisible()
  await checkout.getByRole('button', { name: `支付 ${amount} 元` }).click()
  const orderNo = await checkout.frameLocator('iframe').locator('[data-order]').innerText()
  // This order is left unpaid; the check is that the server's total for three pieces equals the
  // amount on both the order and checkout screens.
  expect(await recordedTotal(page, server, orderNo)).toBe(amount)
})
