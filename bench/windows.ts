// Windows that leave nothing behind: with the home screen ready, a screen is opened by its address
// and closed with the back key, again and again. Prints the time to the screen's text and what the
// page holds after a garbage collection, after the first window and after the last.
import type { CDPSession, Page } from '@playwright/test'
import { CPU_SLOWDOWN, heapAfterGc, mb, median, verdict, withBench } from './lib/harness'
import { READINESS, whenReady } from './lib/readiness'

const WINDOWS = Math.max(2, Number(process.env.BENCH_WINDOWS) || 50)
/** a screen opened by its address shows its text within this, median */
const OPEN_TARGET_MS = 50
/** the home carousel's advance */
const ADVANCE_MS = 2500
/** the screen opened: the login form, a screen of fields, buttons and a password toggle */
const SCREEN = { page: 'login', text: '手机号' }

interface Held {
  nodes: number
  listeners: number
  heapBytes: number
}

/**
 * The counts are the least of samples 250 ms apart over one carousel period, each after a garbage
 * collection: the home carousel holds a listener or two while a slide moves, and what a closed
 * window leaves to the collector may still wait on a timer of its own; a leak gives neither back.
 */
async function held(cdp: CDPSession): Promise<Held> {
  const heapBytes = await heapAfterGc(cdp)
  let nodes = Infinity
  let listeners = Infinity
  for (let i = 0; i < 12; i++) {
    if (i > 0) {
      await new Promise((r) => setTimeout(r, 250))
      await cdp.send('HeapProfiler.collectGarbage')
    }
    const counters = await cdp.send('Memory.getDOMCounters')
    nodes = Math.min(nodes, counters.nodes)
    listeners = Math.min(listeners, counters.jsEventListeners)
  }
  return { nodes, listeners, heapBytes }
}

// The page functions are plain text: the benchmark runs through tsx, whose helpers do not exist in the page.

/** ms from the address change to the screen's text in view, timed inside the page */
function openByAddress(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const began = performance.now()
    location.hash = '#/' + ${JSON.stringify(SCREEN.page)}
    const frame = () => {
      const screen = document.querySelector('section[data-page=${JSON.stringify(SCREEN.page)}]')
      if (screen && screen.checkVisibility() && screen.innerText.includes(${JSON.stringify(SCREEN.text)})) resolve(performance.now() - began)
      else requestAnimationFrame(frame)
    }
    frame()
  })`)
}

/**
 * An SVG picture is a document of its own, which counts as nodes (the login logo's is 19). The
 * browser keeps it while the picture sits in its memory cache, and drops it when it likes, so
 * after a window closes it is there in some counts and gone in others. The pictures the screen
 * showed are held by the page for the whole run, so that every count has them.
 */
function holdPictures(page: Page): Promise<void> {
  return page.evaluate(`{
    const shown = [...document.querySelectorAll('section[data-page=${JSON.stringify(SCREEN.page)}] img')].map((img) => img.currentSrc)
    window.__benchHeldPictures = shown.map((src) => Object.assign(new Image(), { src }))
    Promise.all(window.__benchHeldPictures.map((img) => img.decode().catch(() => {})))
  }`)
}

function closed(page: Page): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const frame = () => (document.querySelector('section[data-page=${JSON.stringify(SCREEN.page)}]') ? requestAnimationFrame(frame) : resolve())
    frame()
  })`)
}

await withBench('windows', async (bench) => {
  const { context, page, cdp } = await bench.open()
  try {
    await page.addInitScript(READINESS)
    const ready = whenReady(page)
    await page.goto(bench.origin + '/', { waitUntil: 'commit' })
    await ready
    // the home screen's later work settles first: its lower sections, the carousel (which loads once
    // the page is idle and then fills its other slides), the update check, and the pictures in view,
    // whose documents count as nodes
    await page.locator('section[data-page="index"] .swiper-initialized').first().waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    await page.waitForFunction('[...document.images].every((img) => img.complete)')
    // and the carousel has shown every banner once: a picture is drawn (its document made, which
    // counts as nodes) the first time its slide comes into view
    const slides = await page.locator('section[data-page="index"]:visible [data-home="banners"] .swiper-slide').count()
    await page.waitForTimeout(slides * ADVANCE_MS + 500)
    const times: number[] = []
    let first: Held | undefined
    for (let i = 1; i <= WINDOWS; i++) {
      times.push(await openByAddress(page))
      if (i === 1) await holdPictures(page)
      await page.keyboard.press('Escape')
      await closed(page)
      if (i === 1) first = await held(cdp)
    }
    const last = await held(cdp)
    if (!first) return
    const same = last.nodes === first.nodes && last.listeners === first.listeners
    console.log(`\nwindows, CPU slowed ${CPU_SLOWDOWN}×: \`${SCREEN.page}\` opened by address and closed with the back key ${WINDOWS} times`)
    const open = median(times)
    console.log(`  address to text       median ${open.toFixed(0)} ms (first ${times[0].toFixed(0)} ms, which loads the screen's code)   target ≤ ${OPEN_TARGET_MS} ms: ${verdict(open <= OPEN_TARGET_MS)}`)
    console.log(`  after window 1        ${first.nodes} nodes, ${first.listeners} listeners, heap ${mb(first.heapBytes)}`)
    console.log(`  after window ${WINDOWS}       ${last.nodes} nodes, ${last.listeners} listeners, heap ${mb(last.heapBytes)} (${((last.heapBytes - first.heapBytes) / 1024).toFixed(0)} KB more)`)
    console.log(`  check                 nodes and listeners after ${WINDOWS} windows ${same ? 'equal' : 'DIFFER FROM'} those after 1: ${same ? 'ok' : 'LEAK'}`)
  } finally {
    await context.close()
  }
})
