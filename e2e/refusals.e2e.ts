// Every refusal said, every wait shown: the code button, a refused search, a delete with nothing
// ticked, and a cart whose reply is slow.
import { expect, test } from './fixtures'
import { logInDemoUser, screen } from './helpers'

test('获取验证码 checks the number first, then counts down on its button', async ({ page }) => {
  await page.goto('/#/login')
  await page.locator('section[data-page="login"]').getByText('快速注册').click()
  const reg = screen(page, 'reg')
  await reg.getByPlaceholder('请输入手机号').fill('123')
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请输入正确的手机号码！')).toBeVisible()

  // Eleven digits that change with the clock: a time ending in 00012345 gives 13500012345. A later
  // run thus uses a number not asked for before.
  await reg.getByPlaceholder('请输入手机号').fill('135' + String(Date.now()).slice(-8))
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信发送成功，请注意查收！')).toBeVisible()
  await expect(reg.getByRole('button', { name: /\d+s后重新获取/ })).toBeDisabled()
})

test('a refused search clears the old results and says why; a search without hits says so', async ({ page }) => {
  await page.goto('/#/sousuo')
  const search = screen(page, 'sousuo')
  await search.locator('[data-search="field"]').fill('手机')
  await search.getByRole('button', { name: '查找' }).click()
  // Results must be on the screen first, or their absence after the refusal would prove nothing.
  await expect(search.locator('[data-search="goods"]').first()).toBeVisible()

  // The refusal arrives with HTTP status 200 and is told by the negative code in the body. The
  // reply is the same whatever was searched for, and its text must appear on the screen.
  await page.route('**/api/queryGoods/getQueryGoods', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: -400, obj: null, mssage: 'nameLike 过长' }) }))
  await search.locator('[data-search="field"]').fill('手'.repeat(100))
  await search.getByRole('button', { name: '查找' }).click()
  await expect(page.getByText('nameLike 过长')).toBeVisible()
  await expect(search.locator('[data-search="goods"]')).toHaveCount(0)

  // The pattern has to equal the one given to route; the last search then reaches the server, and
  // its lack of hits is a real answer.
  await page.unroute('**/api/queryGoods/getQueryGoods')
  await search.locator('[data-search="field"]').fill('没有这种东西')
  await search.getByRole('button', { name: '查找' }).click()
  await expect(search.getByText('没有找到相关商品')).toBeVisible()
})

test('the slow cart shows its wait, never 合计 ￥0.00; 删除 with nothing ticked says so and sends nothing', async ({ page }) => {
  await logInDemoUser(page)
  // The placeholder gives the variable a value for the type checker. A promise runs its function
  // at once, so the real release is in place after the next line.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/shopcar/getShopCarMessage**', async (route) => {
    // The request waits until the test calls release. The promise then stays resolved, so later
    // loads of the cart pass without delay.
    await held
    await route.continue()
  })
  await page.evaluate(() => (location.hash = '#/car'))
  const cart = screen(page, 'car')
  await expect(cart.getByText('加载中…')).toBeVisible()
  // This is checked while the reply is still held; after the release the total is expected to be
  // there.
  await expect(cart.getByText('合计：')).toHaveCount(0)
  release()
  await expect(cart.locator('[data-cart="line"]').first()).toBeVisible()
  await expect(cart.getByText('合计：')).toBeVisible()

  const deletes: string[] = []
  page.on('request', (r) => void (r.url().includes('deleteGoodsCatById') && deletes.push(r.url())))
  await cart.getByRole('button', { name: '编辑' }).click()
  await cart.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('请选择要删除的商品')).toBeVisible()
  // The message comes in place of a confirmation, so no dialog may be open. Having waited for the
  // message first gives the empty list of requests its meaning.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(deletes).toEqual([])
})
