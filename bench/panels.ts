// `npm run bench` (second part): opening a device panel from its tile under a 4× slowed CPU, for
// the light, the amplifier with its play list and the battery chart with its chart library. It
// prints figures; it never fails.
import type { Browser, Page } from '@playwright/test'
import { CPU_SLOWDOWN, median, PHONE, runInBrowser } from './lib/harness'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const READY_TIMEOUT_MS = 60_000

interface Panel {
  label: string
  code: string
  page: string
  /** true in the frame in which the panel's first controls stand painted */
  ready: string
}

const PANELS: Panel[] = [
  { label: 'light', code: 'zgBlub', page: 'kelvora/device/light', ready: '.light-panel button' },
  { label: 'amplifier with its play list', code: 'power', page: 'kelvora/device/power', ready: '.amp-song' },
  { label: 'battery chart', code: 'zgDoorBattery', page: 'kelvora/device/zgDoorBattery', ready: '.battery-chart[data-drawn] canvas' },
]

const CHART_CHUNK = /\/battery-chart[^/]*\.js$/

async function openDeviceList(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/#/login')
  const login = page.locator('section[data-page="login"]')
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('norvale123')
  await login.getByRole('button', { name: '登 录' }).click()
  await page.locator('section[data-window="index"]').waitFor()
  await page.goto(origin + '/#/kelvora/equiplist_new_2')
  await page.locator('section[data-page="kelvora/equiplist_new_2"] .device-tile').first().waitFor()
}

/** from the tap on the tile to the first animation frame that shows the panel's controls */
async function openPanel(page: Page, panel: Panel): Promise<number> {
  const started = await page.evaluate((code) => {
    const tile = document.querySelector<HTMLElement>(`section[data-page="kelvora/equiplist_new_2"] .device-tile[data-equipcode="${code}"]`)
    if (!tile) throw new Error('no tile for ' + code)
    const t = performance.now()
    tile.click()
    return t
  }, panel.code)
  const handle = await page.waitForFunction(
    ({ page, ready }) => {
      const frame = document.querySelector(`.popup-frame[data-page="${page}"]`)
      const el = frame?.querySelector<HTMLElement>(ready)
      return el && el.checkVisibility() ? performance.now() : false
    },
    { page: panel.page, ready: panel.ready },
    { polling: 'raf', timeout: READY_TIMEOUT_MS },
  )
  const shown = (await handle.jsonValue()) as number
  // the panels with a title close by their button, the amplifier by its shade
  await page.evaluate(() => {
    const close = document.querySelector<HTMLElement>('.popup-close')
    if (close) close.click()
    else document.querySelector('.popup-shade')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  })
  await page.locator('.popup-frame').waitFor({ state: 'detached' })
  return shown - started
}

const chartLoaded = (page: Page) =>
  page.evaluate((source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)), CHART_CHUNK.source)

interface Run {
  ms: number[]
  /** whether the chart chunk had loaded before the battery panel opened */
  chartEarly: boolean
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await openDeviceList(page, origin)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const ms: number[] = []
    let chartEarly = false
    for (const panel of PANELS) {
      if (panel.code === 'zgDoorBattery') chartEarly = await chartLoaded(page)
      ms.push(await openPanel(page, panel))
    }
    return { ms, chartEarly }
  } finally {
    await context.close()
  }
}

function report(runs: Run[]): void {
  console.log(`\ndevice panels from a tile tap to the first controls painted, CPU slowed ${CPU_SLOWDOWN}×, ${runs.length} runs, 375×812, first opening in a fresh browser`)
  PANELS.forEach((panel, i) => {
    const ms = runs.map((r) => r.ms[i])
    console.log(`  ${panel.label.padEnd(30)} median ${median(ms).toFixed(0)} ms   (runs: ${ms.map((m) => m.toFixed(0)).join(', ')})`)
  })
  const early = runs.filter((r) => r.chartEarly).length
  console.log(`  chart chunk before the battery panel opened: ${early === 0 ? 'never (loads with the panel)' : `in ${early} of ${runs.length} runs: IT LOADS TOO EARLY`}`)
}

await runInBrowser({ name: 'panel', runs: RUNS, measure, noRun: 'no run opened the panels', report })
