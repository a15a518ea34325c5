// What every benchmark shares: a build of its own, a development server on a free port of
// 127.0.0.1, the system Chromium, and a phone-sized context with the CPU slowed 4×.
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

export interface Bench {
  origin: string
  browser: Browser
  /** a fresh context (nothing cached) with its page and a CDP session, the CPU already slowed */
  open(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>
}

/**
 * Builds into a folder of its own (so a build or test running beside it keeps its dist/), unless
 * the runner hands one over in BENCH_DIST/BENCH_DATA, and trusts that data folder's update key.
 */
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
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir, '--dist', distDir, '--quiet']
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

/** runs `body` with a built app behind a development server and a browser, and ends both afterwards */
export async function withBench(name: string, body: (bench: Bench) => Promise<void>): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'norvale-bench-'))
  let server: { child: ChildProcess; origin: string } | undefined
  let browser: Browser | undefined
  try {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('no Chromium found: install it, or set CHROMIUM_PATH')
    const given = process.env.BENCH_DIST && process.env.BENCH_DATA
    const { dataDir, distDir } = given
      ? { dataDir: process.env.BENCH_DATA as string, distDir: process.env.BENCH_DIST as string }
      : buildInto(workDir)
    server = await startServer(dataDir, distDir)
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const b = browser
    await body({
      origin: server.origin,
      browser: b,
      async open() {
        const context = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        return { context, page, cdp }
      },
    })
  } catch (e) {
    console.log(`the ${name} benchmark could not finish: ` + (e instanceof Error ? e.message : String(e)))
  } finally {
    await browser?.close().catch(() => {})
    server?.child.kill()
    rmSync(workDir, { recursive: true, force: true })
  }
}

/** the JS heap in bytes after a full garbage collection */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export const verdict = (ok: boolean): string => (ok ? 'within target' : 'OVER TARGET')
export const mb = (bytes: number): string => (bytes / 1048576).toFixed(1) + ' MB'
