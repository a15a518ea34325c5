import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

interface LoggedCommand {
  kind: string
  type: string
  patternId?: number
  name?: string
}

/** the demo user through the login screen; a bound smart-home account lands on the home window */
async function logInDemoUser(page: Page): Promise<void> {
  await page.goto('/#/login')
  const login = page.locator('section[data-page="login"]')
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('norvale123')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.locator('section[data-window="index"]')).toBeVisible()
}

test('the demo user opens 智慧, switches a pattern and opens 设备', async ({ page, server }) => {
  await logInDemoUser(page)
  const home = page.locator('section[data-window="index"]')
  const entry = home.locator('[data-zh-entry]')
  await expect(entry).toContainText('智慧')

  await entry.tap()
  const popup = home.locator('[data-zh-popup]')
  await expect(popup).toBeVisible()
  await expect(entry).toContainText('语音')
  const patterns = popup.locator('[data-zh-pattern]')
  await expect(patterns).toHaveCount(3)
  await expect(popup.locator('[data-zh-section]')).toHaveText(['设备', '场景'])

  const name = (await patterns.nth(1).innerText()).trim()
  await patterns.nth(1).tap()
  await expect(page.getByText('发送中')).toBeVisible()
  await expect
    .poll(async () => {
      const log = await server.json<LoggedCommand[] | { commands: LoggedCommand[] }>('/ptm/dev/commands.json')
      const entries = Array.isArray(log) ? log : log.commands
      return entries.filter((c) => c.type === 'pattern').map((c) => c.name)
    })
    .toContain(name)

  await popup.locator('[data-zh-section="设备"]').tap()
  await expect(page.locator('section[data-window="equiplist"][data-page="kelvora/equiplist_new_2"]')).toBeVisible()
})

test('a tap on 语音 closes the pop-up', async ({ page }) => {
  await logInDemoUser(page)
  const home = page.locator('section[data-window="index"]')
  await home.locator('[data-zh-entry]').tap()
  await expect(home.locator('[data-zh-popup]')).toBeVisible()
  await home.getByText('语音', { exact: true }).tap()
  await expect(home.locator('[data-zh-popup]')).toHaveCount(0)
  await expect(home.locator('[data-zh-entry]')).toContainText('智慧')
})
