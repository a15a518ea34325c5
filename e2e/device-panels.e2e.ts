// One panel of each device family, opened from the device list; each control's command is found in
// the development server's command log exactly as the app sent it.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type DevServer } from './fixtures'
import { loggedCommands, logInDemoUser } from './helpers'

/**
 * The fields the tests compare. `kind` is what `loggedCommands` filters by; the optional ones may
 * be absent from an entry.
 */
interface LoggedCommand {
  kind: string
  type: string
  rawParam?: string
  funId?: string
  name?: string
  outcome: string
}

/**
 * Raw templates keep every backslash, so `\\\"` below stands for three backslashes and a quote. An
 * ordinary literal would leave one backslash and a quote, and the comparison with the logged text
 * would fail.
 */
const R = String.raw

/**
 * Gives the latest device command, as the log comes newest first, or undefined while none has been
 * logged.
 */
async function lastDeviceCommand(server: DevServer): Promise<LoggedCommand | undefined> {
  return (await loggedCommands<LoggedCommand>(server, 'device'))[0]
}

/**
 * Logs in and waits for the first tile before handing back the list's section. The tests look for
 * tiles, panels and close buttons inside that section, so a match elsewhere in the app does not
 * count.
 */
async function openDeviceList(page: Page): Promise<Locator> {
  await logInDemoUser(page)
  await page.goto('/#/kelvora/equiplist_new_2')
  const list = page.locator('section[data-page="kelvora/equiplist_new_2"]')
  await expect(list.locator('.device-tile').first()).toBeVisible()
  return list
}

/**
 * `code` finds the tile by its `data-equipcode`, `page` the panel it must open. The two are
 * separate because the names differ: a `light` tile opens `kelvora/device/alternate`.
 */
interface Case {
  code: string
  page: string
  /** uses one control of the opened panel */
  use: (panel: Locator, page: Page) => Promise<void>
  /**
   * Holds no `outcome`: the loop adds 'ok' to each expectation itself.
   */
  sent: Pick<LoggedCommand, 'type' | 'rawParam' | 'funId' | 'name'>
}

/**
 * Neighbouring cases must expect different commands. The loop looks at the latest log entry only,
 * so a case equal to the one before it would pass on the old entry; here each `funId` occurs once.
 */
