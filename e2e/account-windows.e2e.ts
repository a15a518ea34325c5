// The windows after an account change: registering from 我的 leaves no form for 我的 to find again;
// the address list reached from 设置 edits addresses instead of opening an old order.
import { expect, test } from './fixtures'
import { logInDemoUser, screen } from './helpers'

/**
 * The window keeps the id uiMe while the page inside it changes from login to reg to ui-me, so the
 * selectors name both: data-page tells which of the three is open.
 */
const personalCentre = 'section[data-window="uiMe"][data-page="ui-me"]'

test('fresh start → 我的 → 快速注册 → 注册成功！ → home → 我的 opens the personal centre', async ({ page, server }) => {
  // Eight trailing digits of the millisecond clock follow the prefix, which makes eleven digits in
  // all: a clock of 1700000012345 gives 13600012345. Runs at different times therefore register
  // different numbers.
  const mobile = '136' + String(Date.now()).slice(-8)
  await page.goto('/')
  await page.locator('section[data-page="index"]:visible [data-bar="me"]').click()
  const inMe = page.locator('section[data-window="uiMe"][data-page="login"]')
  await inMe.getByText('快速注册').click()
  const reg = page.locator('section[data-window="uiMe"][data-page="reg"]')
  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await reg.getByRole('button', { name: /获取验证码/ }).click()
  await expect(page.getByText('短信发送成功，请注意查收！')).toBeVisible()
  // The code is asked for by mobile number, and only once the message above has shown; asked
  // sooner, the server might not have stored one for this number yet.
  const sms = await server.json<{ obj: string }>(`/norvale-mobile-server/dev/last-sms-code?mobile=${mobile}`)
  await reg.getByPlaceholder('请输入验证码').fill(sms.obj)
  // Both password fields have the same placeholder, so their order tells them apart: 0 is the
  // password, 1 its repetition.
  await reg.getByPlaceholder('请输入密码').nth(0).fill('newpass2024')
  await reg.getByPlaceholder('请输入密码').nth(1).fill('newpass2024')
  await reg.getByRole('button', { name: '注 册' }).click()
  await expect(page.getByText('注册成功！')).toBeVisible()

  const home = page.locator('section[data-window="index"][data-page="index"]')
  await expect(home).toBeVisible()
  // The selector names no window and the count includes hidden elements, so a registration form
  // left behind in any window fails here.
  await expect(page.locator('section[data-page="reg"]')).toHaveCount(0)
  await home.locator('[data-bar="me"]').click()
  await expect(page.locator(personalCentre)).toBeVisible()
  await expect(page.locator(personalCentre).locator('[data-me="name"]')).toBeVisible()
})

test('设置 → 我的收货地址: the default is marked, a tap opens that address\'s editor with region and detail apart', async ({ page }) => {
  await logInDemoUser(page)
  // Changing the hash moves the running app to the settings screen without loading the document
  // again.
  await page.evaluate(() => (location.hash = '#/my-set'))
  await screen(page, 'my-set').getByText('我的收货地址').click()
  const list = screen(page, 'my-addres')
  await expect(list.locator('[data-address="block"]').first()).toBeVisible()
  await expect(list.locator('[data-address="default"]')).toHaveCount(1)
  await list.locator('[data-address="block"]').filter({ hasText: '天河路385号' }).locator('.address-text').click()

  const editor = screen(page, 'my-edit-address')
  // The value is compared whole, so a region put in front of the street would fail; the region has
  // its own element, checked next.
  await expect(editor.getByPlaceholder('街道， 小区门牌等详细地址')).toHaveValue('天河路385号太古汇一座2001')
  await expect(editor.locator('.address-region')).toHaveText('广东省 广州市 天河区')
  await expect(screen(page, 'order')).toHaveCount(0)
  // the field takes no more than the server keeps
  await editor.getByPlaceholder('收货人姓名').fill('名'.repeat(227))
  // Of the 227 characters filled in, 50 remain before anything is submitted, so the cut is made in
  // the field itself.
  await expect(editor.getByPlaceholder('收货人姓名')).toHaveValue('名'.repeat(50))
})
