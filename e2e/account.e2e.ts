/*
 * Drives registration and login through the browser and checks which window is left at the end.
 * Registration sends a code, reads it back from the server's development address and fills it in,
 * so those steps depend on their order. The login tests that submit the form share one helper,
 * whose locator then shows whether the form went or stayed. Success means the home window is
 * visible; a wrong password leaves the form in place.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_MOBILE, DEMO_PASSWORD, submitLogin } from './helpers'

/** the home window opened under its id, as login and registration show it */
const homeWindow = 'section[data-window="index"][data-page="index"]'

test('a new user registers with the code the server sent and lands on the home window', async ({ page, server }) => {
  // The clock digits give a number not used by an earlier run, and the prefix 137 keeps it apart
  // from the 136 numbers of the other registration test, even within the same millisecond.
  const mobile = '137' + String(Date.now()).slice(-8)
  await page.goto('/#/login')
  await page.locator('section[data-page="login"]').getByText('快速注册').click()
  const reg = page.locator('section[data-page="reg"]')
  await expect(reg.getByText('账号注册')).toBeVisible()

  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信发送成功，请注意查收！')).toBeVisible()
  const sms = await server.json<{ code: number; obj: string }>(`/norvale-mobile-server/dev/last-sms-code?mobile=${mobile}`)
  // A refused request fails here with its own code, rather than later as a wrong SMS code in the
  // form.
  expect(sms.code).toBe(200)

  await reg.getByPlaceholder('请输入验证码').fill(sms.obj)
  await reg.getByPlaceholder('请输入密码').nth(0).fill('newpass2024')
  await reg.getByPlaceholder('请输入密码').nth(1).fill('newpass2024')
  await reg.getByRole('button', { name: '注 册' }).click()
  await expect(page.getByText('注册成功！')).toBeVisible()
  await expect(page.locator(homeWindow)).toBeVisible()
  // The pattern ends with $, so an address that goes on after index, with a query for instance,
  // does not pass.
  await expect(page).toHaveURL(/#\/index$/)
  // the registration window goes, so that 我的 does not find the filled form again
  await expect(reg).toHaveCount(0)
})

test.describe('login', () => {
  async function logIn(page: Page, password: string) {
    await page.goto('/#/login')
    const login = page.locator('section[data-page="login"]')
    await submitLogin(login, DEMO_MOBILE, password)
    // A locator is looked up afresh at each assertion, so the same value serves to find the form
    // still there or gone.
    return login
  }

  test('the demo user, bound to a smart-home account, lands on the home window', async ({ page }) => {
    const login = await logIn(page, DEMO_PASSWORD)
    await expect(page.locator(homeWindow)).toBeVisible()
    // Asked after the home window is visible: a count of zero would pass at once if it were
    // checked before the app had answered the login.
    await expect(page.getByText('您是否要关联智慧Ardeno？')).toHaveCount(0)
    await expect(login).toHaveCount(0)
  })

  test('a wrong password says "账号或密码错误" and keeps the login screen', async ({ page }) => {
    const login = await logIn(page, 'wrong-password')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(login).toBeVisible()
    await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(DEMO_MOBILE)
  })

  test('the eye shows the password in plain text and hides it again', async ({ page }) => {
    await page.goto('/#/login')
    const password = page.locator('section[data-page="login"]').getByPlaceholder('请输入密码')
    await expect(password).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: '显示密码' }).click()
    // The plain-text state is the input type tel, not text. The button's accessible name changes
    // with it, which is why the next step looks for 隐藏密码.
    await expect(password).toHaveAttribute('type', 'tel')
    await page.getByRole('button', { name: '隐藏密码' }).click()
    await expect(password).toHaveAttribute('type', 'password')
  })
})