const CASES: Case[] = [
  {
    code: 'zgBlub',
    page: 'kelvora/device/light',
    // The colour field and its 确定 are looked up on the page, not in the panel. Pure green,
    // #00ff00, is hue 120 at full saturation and brightness, hence hue 120, sat 100 and light 100
    // in the expected parameter.
    use: async (panel, page) => {
      await panel.getByRole('button', { name: /选择颜色/ }).click()
      await page.getByLabel('颜色值').fill('#00ff00')
      await page.getByRole('button', { name: '确定' }).click()
    },
    sent: { type: 'hueandsat', rawParam: R`[{"type":"hueandsat","param":"{\\\"hue\\\":120,\\\"sat\\\":100,\\\"light\\\":100,\\\"time\\\":100}"}]`, funId: '101', name: '客厅主灯' },
  },
  {
    code: 'zgCurtain',
    page: 'kelvora/device/curtain',
    // Two thirds goes out as the whole number 66, cut off and not rounded up to 67.
    use: (panel) => panel.getByRole('button', { name: '2/3' }).click(),
    sent: { type: 'percent', rawParam: R`[{"type":"percent","param":"{\\\"text\\\":66}"}]`, funId: '111', name: '卧室窗帘' },
  },
  {
    code: 'curtain',
    page: 'kelvora/device/curtains',
    // Role names match by substring unless `exact` is set, so a bare 开 would also match any longer
    // label that contains it.
    use: (panel) => panel.getByRole('button', { name: '开', exact: true }).click(),
    sent: { type: 'up', rawParam: R`[{"type":"up","param":""}]`, funId: '112', name: '客厅窗帘' },
  },
  {
    code: 'power',
    page: 'kelvora/device/power',
    // Waiting for 歌曲 to be marked first makes sure the song list has arrived; only then does 下一曲
    // have a known place to move from, and 'a' is the entry after it.
    use: async (panel) => {
      await expect(panel.locator('.amp-song.current')).toHaveText('歌曲')
      await panel.getByRole('button', { name: '下一曲' }).click()
      await expect(panel.locator('.amp-song.current')).toHaveText('a')
    },
    sent: {
      type: 'nextSong',
      rawParam: R`[{"type":"nextSong","param":"{\\\"usbSd\\\":\\\"usb\\\",\\\"selectInput\\\":\\\"usb\\\",\\\"selectRoad\\\":\\\"10000000\\\"}"}]`,
      funId: '121',
      name: '客厅功放',
    },
  },
  {
    code: 'zgScoket',
    page: 'kelvora/device/zgScoket',
    // Exact for the same reason as 开 above: 关 may be part of a longer label.
    use: (panel) => panel.getByRole('button', { name: '关', exact: true }).click(),
    sent: { type: 'off', rawParam: R`[{"type":"off","param":""}]`, funId: '131', name: '厨房插座' },
  },
  {
    code: 'zgDoubleSocket',
    page: 'kelvora/device/zg6doubleSocket',
    // The side travels in the parameter: 右关 is the plain `off` type with `choose` set to right.
    use: (panel) => panel.getByRole('button', { name: '右关' }).click(),
    sent: { type: 'off', rawParam: R`[{"type":"off","param":"{\\\"choose\\\":\\\"right\\\"}"}]`, funId: '132', name: '玄关六键面板' },
  },
  {
    code: 'light',
    page: 'kelvora/device/alternate',
    use: (panel) => panel.getByRole('button', { name: '餐厅 开' }).click(),
    sent: { type: 'open', rawParam: R`[{"type":"open","param":""}]`, funId: '36', name: '一楼交流控制器' },
  },
  {
    code: 'ufo',
    page: 'kelvora/device/ufo',
    // The key shows only in `funId` and `name`; type and parameter say no more than `send` with
    // nothing in it.
    use: (panel) => panel.getByRole('button', { name: '音量+' }).click(),
    sent: { type: 'send', rawParam: R`[{"type":"send","param":""}]`, funId: '13', name: '客厅电视-音量+' },
  },
  {
    code: 'zgLock',
    page: 'kelvora/device/zgLock',
    // The command is expected only after the question is answered. The dialog is searched on the
    // page and picked by its text, so that 确定 is the one of this question.
    use: async (panel, page) => {
      await panel.getByRole('button', { name: '开锁' }).click()
      await page.getByRole('dialog').filter({ hasText: '确认开锁？' }).getByRole('button', { name: '确定' }).click()
    },
    sent: { type: 'open', rawParam: R`[{"type":"open","param":""}]`, funId: '141', name: '入户门锁' },
  },
  {
    code: 'zgAirCondition',
    page: 'kelvora/device/zgAirCondition',
    // The fan level is sent as the text "03", leading zero included, not as a number.
    use: (panel) => panel.getByRole('button', { name: '高' }).click(),
    sent: { type: 'windLevel', rawParam: R`[{"type":"windLevel","param":"{\\\"text\\\":\\\"03\\\"}"}]`, funId: '171', name: '主卧空调' },
  },
  {
    code: 'zgAir',
    page: 'kelvora/device/zgAir',
    // the sensor's one control is its opening query
    use: async () => {},
    sent: { type: 'status', rawParam: R`[{"type":"status","param":""}]`, funId: '161', name: '厨房燃气报警器' },
  },
  {
    code: 'zgDoorBattery',
    page: 'kelvora/device/zgDoorBattery',
    // The label's 80% shows that the opening query has been answered. `dispatchEvent` fires
    // pointerdown on the slice itself, without the hit-target check a real click makes. The
    // command expected afterwards is still the opening `electric` query.
    use: async (panel) => {
      await expect(panel.getByRole('img', { name: '门磁剩余电量：剩余 80%，已用 20%' })).toBeVisible()
      await panel.locator('.battery-slice').first().dispatchEvent('pointerdown')
      await expect(panel.locator('.battery-tip')).toHaveText('门磁剩余 :(80%)')
    },
    sent: { type: 'electric', rawParam: R`[{"type":"electric","param":""}]`, funId: '151', name: '入户门磁' },
  },
]

