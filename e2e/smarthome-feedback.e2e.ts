// The smart home tells the user what happened: a failed load says so and offers 重试, a failed
// command says so and puts its control back, the lock asks first, the voice hold shows what it heard.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type DevServer } from './fixtures'
import { logInDemoUser, openZhPopup } from './helpers'

// the development server's map stand-in puts every position in 深圳市
test.use({ geolocation: { longitude: 114.06, latitude: 22.54 }, permissions: ['geolocation'] })

/** requests to that endpoint fail in transport while `down.on` holds */
async function breakable(page: Page, endpoint: string): Promise<{ on: boolean }> {
  // The returned object is the one the route handler reads, so a test mends the endpoint by
  // setting `on` to false, without removing the route. It starts out broken, so this has to be
  // called before the step that sends the first request.
  const down = { on: true }
  // The flag is read at each request, not once at set-up. The trailing * lets the pattern match
  // with a query string too, and fallback hands the request on to an earlier route or, if there is
  // none, to the network.
  await page.route(`**${endpoint}*`, (route) => (down.on ? route.abort('connectionfailed') : route.fallback()))
  return down
}

/**
 * Gets to a window through the home pop-up: 设备 leads to the window "equiplist", 场景 to "schema".
 * The locator comes back without waiting for the window, so the caller's first expectation does
 * the waiting.
 */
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
  // Checked after the alert, when the load has already failed; before that, a count of 0 would
  // only mean that nothing had arrived yet.
  await expect(devices.locator('[data-devices]')).toHaveCount(0)
  // Must come before the tap on 重试, or the repeated request would be aborted as well.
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
  // Leaves by the footer without touching 重试, so the tiles expected below can only come from a
  // request that showing the window again sends by itself.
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
  // Each alert is sought inside its own block, so one message for the whole screen, or one block
  // speaking for the other, would not pass.
  await expect(scenes.locator('[data-scenes]').getByRole('alert')).toContainText('加载失败')
  await expect(scenes.locator('[data-scene-news]').getByRole('alert')).toBeVisible()
  // the furniture came: its block shows as usual
  await expect(scenes.locator('[data-furniture-tab]').first()).toBeVisible()
  scenesDown.on = false
  newsDown.on = false
  // Both endpoints work again by now, yet each block is retried with its own button and checked
  // before the next one is pressed.
  await scenes.locator('[data-scenes]').getByRole('button', { name: '重试' }).tap()
  await expect(scenes.locator('[data-scene]')).toHaveCount(9)
  await scenes.locator('[data-scene-news]').getByRole('button', { name: '重试' }).tap()
  await expect(scenes.locator('[data-scene-news] li').first()).not.toBeEmpty()
})

interface Logged {
  kind: string
  type: string
  rawParam: string
  name: string
}

/** the device commands the server logs from now on, oldest first: the server serves every test of a worker */
async function commandsFromNow(server: DevServer): Promise<() => Promise<Logged[]>> {
  // The log mixes kinds, voice and pattern commands among them, so it is narrowed to device
  // commands before anything is counted or cut.
  const all = async () => (await server.json<{ obj: Logged[] }>('/ptm/dev/commands.json?limit=1000')).obj.filter((c) => c.kind === 'device')
  const before = (await all()).length
  // The server answers newest first, so the entries that were there before stand at the end and
  // are cut off there. With 3 before and 5 now, slice(0, -3) keeps the 2 new ones, and reverse
  // puts the older of them first. With none before, -0 would cut everything away; `|| undefined`
  // turns it into a slice to the end.
  return async () => (await all()).slice(0, -before || undefined).reverse()
}

async function openDevices(page: Page): Promise<Locator> {
  await logInDemoUser(page)
  await page.goto('/#/kelvora/equiplist_new_2')
  const list = page.locator('section[data-page="kelvora/equiplist_new_2"]')
  // Waits for a tile, not only for the section, so that the list has loaded before a test installs
  // failing routes or looks for a device.
  await expect(list.locator('.device-tile').first()).toBeVisible()
  return list
}

async function openDevicePanel(list: Locator, code: string, page: string): Promise<Locator> {
  // Several tiles may carry the same code, and a click on more than one match is an error in
  // Playwright, hence the first.
  await list.locator(`.device-tile[data-equipcode="${code}"]`).first().click()
  const panel = list.locator(`.popup-frame[data-page="${page}"]`)
  await expect(panel).toBeVisible()
  return panel
}

