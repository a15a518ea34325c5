// The hostile sweep: every screen of the page table opened with every reply of both servers replaced
// by one malformed kind at a time. Whatever comes, no page error, no script of a reply runs, no
// broken value shows, a screen that failed says so in its body, the back key still works and the
// bottom bar stays reachable. Each screen prints its row of the matrix (screens × kinds).
import type { BrowserContext, Page, Route } from '@playwright/test'
import { existsSync } from 'node:fs'
import { DEVICE_PANELS, pages } from '../src/app/pages'
import { test as base, expect } from './fixtures'
import { logInDemoUser } from './helpers'

/** text that would run if any screen put a reply into the page as markup */
const HOSTILE = '<img src=x onerror="window.__swept=1"><script>window.__swept=1</script>&lt;b&gt;'

/** one record that carries a member of every name the app's lists read, every text hostile */
function record(i: number): Record<string, unknown> {
  const text = HOSTILE
  return {
    id: i + 1, goodsId: i + 1, classId: i + 1, gfId: i + 1, storeId: i + 1, recommendGoodsId: i + 1, schemaid: i + 1, funid: i + 1,
    title: text, goodsTitle: text, className: text, gfName: text, gfGoodsList: String(i + 1), storeName: text, storeLogo: text,
    storeBanner: text, path: text, iconSys: text, acUrl: text, content: text, addTime: text, recommendGoodsName: text,
    goodsPicSrc: text, goodsCurrentPrice: 1, goodsPrice: 2, recommendGoodsPromotionPrice: 1, recommendGoodsPrice: 2,
    equipcode: 'zgBlub', equipname: text, equipsequence: text, funids: [], schemaname: text, schemaicon: text,
    goodsClassPO: [], goods: [], listClassPo: [], storeGoods: [],
  }
}
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i))

/** endpoints whose list stands under obj.data */
const DATA_LIST = /queryGoodsByClassId|queryfloorGoods|queryStoreGoodsById|queryFavorite|querySoreLike|queryFurnitureGoodsByClassId/

type Answer = (route: Route) => Promise<void> | void
const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const listReply = (route: Route, list: unknown[]) => {
  const obj = DATA_LIST.test(route.request().url()) ? { data: list, total: list.length } : list
  return json(route, { code: 200, obj, mssage: HOSTILE, success: true, errorMsg: HOSTILE })
}

