// `npm run bench`: startup of the home screen under a 4× slowed CPU, against a static page with the
// same first screenful measured in the same browser. It prints figures; it never fails.
import { chromium, type Browser, type Page } from '@playwright/test'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer as createHttpServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { findChromium } from '../scripts/chromium.mjs'
import { staticHome } from './static-home'
import { freePort } from '../scripts/free-port'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const CPU_SLOWDOWN = 4
const READY_TIMEOUT_MS = 60_000
const TARGETS = { jsKb: 100, cssKb: 20, ratio: 2.5 }

interface Run {
  readyMs: number
  heapBytes: number
  /** addresses of the scripts and style sheets loaded before the screen was ready */
  loaded: string[]
}

/** builds into the run's own folder, so that a build or test running beside it keeps its dist/ */
function build(dataDir: string, outDir: string): void {
  console.log('building the app…')
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    // the build trusts this run's server key, so the app it serves is the one measured
    env: { ...process.env, NORVALE_DATA_DIR: dataDir },
  })
  if (r.status !== 0) throw new Error('the build failed')
}

async function startServer(dataDir: string, distDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort()
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir, '--dist', distDir, '--quiet']
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const origin = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the development server exited:\n' + output)
    try {
      if ((await fetch(origin + '/')).ok) return { child, origin }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the development server did not start:\n' + output)
}

function serveStatic(html: string): Promise<{ server: Server; origin: string }> {
  const server = createHttpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(html)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    resolve({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` })
  }))
}

/**
 * Usable: the visible home screen has its first banner picture decoded, the class grid with the
 * server's classes, a floor laid out, and no loading cover over it. Resolves with the page's
 * clock, which starts at the navigation.
 */
function whenReady(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        const screens = [...document.querySelectorAll<HTMLElement>('section[data-page="index"]')]
        const ready = screens.some((s) => {
          if (!s.checkVisibility() || s.querySelector('[data-loading-cover]')) return false
          const banner = s.querySelector<HTMLImageElement>('[data-home="banners"] img')
          return (
            !!banner && banner.complete && banner.naturalWidth > 0 &&
            s.querySelectorAll('[data-home="classes"] .class-item').length > 2 &&
            !!s.querySelector('[data-home="floor"]')
          )
        })
        return ready ? performance.now() : false
      },
      undefined,
      { polling: 'raf', timeout: READY_TIMEOUT_MS },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
}

async function measure(browser: Browser, address: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(address, { waitUntil: 'commit' })
    const readyMs = await whenReady(page)
    const loaded = await page.evaluate((t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= t)
        .map((e) => e.name)
        .filter((name) => /\.(m?js|css)(\?|$)/.test(name)), readyMs)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return { readyMs, heapBytes: usedSize, loaded }
  } finally {
    await context.close()
  }
}

interface Launch {
  js: number
  css: number
  /** each file's gzip KB, largest first */
  files: [string, number][]
}

/** gzip sizes in KB of the scripts and of the style sheets, each address counted once */
async function launchKb(addresses: string[]): Promise<Launch> {
  const launch: Launch = { js: 0, css: 0, files: [] }
  for (const address of new Set(addresses)) {
    const kb = gzipSync(Buffer.from(await (await fetch(address)).arrayBuffer())).length / 1024
    launch[/\.css(\?|$)/.test(address) ? 'css' : 'js'] += kb
    launch.files.push([new URL(address).pathname, kb])
  }
  launch.files.sort((a, b) => b[1] - a[1])
  return launch
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET')

function report(app: Run[], page: Run[], kb: Launch): void {
  const appMs = median(app.map((r) => r.readyMs))
  const pageMs = median(page.map((r) => r.readyMs))
  const ratio = appMs / pageMs
  const range = (runs: Run[]) => runs.map((r) => r.readyMs.toFixed(0)).join(', ')
  console.log(`\nstartup, CPU slowed ${CPU_SLOWDOWN}×, ${app.length} app runs and ${page.length} static runs, 375×812`)
  console.log(`  usable home screen      median ${appMs.toFixed(0)} ms   (runs: ${range(app)})`)
  console.log(`  static page             median ${pageMs.toFixed(0)} ms   (runs: ${range(page)})`)
  console.log(`  ratio                   ${ratio.toFixed(2)}×   target ≤ ${TARGETS.ratio}×: ${verdict(ratio <= TARGETS.ratio)}`)
  console.log(`  launch JavaScript       ${kb.js.toFixed(1)} KB gzip   target ≤ ${TARGETS.jsKb}: ${verdict(kb.js <= TARGETS.jsKb)}`)
  console.log(`  launch CSS              ${kb.css.toFixed(1)} KB gzip   target ≤ ${TARGETS.cssKb}: ${verdict(kb.css <= TARGETS.cssKb)}`)
  console.log(`  JS heap after start     ${(median(app.map((r) => r.heapBytes)) / 1048576).toFixed(1)} MB (static page ${(median(page.map((r) => r.heapBytes)) / 1048576).toFixed(1)} MB), after a garbage collection`)
  console.log('  launch files (KB gzip): ' + kb.files.map(([name, size]) => `${name.slice(name.lastIndexOf('/') + 1)} ${size.toFixed(1)}`).join(', '))
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'norvale-bench-'))
  const dataDir = join(workDir, 'data')
  const distDir = join(workDir, 'dist')
  let server: { child: ChildProcess; origin: string } | undefined
  let staticServer: Server | undefined
  let browser: Browser | undefined
  try {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('no Chromium found: install it, or set CHROMIUM_PATH')
    build(dataDir, distDir)
    server = await startServer(dataDir, distDir)
    const yardstick = await serveStatic(await staticHome(server.origin))
    staticServer = yardstick.server
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const app: Run[] = []
    const page: Run[] = []
    // interleaved, so that a slow moment of the machine weighs on both sides alike
    for (let i = 0; i < RUNS; i++) {
      for (const [runs, address] of [[app, server.origin + '/'], [page, yardstick.origin + '/']] as const) {
        try {
          runs.push(await measure(browser, address))
        } catch (e) {
          console.log(`  a run of ${address} gave no figure: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
        }
      }
    }
    if (app.length === 0 || page.length === 0) throw new Error('no run reached a usable home screen')
    report(app, page, await launchKb(app[0].loaded))
  } catch (e) {
    console.log('the benchmark could not finish: ' + (e instanceof Error ? e.message : String(e)))
  } finally {
    await browser?.close().catch(() => {})
    staticServer?.close()
    server?.child.kill()
    rmSync(workDir, { recursive: true, force: true })
  }
}

await main()
