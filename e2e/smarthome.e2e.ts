/*
 * Walks through the smart home's entry on the home window: the pop-up with its patterns and
 * sections, the entry used as a voice button, and the binding of an account for a user who has
 * none. Tests act on the page and then read the development server's command log to see what
 * really arrived. That server is shared by the tests of a worker, so its log may hold older
 * commands; they are told apart by id or by looking for a name among the rest. Scripts that
 * replace speech recognition or record toasts have to be added before the first navigation.
 */
import type { Page } from '@playwright/test'
import { expect, test, type DevServer } from './fixtures'
import { loggedCommands, logInDemoUser, ON_ICON, openZhPopup as openPopup, submitLogin } from './helpers'

interface LoggedCommand {
  id: number
  kind: string
  name?: string
  text?: string
}

const commands = (server: DevServer, kind: string) => loggedCommands<LoggedCommand>(server, kind)

async function logIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/#/login')
  await submitLogin(page.locator('section[data-page="login"]'), mobile)
}

/** the browser's recognition hears one sentence */
const HEARS = `{
  class FakeRecognition {
    start() {
      setTimeout(() => {
        this.onresult?.({ results: [[{ transcript: '打开客厅灯' }]] })
        this.onend?.()
      }, 0)
    }
  }
  window.SpeechRecognition = FakeRecognition
  window.webkitSpeechRecognition = FakeRecognition
}`

test('the demo user opens 智慧, switches a pattern and opens 设备', async ({ page, server }) => {
  await logInDemoUser(page)
  const { popup } = await openPopup(page)
  const patterns = popup.locator('[data-zh-pattern]')
  await expect(patterns).toHaveCount(3)
  await expect(popup.locator('[data-zh-section]')).toHaveText(['设备', '场景'])

  // Read from the screen before the tap, then looked for in the server's log, so the test does not
  // depend on what the patterns are called.
  const name = (await patterns.nth(1).innerText()).trim()
  await patterns.nth(1).tap()
  await expect(page.getByText('发送中')).toBeVisible()
  // Polled because the command may reach the server after the toast shows. toContain is enough, as
  // patterns sent by earlier tests may be in the log too.
  await expect.poll(async () => (await commands(server, 'pattern')).map((c) => c.name)).toContain(name)

  await popup.locator('[data-zh-section="设备"]').tap()
  await expect(page.locator('section[data-window="equiplist"][data-page="kelvora/equiplist_new_2"]')).toBeVisible()
})

test('a tap on 语音 closes the pop-up', async ({ page }) => {
  await logInDemoUser(page)
  const { home, entry } = await openPopup(page)
  await home.getByText('语音', { exact: true }).tap()
  await expect(home.locator('[data-zh-popup]')).toHaveCount(0)
  await expect(entry).toContainText('智慧')
})

/** a toast lasts 2 s: the page notes each status it shows, so that a slow moment of the machine cannot miss one */
const NOTES_STATUSES = `window.__said = [];
new MutationObserver(() => {
  for (const el of document.querySelectorAll('[role="status"]')) {
    const text = (el.textContent || '').trim();
    if (text && !window.__said.includes(text)) window.__said.push(text);
  }
}).observe(document, { subtree: true, childList: true, characterData: true });`

test('holding the entry in voice mode sends what was heard, by touch and by mouse', async ({ page, server }) => {
  await page.addInitScript({ content: HEARS })
  await page.addInitScript({ content: NOTES_STATUSES })
  const said = () => page.evaluate(() => (window as unknown as { __said: string[] }).__said)
  let logins = 0
  // Counting starts before the login so that the request sent on the way to the open pop-up is
  // included; the total is checked at the end.
  page.on('request', (r) => void (r.url().endsWith('/api/login/insertZhInfo') && logins++))
  await logInDemoUser(page)
  const { entry, popup } = await openPopup(page)
  const box = await entry.boundingBox()
  if (!box) throw new Error('the entry has no box')
  // One point, the middle of the entry, serves both the touch and the mouse. A box at x 300 with
  // width 61 gives 330.5, rounded to 331.
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
  // the worker's server keeps the commands of the tests before this one, newest first
  const since = (await server.json<{ obj: LoggedCommand[] }>('/ptm/dev/commands.json?limit=1')).obj[0]?.id ?? 0
  // Ids grow with each command, so those above the newest id at the start belong to this test. If
  // that was 7, commands 8 and 9 count; for an empty log the mark is 0 and everything counts.
  const ours = async () => (await commands(server, 'voice')).filter((c) => c.id > since)
  const heard = async () => (await ours()).length

  // a touch held until the command arrives, then lifted
  const cdp = await page.context().newCDPSession(page)
  // Sent through the browser's own protocol because Playwright's tap presses and lifts in one go,
  // while here the finger must stay down until the command has arrived.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await expect.poll(heard).toBe(1)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // the first command's answer is said before the second hold starts
  await expect.poll(said).toContainEqual(expect.stringContaining('打开客厅灯'))
  // The first hold has to be over entirely, or the mouse press below could fall into a session
  // that is still listening.
  await expect(page.locator('[data-voice-listening]')).toHaveCount(0)

  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  // The count runs on from the touch, so 2 means that the mouse hold added exactly one command.
  await expect.poll(heard).toBe(2)
  await page.mouse.up()

  expect((await ours()).map((c) => c.text)).toEqual(['打开客厅灯', '打开客厅灯'])
  // neither hold counted as a tap: the next tap is the first to log in again, and it closes the pop-up
  await entry.tap(ON_ICON)
  await expect(popup).toHaveCount(0)
  // One request came before the holds and one from the tap just made; a hold taken for a tap would
  // have raised the number.
  expect(logins).toBe(2)
})

test('a user without a smart-home account binds one, then 智慧 opens', async ({ page }) => {
  await logIn(page, '13900139000')
  await page.getByRole('button', { name: '是' }).click()
  const binding = page.locator('section[data-page="zhihui_login"]')
  await expect(binding).toBeVisible()

  await binding.getByPlaceholder('请输入账号').fill('demo')
  await binding.getByPlaceholder('请输入密码').fill('wrong')
  await binding.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('智慧账号或密码错误')).toBeVisible()

  // Only the password is typed again: the binding screen has stayed open after the refusal and
  // still holds the account.
  await binding.getByPlaceholder('请输入密码').fill('demo1234')
  await binding.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('登录成功！')).toBeVisible()
  await expect(page.locator('section[data-window="index"]')).toBeVisible()
  const { popup } = await openPopup(page)
  await expect(popup.locator('[data-zh-pattern]')).toHaveCount(3)
  // the stored credentials satisfy the check: no second binding screen opened
  await expect(page.locator('section[data-page="zhihui_login"]')).toHaveCount(1)
})
