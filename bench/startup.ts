// Startup of the home screen under a 4× slowed CPU, against a static page with the same first
// screenful, measured the same way in the same browser. It prints figures; it never fails.
import { createServer as createHttpServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { Bench } from './lib/harness'
import { CPU_SLOWDOWN, heapAfterGc, mb, median, verdict, withBench } from './lib/harness'
import { READINESS, whenReady } from './lib/readiness'
import { staticHome } from './lib/static-home'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7)
const TARGETS = { jsKb: 50, cssKb: 20, ratio: 1.2 }
interface Run {
  readyMs: number
  fcpMs: number
  /** the document and every request started before ready */
  requests: number
  heapBytes: number
  /** addresses of the scripts and style sheets loaded before the screen was ready */
  loaded: string[]
}

/**
 * `again`: the page is loaded once in the context (the app keeps its first screenful), then the load
 * measured is the next one, with the browser's cache as that first load left it
 */
async function measure(bench: Bench, address: string, again: 'app' | 'static' | undefined = undefined): Promise<Run> {
  const { context, page, cdp } = await bench.open()
  try {
    await page.addInitScript(READINESS)
    if (again) {
      const first = whenReady(page)
      await page.goto(address, { waitUntil: 'commit' })
      await first
      if (again === 'app') await page.waitForFunction(() => localStorage.getItem('norvale.firstScreen') !== null, null, { timeout: 10_000 })
    }
    const ready = whenReady(page)
    await page.goto(address, { waitUntil: 'commit' })
    const readyMs = await ready
    // read after the fact, once the page is ready; a page ready in its first frame paints just after
    const seen = await page.evaluate(async (t) => {
      const fcp = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0]
          if (entry) resolve(entry.startTime)
        }).observe({ type: 'paint', buffered: true })
        setTimeout(() => resolve(NaN), 5000)
      })
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        fcp,
        started: resources.filter((e) => e.startTime <= t).length,
        loaded: resources.filter((e) => e.responseEnd <= t && /\.(m?js|css)(\?|$)/.test(e.name)).map((e) => e.name),
      }
    }, readyMs)
    return { readyMs, fcpMs: seen.fcp, requests: seen.started + 1, heapBytes: await heapAfterGc(cdp), loaded: seen.loaded }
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

function report(app: Run[], page: Run[], next: { app: Run[]; page: Run[] }, kb: Launch, documentKb: number): void {
  const ms = (runs: Run[], key: 'readyMs' | 'fcpMs') => median(runs.map((r) => r[key]))
  const ratio = ms(app, 'readyMs') / ms(page, 'readyMs')
  const line = (name: string, runs: Run[]) =>
    `  ${name.padEnd(20)} ready ${ms(runs, 'readyMs').toFixed(0).padStart(5)} ms   FCP ${ms(runs, 'fcpMs').toFixed(0).padStart(5)} ms   ` +
    `requests ${median(runs.map((r) => r.requests))}   heap ${mb(median(runs.map((r) => r.heapBytes)))}   ` +
    `(ready runs: ${runs.map((r) => r.readyMs.toFixed(0)).join(', ')})`
  const files = kb.files.filter(([name]) => /\.m?js$/.test(name))
  console.log(`\nstartup, CPU slowed ${CPU_SLOWDOWN}×, 375×812, medians of ${app.length} app and ${page.length} static runs after a warm-up of each`)
  console.log(line('usable home screen', app))
  console.log(line('static page', page))
  console.log(`  ratio                ${ratio.toFixed(2)}×   target ≤ ${TARGETS.ratio}×: ${verdict(ratio <= TARGETS.ratio)}`)
  if (next.app.length && next.page.length) {
    console.log(line('next launch', next.app) + '   (FCP: the kept first screenful, from the document)')
    console.log(line('static, loaded again', next.page))
    console.log(`  next-launch ratio    ${(ms(next.app, 'readyMs') / ms(next.page, 'readyMs')).toFixed(2)}×   (for comparison: both loaded once before in their context)`)
  }
  console.log(`  launch JavaScript    ${kb.js.toFixed(1)} KB gzip in ${files.length} files   target ≤ ${TARGETS.jsKb}: ${verdict(kb.js <= TARGETS.jsKb)}`)
  console.log(`  launch CSS           ${kb.css.toFixed(1)} KB gzip in ${kb.files.length - files.length} files   target ≤ ${TARGETS.cssKb}: ${verdict(kb.css <= TARGETS.cssKb)}`)
  console.log(`  document             ${documentKb.toFixed(1)} KB gzip, with the launch's style sheets inline`)
  console.log('  launch files (KB gzip): ' + kb.files.map(([name, size]) => `${name.slice(name.lastIndexOf('/') + 1)} ${size.toFixed(1)}`).join(', '))
}

/** the yardstick, served by the benchmark itself */
function serveStatic(html: string) {
  const server = createHttpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(html)
  })
  return new Promise<{ close: () => void; origin: string }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      resolve({ close: () => server.close(), origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` })
    }),
  )
}

await withBench('startup', async (bench) => {
  const yardstick = await serveStatic(await staticHome(bench.origin))
  try {
    const sides = [
      { address: bench.origin + '/', runs: [] as Run[] },
      { address: yardstick.origin + '/', runs: [] as Run[] },
    ]
    // a warm-up of each that is not counted (the server's first replies, the browser's code caches),
    // then the two take turns, each going first in every other round, so that a slow moment of the
    // machine weighs on both alike
    for (const side of sides) await measure(bench, side.address)
    for (let i = 0; i < RUNS; i++) {
      for (const side of i % 2 ? [...sides].reverse() : sides) {
        try {
          side.runs.push(await measure(bench, side.address))
        } catch (e) {
          console.log(`  a run of ${side.address} gave no figure: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
        }
      }
    }
    const [app, page] = sides.map((s) => s.runs)
    if (app.length === 0 || page.length === 0) throw new Error('no run reached a usable home screen')
    // the everyday launch: each side loaded once before in its context, taking turns as above
    const next = { app: [] as Run[], page: [] as Run[] }
    const again = [
      { address: sides[0].address, kind: 'app' as const, runs: next.app },
      { address: sides[1].address, kind: 'static' as const, runs: next.page },
    ]
    for (let i = 0; i < RUNS; i++) {
      for (const side of i % 2 ? [...again].reverse() : again) {
        try {
          side.runs.push(await measure(bench, side.address, side.kind))
        } catch (e) {
          console.log(`  a next load of ${side.address} gave no figure: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
        }
      }
    }
    const documentKb = gzipSync(Buffer.from(await (await fetch(sides[0].address)).arrayBuffer())).length / 1024
    report(app, page, next, await launchKb(app[0].loaded), documentKb)
  } finally {
    yardstick.close()
  }
})
