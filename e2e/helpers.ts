// What many journeys share: the demo user's login, the home screen, the command log.
import type { Locator, Page } from '@playwright/test'
import { expect, type DevServer } from './fixtures'

/** the demo user of the seed data: bound to a smart-home account, so its login lands on the home window */
export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'norvale123'

/** the top screen of that page: screens of one page can stand in several windows at once */
export const screen = (page: Page, name: string): Locator => page.locator(`section[data-page="${name}"]:visible`).last()

/** fills a login screen and taps 登 录 */
export async function submitLogin(login: Locator, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登 录' }).click()
}

/** the demo user, logged in from the login screen, on the home window */
export async function logInDemoUser(page: Page): Promise<void> {
  await page.goto('/#/login')
  await submitLogin(page.locator('section[data-page="login"]'), DEMO_MOBILE)
  await expect(page.locator('section[data-window="index"][data-page="index"]')).toBeVisible()
}

/** the launch window's home screen, once its banners are there */
export async function openHome(page: Page): Promise<Locator> {
  await page.goto('/')
  const home = page.locator('section[data-page="index"]:visible')
  await expect(home).toHaveCount(1)
  await expect(home.locator('[data-loading-cover]')).toHaveCount(0)
  // the banners come after the screen's start has installed the back-key rule
  await expect(home.locator('[data-home="banners"] .swiper-slide img').first()).toBeVisible()
  return home
}

/** a tap on the entry's icon: in voice mode the label below it is a control of its own */
export const ON_ICON = { position: { x: 20, y: 8 } }

/** the 智慧 pop-up of the home window, opened by a tap on the entry */
export async function openZhPopup(page: Page) {
  const home = page.locator('section[data-window="index"]')
  const entry = home.locator('[data-zh-entry]')
  await expect(entry).toContainText('智慧')
  await entry.tap(ON_ICON)
  const popup = home.locator('[data-zh-popup]')
  await expect(popup).toBeVisible()
  await expect(entry).toContainText('语音')
  return { home, entry, popup }
}

/** the home screen's second banner, tapped: its link opens in a web view window */
export async function openSecondBanner(page: Page): Promise<void> {
  await page.goto('/')
  const banner = page.locator('section[data-page="index"]:visible [data-home="banners"] .swiper-slide:not(.swiper-slide-duplicate) img').nth(1)
  await expect(banner).toBeAttached()
  await banner.evaluate((el) => (el as HTMLElement).click())
  await expect(page.locator('section[data-page="webview"] iframe')).toBeVisible()
}

/** the development server's command log of that kind, newest first */
export async function loggedCommands<T extends { kind: string }>(server: DevServer, kind: string): Promise<T[]> {
  const log = await server.json<{ obj: T[] }>('/ptm/dev/commands.json')
  return log.obj.filter((c) => c.kind === kind)
}
