// `npm run bench` (Lighthouse): the home screen through Lighthouse's own mobile run (its default
// phone, network and 4× CPU throttling, simulated), three times in a fresh Chromium each, and the
// medians of its score and paint figures beside their targets. It prints figures; it never fails.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { findChromium } from '../scripts/chromium.mjs'
import { median, verdict, withServer } from './lib/harness'

/**
 * Three is the floor: unset, "abc" or "1" all give 3, while "5" gives 5.
 */
const RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3)
const TARGETS = { score: 97, lcpMs: 2500 }

/**
 * `score` runs from 0 to 100, `fcp`, `lcp` and `tbt` are milliseconds, and `cls` has no unit. All
 * fields stay numbers so that any key can go to `median`.
 */
interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

async function once(url: string, chromePath: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits } = result.lhr
    // A missing audit becomes NaN, which shows in the printed runs instead of passing for a good
    // 0.
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    // Lighthouse scores from 0 to 1, so 0.97 becomes 97; a missing score counts as 0.
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    }
  } finally {
    // Runs after a failure too, so no browser outlives its run.
    chrome.kill()
  }
}

await withServer('lighthouse', async (origin) => {
  const chromePath = findChromium()
  if (!chromePath) throw new Error('no Chromium found: install it, or set CHROMIUM_PATH')
  const runs: Run[] = []
  // One run after another, so that they don't compete for the CPU. A run that throws ends the
  // whole benchmark: `withServer` prints the reason and no medians follow.
  for (let i = 0; i < RUNS; i++) runs.push(await once(origin + '/', chromePath))
  // Each figure gets its own median, so the printed score and LCP may come from different runs.
  const m = (key: keyof Run) => median(runs.map((r) => r[key]))
  const all = (key: keyof Run, digits = 0) => runs.map((r) => r[key].toFixed(digits)).join(', ')
  console.log(`\nLighthouse mobile (default throttling, simulated) of the home screen, medians of ${runs.length} runs, each in a fresh browser`)
  console.log(`  score   ${m('score').toFixed(0).padStart(6)}      target ≥ ${TARGETS.score}: ${verdict(m('score') >= TARGETS.score)}   (runs: ${all('score')})`)
  console.log(`  FCP     ${m('fcp').toFixed(0).padStart(6)} ms   (runs: ${all('fcp')})`)
  console.log(`  LCP     ${m('lcp').toFixed(0).padStart(6)} ms   target ≤ ${TARGETS.lcpMs} ms: ${verdict(m('lcp') <= TARGETS.lcpMs)}   (runs: ${all('lcp')})`)
  console.log(`  TBT     ${m('tbt').toFixed(0).padStart(6)} ms   (runs: ${all('tbt')})`)
  // The verdict compares the unrounded median: 0.0004 prints as 0.000 yet reads as over target.
  console.log(`  CLS     ${m('cls').toFixed(3).padStart(6)}      target 0: ${verdict(m('cls') === 0)}   (runs: ${all('cls', 3)})`)
})
