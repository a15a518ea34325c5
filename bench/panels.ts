// `npm run bench` (second part): opening a device panel from its tile under a 4× slowed CPU, for
// the light, the amplifier with its play list and the battery chart. It prints figures beside
// their target; it never fails.
import type { Browser, Page } from '@playwright/test'
import { CPU_SLOWDOWN, median, PHONE, runInBrowser, verdict } from './lib/harness'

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
  { label: 'battery chart', code: 'zgDoorBattery', page: 'kelvora/device/zgDoorBattery', ready: '.battery-chart[data-drawn] svg path' },
]

/** every panel, the battery chart included, from tap to painted */
const PANEL_TARGET_MS = 150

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

/**
 * The tap and the wait in one script run in the page: from the tap on, each animation frame checks
 * whether the panel's first controls stand visible, and the first that finds them gives the time.
 * Nothing of Playwright's runs in the page meanwhile (a `waitForFunction` would put its own script
 * into the page at the first panel's tap, and run it each frame).
 */
const tapAndWait = (panel: Panel): string => `new Promise((resolve, reject) => {
  const tile = document.querySelector(${JSON.stringify(`section[data-page="kelvora/equiplist_new_2"] .device-tile[data-equipcode="${panel.code}"]`)})
  if (!tile) return reject(new Error(${JSON.stringify('no tile for ' + panel.code)}))
  const started = performance.now()
  tile.click()
  const frame = () => {
    const el = document.querySelector(${JSON.stringify(`.popup-frame[data-page="${panel.page}"]`)})?.querySelector(${JSON.stringify(panel.ready)})
    if (el && el.checkVisibility()) resolve(performance.now() - started)
    else if (performance.now() - started > ${READY_TIMEOUT_MS}) reject(new Error(${JSON.stringify(panel.label + ' did not show')}))
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})`

/** from the tap on the tile to the first animation frame that shows the panel's controls */
async function openPanel(page: Page, panel: Panel): Promise<number> {
  const ms = (await page.evaluate(tapAndWait(panel))) as number
  // the panels with a title close by their button, the amplifier by its shade
  await page.evaluate(() => {
    const close = document.querySelector<HTMLElement>('.popup-close')
    if (close) close.click()
    else document.querySelector('.popup-shade')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  })
  await page.locator('.popup-frame').waitFor({ state: 'detached' })
  return ms
}

interface Run {
  ms: number[]
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await openDeviceList(page, origin)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const ms: number[] = []
    for (const panel of PANELS) ms.push(await openPanel(page, panel))
    return { ms }
  } finally {
    await context.close()
  }
}

function report(runs: Run[]): void {
  console.log(`\ndevice panels from a tile tap to the first controls painted, CPU slowed ${CPU_SLOWDOWN}×, ${runs.length} runs, 375×812, first opening in a fresh browser`)
  PANELS.forEach((panel, i) => {
    const ms = runs.map((r) => r.ms[i])
    const m = median(ms)
    console.log(`  ${panel.label.padEnd(30)} median ${m.toFixed(0)} ms   target ≤ ${PANEL_TARGET_MS} ms: ${verdict(m <= PANEL_TARGET_MS)}   (runs: ${ms.map((x) => x.toFixed(0)).join(', ')})`)
  })
}

await runInBrowser({ name: 'panel', runs: RUNS, measure, noRun: 'no run opened the panels', report })
