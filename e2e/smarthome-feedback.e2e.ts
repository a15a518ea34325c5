// The smart home tells the user what happened: a failed load says so and offers 重试, a failed
// command says so and puts its control back, the lock asks first, the voice hold shows what it heard.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemoUser, openZhPopup } from './helpers'

// the development server's map stand-in puts every position in 深圳市
test.use({ geolocation: { longitude: 114.06, latitude: 22.54 }, permissions: ['geolocation'] })

/** requests to that endpoint fail in transport while `down.on` holds */
async function breakable(page: Page, endpoint: string): Promise<{ on: boolean }> {
  const down = { on: true }
  await page.route(`**${endpoint}*`, (route) => (down.on ? route.abort('connectionfailed') : route.fallback()))
  return down
}

async function openSection(page: Page, section: '设备' | '场景'): Promise<Locator> {
  const { popup } = await openZhPopup(page)
  await popup.locator(`[data-zh-section="${section}"]`).tap()
  return page.locator(`section[data-window="${section === '设备' ? 'equiplist' : 'schema'}"]`)
}

test('a failed device list says so, and 重试 brings the tiles', async ({ page }) => {
  const down = await breakable(page, '/ptm/api/equip/list.do')
  await logInDemoUser(page)
  const devices = await openSection(page, '设备')
  await expect(devices.getByRole('alert')).toContainText('加载失败')
  await expect(devices.locator('[data-devices]')).toHaveCount(0)
  down.on = false
  await devices.getByRole('button', { name: '重试' }).tap()
  await expect(devices.locator('[data-devices] button')).toHaveCount(22)
})

test('the device list window shown again after a failure loads again', async ({ page }) => {
  const down = await breakable(page, '/ptm/api/equip/list.do')
  await logInDemoUser(page)
  const devices = await openSection(page, '设备')
  await expect(devices.getByRole('alert')).toBeVisible()
  down.on = false
  await devices.locator('[data-footer="首页"]').tap()
  // the home window's pop-up is still open as it was left
  await page.locator('section[data-window="index"] [data-zh-section="设备"]').tap()
  await expect(devices.locator('[data-devices] button')).toHaveCount(22)
})

test('each block of the scenes screen says its own failure and fills on 重试', async ({ page }) => {
  const scenesDown = await breakable(page, '/ptm/api/schema/list.do')
  const newsDown = await breakable(page, '/api/article/getArticleInfo')
  await logInDemoUser(page)
  const scenes = await openSection(page, '场景')
  await expect(scenes.locator('[data-scenes]').getByRole('alert')).toContainText('加载失败')
  await expect(scenes.locator('[data-scene-news]').getByRole('alert')).toBeVisible()
  // the furniture came: its block shows as usual
  await expect(scenes.locator('[data-furniture-tab]').first()).toBeVisible()
  scenesDown.on = false
  newsDown.on = false
  await scenes.locator('[data-scenes]').getByRole('button', { name: '重试' }).tap()
  await expect(scenes.locator('[data-scene]')).toHaveCount(9)
  await scenes.locator('[data-scene-news]').getByRole('button', { name: '重试' }).tap()
  await expect(scenes.locator('[data-scene-news] li').first()).not.toBeEmpty()
})