const KINDS: Record<string, Answer> = {
  'not JSON': (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
  'HTTP 500': (r) => r.fulfill({ status: 500, body: '' }),
  '{}': (r) => json(r, {}),
  'obj null': (r) => json(r, { code: 200, obj: null, mssage: '', success: true, errorMsg: '' }),
  'wrong types': (r) => json(r, { code: '200', obj: 'list', mssage: 7, success: 'yes', errorMsg: [] }),
  '10,000 list': (r) => listReply(r, records(10_000)),
  'HTML text': (r) => listReply(r, records(3)),
  'never': () => {},
}
/** the kinds after which a screen's load has failed */
const FAILING = ['not JSON', 'HTTP 500', '{}', 'obj null', 'wrong types']

/** screens whose body shows its load's state: a failed load says so with 重试 */
const LOAD_STATE = ['index', 'class', 'my-sign', 'floor', 'shop', 'shoppingman', 'shoplist', 'dingwei', 'news', 'newsdetails']
const BOTTOM_BAR = ['index', 'class', 'ui-me']
/** elements a screen may hold with a reply of 10,000 records */
const DOM_LIMIT = 6000

const QUERIES: Readonly<Record<string, string>> = {
  'ui-product': 'goodsId=1', 'my-sign': 'classid=1&className=x&level=1', floor: 'classid=1&className=x', shop: 'id=1',
  dingwei: 'Longitude=114.06&Latitude=22.54', newsdetails: 'news_id=1', integral: 'inte=120', 'my-order': 'orders=100',
  myorder_details: 'orderId=1', 'my-edit-address': 'id=1', souquan_ok: 'url=http://127.0.0.1:9/authorise?code=1',
}

const SCREENS = Object.values(pages)
  .filter((p) => !('panel' in p) && p.name !== 'webview' && existsSync(new URL(`../src/${p.file}`, import.meta.url)))
  .map((p) => p.name)

const test = base.extend<{ sweepPage: Page }, { signedIn: BrowserContext }>({
  signedIn: [
    async ({ browser, devServer }, use, workerInfo) => {
      const { viewport, isMobile, hasTouch, deviceScaleFactor, locale } = workerInfo.project.use
      const context = await browser.newContext({
        viewport, isMobile, hasTouch, deviceScaleFactor, locale, baseURL: devServer.origin + '/',
        geolocation: { longitude: 114.06, latitude: 22.54 }, permissions: ['geolocation'],
      })
      const page = await context.newPage()
      await logInDemoUser(page)
      await page.close()
      await use(context)
      await context.close()
    },
    { scope: 'worker' },
  ],
  sweepPage: async ({ signedIn }, use) => use(await signedIn.newPage()),
})

/** every request to either server (and the public services) answered by the kind */
async function answerAll(page: Page, kind: Answer): Promise<void> {
  await page.route(/\/(norvale-mobile-server\/(api|interface)|ptm\/(api|wap))\/|\/weather|\/map\//, kind)
}

interface Outcome {
  problems: string[]
  dom: number
}

async function sweep(page: Page, name: string, kindName: string): Promise<Outcome> {
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  await answerAll(page, KINDS[kindName])
  const query = QUERIES[name]
  await page.goto(`/#/${name}${query ? '?' + query : ''}`)
  const shown = page.locator(`section[data-page="${name}"]:visible`).last()
  await expect(shown).toBeVisible()
  if (kindName !== 'never') {
    await expect(shown.locator('[data-loading-cover]')).toHaveCount(0)
    await expect(page.locator('[data-shield]')).toHaveCount(0)
    await expect(shown.locator('[data-load-state="loading"]')).toHaveCount(0)
  }
  if (LOAD_STATE.includes(name) && FAILING.includes(kindName)) {
    await expect(shown.locator('[data-load-state="failed"]').getByRole('button', { name: '重试' })).toBeVisible()
  }
  const seen = await page.evaluate(() => ({
    ran: (window as { __swept?: number }).__swept !== undefined,
    text: document.body.innerText,
    dom: document.getElementsByTagName('*').length,
  }))
  if (seen.ran) problems.push('a script of a reply ran')
  const broken = /undefined|NaN|\[object Object\]/.exec(seen.text)
  if (broken) problems.push(`shows "${broken[0]}"`)
  if (seen.dom > DOM_LIMIT) problems.push(`${seen.dom} elements`)
  if (BOTTOM_BAR.includes(name) && kindName !== 'never') {
    const bar = shown.locator('[data-bottom-bar]')
    // what stands over the bar's middle, once the screen's requests are done ('' for the bar itself)
    const over = () => bar.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return el.contains(top) ? '' : (top?.outerHTML ?? 'nothing').slice(0, 80)
    })
    const reachable = await expect.poll(over).toBe('').then(() => true, () => false)
    if (!reachable) problems.push(`bottom bar covered by ${await over()}`)
  }
  // the back key (Escape in a browser): a screen closes, a main window asks whether to quit, a
  // dialog the screen put up is answered (which may bring another window over the screen)
  await page.keyboard.press('Escape')
  const quit = page.getByText('确认退出？')
  const onTop = () => page.evaluate((page) => {
    const top = [...document.querySelectorAll<HTMLElement>('section[data-window]')].filter((w) => w.checkVisibility()).sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)
    return top?.dataset.page === page
  }, name)
  const answered = await expect.poll(async () => (await quit.isVisible()) || !(await shown.isVisible()) || !(await onTop())).toBe(true).then(() => true, () => false)
  if (!answered) problems.push('back did nothing')
  return { problems, dom: seen.dom }
}

test.describe.configure({ mode: 'parallel' })