/** every command but the play-list request fails: lost in transport, or refused with `refusal` */
async function commandsFail(page: Page, refusal?: string): Promise<void> {
  // Takes effect only from this call on, so a test can let some commands succeed first and then
  // make the rest fail.
  await page.route('**/equip/controlEquipByCommand.do', (route) => {
    // The play list is asked for through the same address as the commands and differs only in its
    // posted body. It is let through so that the amplifier's panel can still fill; a request
    // without a body counts as a command.
    if (/type=getPlayList/.test(route.request().postData() ?? '')) return route.fallback()
    // Compared with undefined, not tested for truth, so an empty refusal text would still be
    // answered as a refusal.
    if (refusal === undefined) return route.abort('connectionfailed')
    // The refusal travels in a reply with status 200: the transport works, and only `success:
    // false` with its errorMsg tells the page that the command was not carried out.
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, obj: null, errorMsg: refusal }) })
  })
}

test('a lost command says 指令发送失败, and the amplifier\'s play button stays as it was', async ({ page }) => {
  const list = await openDevices(page)
  await commandsFail(page)
  const panel = await openDevicePanel(list, 'power', 'kelvora/device/power')
  const play = panel.locator('.amp-play')
  await expect(play).toHaveAttribute('data-icon', 'icon-play4')
  await play.click()
  await expect(page.getByText('指令发送失败', { exact: true })).toBeVisible()
  // Looked at again only after the message has appeared, when the command's failure is known to
  // the page.
  await expect(play).toHaveAttribute('data-icon', 'icon-play4')
})

test('a refused colour says the server\'s word and the colour box goes back', async ({ page }) => {
  const list = await openDevices(page)
  await commandsFail(page, '设备离线')
  const panel = await openDevicePanel(list, 'zgBlub', 'kelvora/device/light')
  const box = panel.getByRole('button', { name: /选择颜色/ })
  await box.click()
  await page.getByLabel('颜色值').fill('#00ff00')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('设备离线', { exact: true })).toBeVisible()
  // The button's accessible name carries the current colour, so this proves that #00ff00 was not
  // kept after the refusal.
  await expect(box).toHaveAccessibleName('选择颜色，当前 #000000')
})

test('a colour typed as a word says 请输入正确的颜色 and the picker stays open', async ({ page, server }) => {
  const list = await openDevices(page)
  const sent = await commandsFromNow(server)
  const panel = await openDevicePanel(list, 'zgBlub', 'kelvora/device/light')
  await panel.getByRole('button', { name: /选择颜色/ }).click()
  await page.getByLabel('颜色值').fill('red')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入正确的颜色')).toBeVisible()
  await expect(page.getByLabel('颜色值')).toBeVisible()
  // Only entries named 客厅主灯 are compared, so a command logged for another device cannot upset the
  // test.
  expect((await sent()).filter((c) => c.name === '客厅主灯')).toEqual([])
})