// All cases share one login and one device list, so each must leave the list uncovered for the
// next.
test('one panel of each family sends its command as the device list opened it', async ({ page, server }) => {
  // Twelve panels are opened, used and closed in turn within this one test, so the limit covers
  // the whole round.
  test.setTimeout(90_000)
  const list = await openDeviceList(page)

  for (const c of CASES) {
    // Several tiles may carry the same code, and a click on a locator with more than one match is
    // an error.
    await list.locator(`.device-tile[data-equipcode="${c.code}"]`).first().click()
    const panel = list.locator(`.popup-frame[data-page="${c.page}"]`)
    await expect(panel).toBeVisible()
    await c.use(panel, page)
    // Polled because the command reaches the server's log some time after the click.
    // `toMatchObject` ignores fields that are not listed, such as `kind`.
    await expect.poll(() => lastDeviceCommand(server)).toMatchObject({ ...c.sent, outcome: 'ok' })
    // `count` does not wait, which is enough here because the panel is already visible. A panel
    // without a close button is closed by its shade, clicked near the corner since the default
    // click at the centre could land on the panel.
    const close = list.locator('.popup-close')
    if (await close.count()) await close.click()
    else await list.locator('.popup-shade').click({ position: { x: 5, y: 5 } })
    // The next tile can only be clicked once this panel has gone.
    await expect(panel).toHaveCount(0)
  }
})

// Holds the panel's query back, closes the panel while it waits, then lets the reply arrive with
// no panel left to receive it.
test('a sensor panel whose query hangs still closes, and takes its spinner along', async ({ page }) => {
  const list = await openDeviceList(page)
  // The promise's executor runs at once, so `release` is already the real resolver when the next
  // statement runs.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Every command request waits here until `release`; later ones pass straight through, because
  // the promise stays resolved. The catch covers a request that has been dropped in the meantime,
  // for which `continue` may reject.
  await page.route('**/equip/controlEquipByCommand.do', async (route) => {
    await held
    await route.continue().catch(() => {})
  })
  await list.locator('.device-tile[data-equipcode="zgDoorBattery"]').first().click()
  const panel = list.locator('.popup-frame[data-page="kelvora/device/zgDoorBattery"]')
  // the panel waits in its own body, under its title
  const spinner = panel.locator('.panel-waiting')
  await expect(spinner).toBeVisible()
  await list.locator('.popup-close').click()
  await expect(panel).toHaveCount(0)
  await expect(spinner).toBeHidden()
  // Listening starts before `release`, otherwise the reply could come and go unnoticed and the
  // wait would time out.
  const answered = page.waitForResponse('**/equip/controlEquipByCommand.do')
  release()
  await answered
  // the late reply shows nothing over the device list
  await expect(page.getByText('获取设备参数失败')).toHaveCount(0)
  // Opening another panel shows that nothing left over from the closed one covers the list.
  await list.locator('.device-tile[data-equipcode="zgAirCondition"]').first().click()
  await expect(list.locator('.popup-frame[data-page="kelvora/device/zgAirCondition"]')).toBeVisible()
})

test('the amplifier keeps the marked song in sight when previous wraps to the end of a long list', async ({ page }) => {
  const list = await openDeviceList(page)
  // 曲目1.mp3 to 曲目30.mp3, enough to need scrolling; the marked song is expected without its
  // extension. `toHaveText` with a string compares the whole text, so 曲目1 is not satisfied by
  // 曲目10.
  const files = Array.from({ length: 30 }, (_, i) => `曲目${i + 1}.mp3`)
  // Only the playlist query is answered here, with the list as JSON text inside `errorMsg`; other
  // commands go on to the server.
  await page.route('**/equip/controlEquipByCommand.do', (route) =>
    /type=getPlayList/.test(route.request().postData() ?? '')
      ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, obj: null, errorMsg: JSON.stringify(files) }) })
      : route.continue(),
  )
  await list.locator('.device-tile[data-equipcode="power"]').first().click()
  const panel = list.locator('.popup-frame[data-page="kelvora/device/power"]')
  const current = panel.locator('.amp-song.current')
  await expect(current).toHaveText('曲目1')
  // Previous from song 1 wraps to song 30, and next from there wraps back to song 1.
  // `toBeInViewport` is needed besides the text, because an entry scrolled out of the list still
  // has its text and counts as visible.
  await panel.getByRole('button', { name: '上一曲' }).click()
  await expect(current).toHaveText('曲目30')
  await expect(current).toBeInViewport()
  await panel.getByRole('button', { name: '下一曲' }).click()
  await expect(current).toHaveText('曲目1')
  await expect(current).toBeInViewport()
})
