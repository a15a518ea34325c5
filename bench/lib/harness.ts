// What every benchmark shares: a build of its own, a development server on a free port of
// 127.0.0.1 started as `npm start` starts it, the system Chromium, and the phone it measures on
// with the CPU slowed 4×.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../scripts/chromium.mjs'
import { freePort } from '../../scripts/free-port'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')
export const CPU_SLOWDOWN = 4
/** the phone every browser benchmark measures on */
export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }

/** builds into `outDir` (so a build or test running beside it keeps its dist/), trusting that data folder's update key */
function build(dataDir: string, outDir: string): void {
  console.log('building the app…')
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NORVALE_DATA_DIR: dataDir },
  })
  if (r.status !== 0) throw new Error('the build failed')
}

/** a build of the app into `dir` (dist/ and data/ inside), as the runner makes once for all benches */
export function buildInto(dir: string): { dataDir: string; distDir: string } {
  const dataDir = join(dir, 'data')
  const distDir = join(dir, 'dist')
  build(dataDir, distDir)
  return { dataDir, distDir }
}

async function startServer(dataDir: string, distDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort()
  const args = ['--require', './server/thread-pool.cjs', '--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', '127.0.0.1', '--data', dataDir, '--dist', distDir, '--quiet']
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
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

/**
 * Runs `body` against the build the runner hands over in BENCH_DIST/BENCH_DATA (or one of its own)
 * behind a development server, and ends the server afterwards. A benchmark prints figures and never
 * fails: what goes wrong is told, not thrown.
 */
export async function withServer(name: string, body: (origin: string) => Promise<void>): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), `norvale-bench-${name}-`))
  let child: ChildProcess | undefined
  try {
    const given = process.env.BENCH_DIST && process.env.BENCH_DATA
    const { dataDir, distDir } = given
      ? { dataDir: process.env.BENCH_DATA as string, distDir: process.env.BENCH_DIST as string }
      : buildInto(workDir)
    const server = await startServer(dataDir, distDir)
    child = server.child
    await body(server.origin)
  } catch (e) {
    console.log(`the ${name} benchmark could not finish: ` + (e instanceof Error ? e.message : String(e)))
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve))
      child.kill()
      await exited
    }
    rmSync(workDir, { recursive: true, force: true })
  }
}

export interface Bench {
  origin: string
  browser: Browser
  /** a fresh context (nothing cached) on the phone with its page and a CDP session, the CPU already slowed */
  open(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>
}

/** `withServer`, and the system Chromium beside it */
export async function withBench(name: string, body: (bench: Bench) => Promise<void>): Promise<void> {
  await withServer(name, async (origin) => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('no Chromium found: install it, or set CHROMIUM_PATH')
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    try {
      await body({
        origin,
        browser,
        async open() {
          const context = await browser.newContext(PHONE)
          const page = await context.newPage()
          const cdp = await context.newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          return { context, page, cdp }
        },
      })
    } finally {
      await browser.close().catch(() => {})
    }
  })
}

export interface BrowserBench<R> {
  /** names the temporary folder and the line that says why no figures came */
  name: string
  runs: number
  /** one run in a browser of its own context against the served build */
  measure: (browser: Browser, origin: string) => Promise<R>
  /** what is said when not one run gave a figure */
  noRun: string
  report: (runs: R[]) => void
}

/** `withBench` for a benchmark of separate runs: a run that fails is told and skipped */
export async function runInBrowser<R>(bench: BrowserBench<R>): Promise<void> {
  await withBench(bench.name, async ({ browser, origin }) => {
    const runs: R[] = []
    for (let i = 0; i < bench.runs; i++) {
      try {
        runs.push(await bench.measure(browser, origin))
      } catch (e) {
        console.log(`  a run gave no figure: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
      }
    }
    if (runs.length === 0) throw new Error(bench.noRun)
    bench.report(runs)
  })
}

/** the JS heap in bytes after a full garbage collection */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export const verdict = (ok: boolean): string => (ok ? 'within target' : 'OVER TARGET')
export const mb = (bytes: number): string => (bytes / 1048576).toFixed(1) + ' MB'