test('the lock asks 确认开锁？ first: 取消 sends nothing, 确定 sends "open" and says it was done', async ({ page, server }) => {
  const list = await openDevices(page)
  // The mark is set before the panel opens, so the empty list expected after 取消 also covers
  // anything the opening itself might send.
  const devices = await commandsFromNow(server)
  const panel = await openDevicePanel(list, 'zgLock', 'kelvora/device/zgLock')
  await panel.getByRole('button', { name: '开锁' }).click()
  // A locator is resolved anew at each use, so the same one finds the second dialog after the
  // first has been closed.
  const question = page.getByRole('dialog').filter({ hasText: '确认开锁？' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  expect(await devices()).toEqual([])
  await panel.getByRole('button', { name: '开锁' }).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(panel.locator('[data-panel-result]')).toContainText('开锁：已执行')
  // The whole list is compared: exactly one command since the mark, so neither the cancelled
  // attempt nor a double sending slips through. rawParam is a JSON string holding an array with
  // one object.
  expect((await devices()).map((c) => [c.type, c.rawParam])).toEqual([['open', '[{"type":"open","param":""}]']])
})

/** a recogniser that hears what the test says, when it says it */
const STAND_IN_RECOGNISER = `{
  class StandIn {
    start() {
      window.__speak = (text) => {
        this.onresult?.({ results: [[{ transcript: text }]] })
        this.onend?.()
      }
    }
  }
  window.SpeechRecognition = StandIn
  window.webkitSpeechRecognition = StandIn
}`
/**
 * Both names go, since a page may use either one; with one left, the browser would still seem able
 * to recognise speech.
 */
const NO_RECOGNISER = `{ delete window.SpeechRecognition; delete window.webkitSpeechRecognition }`

/** presses the device list's 语音 and keeps it held */
async function holdVoice(page: Page, list: Locator): Promise<() => Promise<void>> {
  // A hold needs the press and the lift as separate steps, so the mouse goes down here and the
  // returned function lifts it. Until the caller runs that function the button stays pressed.
  // boundingBox gives null for an element that is not visible.
  const box = await list.locator('[data-footer="语音"]').boundingBox()
  if (!box) throw new Error('语音 has no box')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  return () => page.mouse.up()
}

test('holding 语音 shows that it listens, then the words heard and the server\'s answer', async ({ page, server }) => {
  await page.addInitScript({ content: STAND_IN_RECOGNISER })
  const list = await openDevices(page)
  const release = await holdVoice(page, list)
  const listening = page.locator('[data-voice-listening]')
  await expect(listening).toHaveText('正在聆听…')
  // `__speak` exists only once the page has called start() on the recogniser, which is why the
  // listening text is awaited first.
  await page.evaluate(() => (window as unknown as { __speak(text: string): void }).__speak('打开客厅灯'))
  await release()
  await expect(listening).toHaveCount(0)
  await expect(page.getByText('“打开客厅灯” 已收到语音指令')).toBeVisible()
  // The log is newest first, so voice[0] is the sentence just spoken even when earlier tests of
  // this worker left voice commands behind.
  const voice = (await server.json<{ obj: { kind: string; text?: string }[] }>('/ptm/dev/commands.json')).obj.filter((c) => c.kind === 'voice')
  expect(voice[0].text).toBe('打开客厅灯')
})

test('a hold without speech recognition says so; a voice command lost on the way says the network failed', async ({ page }) => {
  await page.addInitScript({ content: NO_RECOGNISER })
  const list = await openDevices(page)
  let release = await holdVoice(page, list)
  // The message is expected while the button is still held, before the release.
  await expect(page.getByText('此设备不支持语音识别')).toBeVisible()
  await release()

  // Run in the open page without a reload, so the second hold finds this recogniser only because
  // the page looks it up at the hold, not once at start.
  await page.evaluate(STAND_IN_RECOGNISER)
  await page.route('**/ptm/wap/voice/dominatenew.do*', (route) => route.abort('connectionfailed'))
  release = await holdVoice(page, list)
  await expect(page.locator('[data-voice-listening]')).toBeVisible()
  await page.evaluate(() => (window as unknown as { __speak(text: string): void }).__speak('关灯'))
  await release()
  await expect(page.getByText('网络连接失败，语音指令未发送')).toBeVisible()
  await expect(page.getByText(/上传错误/)).toHaveCount(0)
})

test('each sensor panel is headed for its own kind and shows the state its query answered', async ({ page }) => {
  const list = await openDevices(page)
  const smoke = await openDevicePanel(list, 'zgSmoke', 'kelvora/device/zgAir')
  // the frame's title is the family's, the heading the device's own
  await expect(smoke.locator('.popup-title')).toContainText('可燃气体传感器')
  await expect(smoke.locator('[data-sensor-heading]')).toHaveText('客厅烟雾报警器 · 烟雾报警器')
  await expect(smoke.locator('[data-sensor-status]')).toHaveText('正常')
  await smoke.locator('.popup-close').click()
  const motion = await openDevicePanel(list, 'zgSense', 'kelvora/device/zgDoorBattery')
  await expect(motion.locator('[data-sensor-heading]')).toHaveText('阳台人体感应 · 人体感应器')
  await expect(motion.locator('[data-sensor-status]')).toHaveText('电量：中（剩余 50%）')
})

test('state is seen end to end: a command changes the panel and the tile, a failed one changes nothing', async ({ page }) => {
  const list = await openDevices(page)
  // A function of the code, so that a panel and its tile can be compared after each command.
  const tile = (code: string) => list.locator(`.device-tile[data-equipcode="${code}"] [data-device-state]`)
  await expect(tile('zgScoket')).toHaveText('关')
  const socket = await openDevicePanel(list, 'zgScoket', 'kelvora/device/zgScoket')
  // Without `exact`, the name 开 would match every button whose name merely contains it.
  await socket.getByRole('button', { name: '开', exact: true }).click()
  await expect(socket.locator('[data-panel-state]')).toHaveText('开')
  await expect(tile('zgScoket')).toHaveText('开')
  await socket.locator('.popup-close').click()

  const curtain = await openDevicePanel(list, 'zgCurtain', 'kelvora/device/curtain')
  await curtain.getByRole('button', { name: '2/3' }).click()
  // Two thirds of 100 is 66.67, and the panel shows it as 66.
  await expect(curtain.locator('[data-panel-state]')).toHaveText('开 66%')
  // Installed only after 2/3 has succeeded, so the panel has a known state, 开 66%, that the
  // failing 开 must leave alone.
  await commandsFail(page)
  await curtain.getByRole('button', { name: '开', exact: true }).click()
  await expect(page.getByText('指令发送失败', { exact: true })).toBeVisible()
  await expect(curtain.locator('[data-panel-state]')).toHaveText('开 66%')
  await curtain.locator('.popup-close').click()
  await expect(tile('zgCurtain')).toHaveText('开 66%')
  // a lock reports no state: its tile says what was last done
  await expect(tile('zgLock')).toHaveText('')
})
