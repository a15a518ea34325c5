// What a benchmark needs around the browser: its own build, its own development server, medians.
import { chromium, type Browser } from '@playwright/test'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../scripts/chromium.mjs'
import { freePort } from '../scripts/free-port'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

/** builds into the run's own folder, so that a build or test running beside it keeps its dist/ */
export function build(dataDir: string, outDir: string): void {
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

export async function startServer(dataDir: string, distDir: string): Promise<{ child: ChildProcess; origin: string }> {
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

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** the phone every browser benchmark measures on */
export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }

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

/**
 * Builds the app into a temporary folder, serves it, and measures in the system Chromium. A run
 * that fails is told and skipped; nothing throws, since a benchmark prints figures and never fails.
 */
export async function runInBrowser<R>(bench: BrowserBench<R>): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), `norvale-bench-${bench.name}-`))
  let server: { child: ChildProcess; origin: string } | undefined
  let browser: Browser | undefined
  try {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('no Chromium found: install it, or set CHROMIUM_PATH')
    const dataDir = join(workDir, 'data')
    const distDir = join(workDir, 'dist')
    build(dataDir, distDir)
    server = await startServer(dataDir, distDir)
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const runs: R[] = []
    for (let i = 0; i < bench.runs; i++) {
      try {
        runs.push(await bench.measure(browser, server.origin))
      } catch (e) {
        console.log(`  a run gave no figure: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
      }
    }
    if (runs.length === 0) throw new Error(bench.noRun)
    bench.report(runs)
  } catch (e) {
    console.log(`the ${bench.name} benchmark could not finish: ` + (e instanceof Error ? e.message : String(e)))
  } finally {
    await browser?.close().catch(() => {})
    server?.child.kill()
    rmSync(workDir, { recursive: true, force: true })
  }
}