/** one row of the matrix: every kind on a fresh page of the signed-in context; printed, then checked */
async function matrixRow(context: BrowserContext, label: string, run: (page: Page, kindName: string) => Promise<Outcome>): Promise<void> {
  const row: string[] = []
  const failures: string[] = []
  for (const kindName of Object.keys(KINDS)) {
    const page = await context.newPage()
    try {
      const { problems, dom } = await run(page, kindName)
      row.push(problems.length ? 'FAIL' : kindName === '10,000 list' && dom > 0 ? `ok(${dom})` : 'ok')
      failures.push(...problems.map((p) => `${kindName}: ${p}`))
    } finally {
      await page.close()
    }
  }
  console.log(`matrix | ${label.padEnd(32)} | ${Object.keys(KINDS).map((k, i) => `${k}: ${row[i]}`).join(' | ')}`)
  expect(failures).toEqual([])
}

for (const name of SCREENS) {
  test(`sweep: ${name}`, async ({ signedIn }) => {
    test.setTimeout(120_000)
    await matrixRow(signedIn, name, (page, kindName) => sweep(page, name, kindName))
  })
}

/** one device code per panel page: the tile that opens it over the device list */
const PANELS = [...new Map(Object.entries(DEVICE_PANELS).map(([code, panel]) => [panel.name, code])).entries()]

/** a panel over the device list, its commands and queries answered by the kind */
async function sweepPanel(page: Page, panelPage: string, code: string, kindName: string): Promise<string[]> {
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  await page.goto('/#/kelvora/equiplist_new_2')
  const list = page.locator('section[data-page="kelvora/equiplist_new_2"]')
  await expect(list.locator('.device-tile').first()).toBeVisible()
  await page.route('**/equip/controlEquipByCommand.do', KINDS[kindName])
  await list.locator(`.device-tile[data-equipcode="${code}"]`).first().click()
  const panel = list.locator(`.popup-frame[data-page="${panelPage}"]`)
  await expect(panel).toBeVisible()
  // the panel itself, not only its frame: its code may still be on its way when the frame shows
  await expect(panel.locator('.popup-body > *')).not.toHaveCount(0)
  // every button of the panel once: each sends its command into the malformed replies; a sheet it
  // opens (a chooser, the colour picker) is closed by its shade, so that the next button is reached
  const buttons = panel.locator('button:visible')
  const sheetShade = page.locator('.van-overlay:visible')
  for (let i = 0; i < Math.min(await buttons.count(), 12); i++) {
    await buttons.nth(i).click({ timeout: 2000 }).catch(() => {})
    if (await sheetShade.count()) await sheetShade.click({ position: { x: 10, y: 10 } })
  }
  const seen = await page.evaluate(() => ({ ran: (window as { __swept?: number }).__swept !== undefined, text: document.body.innerText }))
  if (seen.ran) problems.push('a script of a reply ran')
  const broken = /undefined|NaN|\[object Object\]/.exec(seen.text)
  if (broken) problems.push(`shows "${broken[0]}"`)
  // the back key closes the pop-up first, whatever its requests are doing
  await page.keyboard.press('Escape')
  const closed = await expect(panel).toHaveCount(0).then(() => true, () => false)
  if (!closed) problems.push('back did not close the panel')
  return problems
}

for (const [panelPage, code] of PANELS) {
  test(`sweep: ${panelPage}`, async ({ signedIn }) => {
    test.setTimeout(120_000)
    // a panel's element count is the device list's: only its problems are its own
    await matrixRow(signedIn, panelPage, async (page, kindName) => ({ problems: await sweepPanel(page, panelPage, code, kindName), dom: 0 }))
  })
}

test('a reply that never comes: after the time-out the home screen shows its failure and the bottom bar answers', async ({ sweepPage: page }) => {
  test.setTimeout(90_000)
  await answerAll(page, KINDS.never)
  await page.goto('/')
  const home = page.locator('section[data-page="index"]:visible')
  // the banners time out first (15 s), then the sections sent after them (15 s more)
  await expect(home.locator('[data-load-state="failed"]')).toBeVisible({ timeout: 60_000 })
  await home.locator('[data-bottom-bar]').getByRole('button', { name: '分类' }).click()
  await expect(page.locator('section[data-page="class"]:visible')).toBeVisible()
})
