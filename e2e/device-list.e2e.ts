/*
 * Takes the demo user through the smart-home screens: from the popup to the device list or the
 * scenes, into a device panel, and from a furniture card to its product. Display is checked in the
 * page, but running a scene is checked in the server's command log, since the message on screen
 * says only that it is being sent. Both tests log in first, then choose their section in the
 * popup.
 */
import type { Page } from '@playwright/test'
import { expect, test, type DevServer } from './fixtures'
import { loggedCommands, logInDemoUser, openZhPopup } from './helpers'

interface LoggedCommand {
  kind: string
  name?: string
  schemaId?: string
  type: string
}

/**
 * Fixes the entry type for the shared helper, so that the fields of a logged command can be read
 * with their types.
 */
const commands = (server: DevServer, kind: string) => loggedCommands<LoggedCommand>(server, kind)

// the development server's map stand-in puts every position in 深圳市
test.use({ geolocation: { longitude: 114.06, latitude: 22.54 }, permissions: ['geolocation'] })

async function openFromPopup(page: Page, section: '设备' | '场景'): Promise<void> {
  // Needs a logged-in page; the section name is both the popup entry's attribute and the only
  // thing that differs between the two ways in.
  const { popup } = await openZhPopup(page)
  await popup.locator(`[data-zh-section="${section}"]`).tap()
}

test('the demo user sees the devices with the weather, opens a panel, then runs a scene', async ({ page, server }) => {
  await logInDemoUser(page)
  await openFromPopup(page, '设备')
  const devices = page.locator('section[data-window="equiplist"]')
  await expect(devices.getByRole('heading', { name: '设备控制' })).toBeVisible()

  const tiles = devices.locator('[data-devices] button')
  // Must come before the icon check: every() is true for an empty list, so without tiles that
  // check would pass.
  await expect(tiles).toHaveCount(22)
  // every icon came from the smart-home server's pictures
  const icons = tiles.locator('img')
  // A picture that is still loading or has failed has a natural width of 0, so the poll goes on
  // until all of them have really arrived.
  await expect.poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await expect(icons.first()).toHaveAttribute('src', /\/ptm\/img\/wap\/equip\/zgBlub\.png$/)

  // the weather stand-in: 深圳 with 22°, 多云, 18℃~26℃, 东南风 3-4级; the seed's indoor climate
  // one weather panel over the banner, however many slides it has
  const panel = devices.locator('[data-weather]')
  await expect(panel).toHaveCount(1)
  await expect(panel.locator('[data-weather-field="wendu"]')).toHaveText('22')
  await expect(panel.locator('[data-weather-field="type"]')).toHaveText('多云')
  await expect(panel.locator('[data-weather-field="high"]')).toHaveText('26℃')
  await expect(panel.locator('[data-weather-field="fengli"]')).toHaveText('3-4级')
  await expect(panel.locator('[data-weather-field="indoor"]')).toHaveText('室内:23.5° 湿度:48%')

  await devices.locator('[data-equipcode="zgCurtain"]').tap()
  const frame = devices.locator('.popup-frame[data-page="kelvora/device/curtain"]')
  await expect(frame).toBeVisible()
  await expect(frame.locator('.popup-title')).toContainText('窗帘设置')
  await frame.getByRole('button', { name: '关闭' }).tap()
  // Closing has to remove the panel from the document; a frame that was merely hidden would still
  // be counted.
  await expect(frame).toHaveCount(0)

  await devices.locator('[data-footer="场景"]').tap()
  const scenes = page.locator('section[data-window="schema"]')
  await expect(scenes.locator('[data-scenes-city]')).toHaveText('深圳市')
  await expect(scenes.locator('[data-scene]')).toHaveCount(9)
  await scenes.locator('[data-scene-fold="more"]').tap()
  await expect(scenes.locator('[data-scene-row="extra"] [data-scene]')).toHaveText(['夜起', '全关', '全开'])

  await scenes.locator('[data-scene]', { hasText: '观影' }).tap()
  await expect(page.getByText('操作指令发送中')).toBeVisible()
  // The command reaches the log some time after the tap, hence the poll. Other scene commands may
  // be in the log too; one entry with this name, type and id is enough, and the id is compared as
  // the string 5.
  await expect.poll(async () => (await commands(server, 'scene')).map((c) => [c.name, c.type, c.schemaId])).toContainEqual(['观影', 'open', '5'])

  // the footer bar brings the device list back as it was
  await scenes.locator('[data-footer="设备"]').tap()
  await expect(devices).toBeVisible()
  // The same locator is counted again after the way through the scenes, so the list must have kept
  // its 22 tiles.
  await expect(tiles).toHaveCount(22)
})

test('the scenes screen browses furniture by class and opens a goods card', async ({ page }) => {
  await logInDemoUser(page)
  await openFromPopup(page, '场景')
  const scenes = page.locator('section[data-window="schema"]')
  const tabs = scenes.locator('[data-furniture-tab]')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  const cards = scenes.locator('[data-goods-card]')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).toContainText('100%好评')

  // Kept from before the tab changes, as the only way to tell that other goods have come.
  const firstTitle = await cards.first().locator('.goods-title').innerText()
  await tabs.nth(1).tap()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  // Pages are numbered from 0 like nth(), so the second tab belongs to page 1, which must have
  // moved into view.
  await expect(scenes.locator('[data-furniture-page="1"]')).toBeInViewport()
  // The first card is looked up again here, so the check waits until the new class's goods stand
  // in its place.
  await expect(cards.first().locator('.goods-title')).not.toHaveText(firstTitle)

  // Limited to the active slide, because cards on the neighbouring slides can be in the document
  // without being in view.
  await scenes.locator('.swiper-slide-active [data-goods-card]').first().tap()
  await expect(page.locator('section[data-page="ui-product"]')).toBeVisible()
})
