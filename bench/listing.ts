// The class listing with 250 goods under a 4× slowed CPU: how long it takes to show what it builds
// before the user scrolls, the long tasks while it opens and scrolls to its end, and which pictures
// were fetched when.
// It prints figures; it never fails.
import type { Browser, Page } from '@playwright/test'
import { CPU_SLOWDOWN, median, PHONE, runInBrowser } from './lib/harness'
import { FRAME_RECORDS } from '../src/catalogue/progressive'

const GOODS = 250
/** the tiles the listing builds frame by frame on its own; the rest come as the user nears the end */
const SHOWN_TILES = Math.min(GOODS, FRAME_RECORDS)
const LONG_TASK_MS = 50
const PRELOAD = 1.5
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 3)
const PICTURE = /\/shopping\/bench\/(\d+)\.svg$/

/** the listing's reply: 250 goods of one class, each with a picture of its own */
function listingReply(): string {
  const data = Array.from({ length: GOODS }, (_, i) => ({
    goodsId: i + 1,
    path: `bench/${i + 1}.svg`,
    goodsTitle: `基准商品 ${i + 1} 北欧简约 实木 客厅 家具 长标题两行省略`,
    goodsCurrentPrice: 99 + i,
    goodsPrice: 199 + i,
    goodsSalenum: i * 3,
  }))
  return JSON.stringify({ code: 200, obj: { data, total: data.length }, mssage: '' })
}

const picture = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${(n * 37) % 360},60%,60%)"/><text x="100" y="110" font-size="40" text-anchor="middle" fill="#fff">${n}</text></svg>`

const SHOWN = 'norvale-bench-shown '

/**
 * Added before any page script: long tasks as the page's own observer reports them, and the moment
 * the listing holds the tiles it builds on its own, checked once per batch of changes to the
 * document and said once on the console.
 */
const IN_PAGE = `(() => {
  window.__long = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > ${LONG_TASK_MS}) window.__long.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  const watch = new MutationObserver(() => {
    if (document.querySelectorAll('section[data-page="my-sign"] [data-goods-tile]').length < ${SHOWN_TILES}) return
    watch.disconnect()
    console.debug(${JSON.stringify(SHOWN)} + performance.now())
  })
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }))
})()`

interface Run {
  /** from the tap on the home screen's class to the tiles it builds on its own in the document */
  shownMs: number
  scrolledMs: number
  /** long tasks while it opened, and while it scrolled to its end */
  openLong: number[]
  scrollLong: number[]
  /** pictures fetched by the time the list was shown, and how many of those lay outside the band */
  fetchedAtOpen: number
  outsideBandAtOpen: number
  bandAtOpen: number
  fetchedAtEnd: number
  /** pictures fetched at the end whose tile never came within the band */
  neverInBand: number
  /** pictures whose place in the list changed while it scrolled (the band notes assume none) */
  moved: number
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const fetched = new Set<number>()
    await page.route('**/norvale-mobile-server/api/class/queryGoodsByClassId*', (r) => r.fulfill({ contentType: 'application/json', body: listingReply() }))
    await page.route('**/norvale-mobile-server/api/class/queryGoodsClassById*', (r) => r.fulfill({ contentType: 'application/json', body: '{"code":200,"obj":[],"mssage":""}' }))
    await page.route(PICTURE, (r) => {
      fetched.add(Number(PICTURE.exec(new URL(r.request().url()).pathname)?.[1]))
      return r.fulfill({ contentType: 'image/svg+xml', body: picture(fetched.size) })
    })
    // tsx names the functions handed to the page with a helper that only exists here
    await page.addInitScript('globalThis.__name = (f) => f')
    await page.addInitScript(IN_PAGE)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // the app is running at its home screen; the listing opens from a class of its grid
    await page.goto(origin + '/', { waitUntil: 'commit' })
    const grid = page.locator('section[data-page="index"]:visible [data-home="classes"] .class-item').first()
    await grid.waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
    // the page says itself when the tiles it builds on its own are in the document; nothing from outside runs in it meanwhile
    const shown = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(SHOWN), timeout: 60_000 })
    const tapped = await page.evaluate(() => performance.now())
    await grid.tap()
    const shownMs = Number((await shown).text().slice(SHOWN.length)) - tapped
    const band = await tilesInBand(page)
    // the pictures of the first screens arrive over the next frames
    for (let waited = 0; fetched.size < band.length && waited < 5000; waited += 100) await page.waitForTimeout(100)
    await page.waitForTimeout(300)
    const atOpen = [...fetched]
    const openLong = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0))
    const { ms: scrolledMs, moved } = await scrollToEnd(page)
    const everInBand = await page.evaluate(() => (window as unknown as { __seen: number[] }).__seen)
    const seen = new Set([...band, ...everInBand])
    // the pictures of the last screens are asked for over the next frames: until none came for a while
    for (let waited = 0, before = -1; fetched.size !== before && waited < 5000; waited += 500) {
      before = fetched.size
      await page.waitForTimeout(500)
    }
    const scrollLong = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
    return {
      shownMs,
      scrolledMs,
      openLong,
      scrollLong,
      fetchedAtOpen: atOpen.length,
      outsideBandAtOpen: atOpen.filter((n) => !band.includes(n)).length,
      bandAtOpen: band.length,
      fetchedAtEnd: fetched.size,
      neverInBand: [...fetched].filter((n) => !seen.has(n)).length,
      moved,
    }
  } finally {
    await context.close()
  }
}

/** the goods (by id, the tile's place + 1) whose picture lies within the fetch band right now */
function tilesInBand(page: Page): Promise<number[]> {
  return page.evaluate((preload) => {
    const limit = window.innerHeight * preload
    return [...document.querySelectorAll('section[data-page="my-sign"] [data-goods-tile]')].flatMap((tile, i) => {
      const r = (tile.querySelector('img') ?? tile).getBoundingClientRect()
      return r.top < limit && r.bottom > 0 ? [i + 1] : []
    })
  }, PRELOAD)
}

/**
 * Scrolls the listing half a window a frame until every tile is in and its end is reached, noting
 * every tile that came within the band. Tiles are added as the end comes near, so a frame that finds
 * new ones reads their places once (the list only grows at its end, so earlier places stay); any
 * other frame only does arithmetic. Once at the end every place is read again, and any picture that
 * moved meanwhile is counted, since the notes would then be wrong.
 */
function scrollToEnd(page: Page): Promise<{ ms: number; moved: number }> {
  return page.evaluate(({ preload, goods }) => {
    const scroller = document.querySelector<HTMLElement>('section[data-page="my-sign"] .listing')!
    const w = window as unknown as { __seen: number[] }
    const seen = new Set<number>()
    const pictures: Element[] = []
    const places: number[][] = []
    const placeOf = (p: Element) => {
      const r = p.getBoundingClientRect()
      return [r.top + scroller.scrollTop, r.bottom + scroller.scrollTop]
    }
    const take = () => {
      const all = scroller.querySelectorAll('[data-goods-tile]')
      for (let i = pictures.length; i < all.length; i++) {
        pictures.push(all[i].querySelector('img') ?? all[i])
        places.push(placeOf(pictures[i]))
      }
    }
    const note = () => {
      const limit = window.innerHeight * preload
      const s = scroller.scrollTop
      places.forEach(([top, bottom], i) => {
        if (top - s < limit && bottom - s > 0) seen.add(i + 1)
      })
    }
    const began = performance.now()
    return new Promise<{ ms: number; moved: number }>((resolve, reject) => {
      const step = () => {
        // tiles added since the last frame were in the band where it stood then, or are now
        if (scroller.querySelectorAll('[data-goods-tile]').length !== pictures.length) {
          take()
          note()
        }
        scroller.scrollTop += window.innerHeight * 0.5
        note()
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        if (atEnd && pictures.length === goods) {
          const ms = performance.now() - began
          w.__seen = [...seen]
          resolve({ ms, moved: pictures.map(placeOf).filter(([t, b], i) => Math.abs(t - places[i][0]) > 0.5 || Math.abs(b - places[i][1]) > 0.5).length })
        } else if (performance.now() - began > 60_000) reject(new Error(`the listing did not reach its end: ${pictures.length} tiles`))
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
  }, { preload: PRELOAD, goods: GOODS })
}

function report(runs: Run[]): void {
  const longest = (xs: number[]) => (xs.length ? Math.max(...xs) : 0)
  const open = runs.flatMap((r) => r.openLong)
  const scroll = runs.flatMap((r) => r.scrollLong)
  const all = [...open, ...scroll]
  console.log(`\nclass listing of ${GOODS} goods, CPU slowed ${CPU_SLOWDOWN}×, ${runs.length} runs, 375×812`)
  console.log(`  shown (${SHOWN_TILES} tiles)       median ${median(runs.map((r) => r.shownMs)).toFixed(0)} ms from the tap on the home screen's class   (runs: ${runs.map((r) => r.shownMs.toFixed(0)).join(', ')})`)
  console.log(`  scrolled to the end     median ${median(runs.map((r) => r.scrolledMs)).toFixed(0)} ms`)
  console.log(`  long tasks > ${LONG_TASK_MS} ms      opening: ${open.length}, longest ${longest(open).toFixed(0)} ms; scrolling: ${scroll.length}, longest ${longest(scroll).toFixed(0)} ms (all runs)   target none: ${all.length === 0 ? 'within target' : 'OVER TARGET'}`)
  const perRun = (f: (r: Run) => number) => runs.map((r) => f(r).toFixed(0)).join(', ')
  console.log(`  longest task per run    median ${median(runs.map((r) => longest([...r.openLong, ...r.scrollLong]))).toFixed(0)} ms   (runs: ${perRun((r) => longest([...r.openLong, ...r.scrollLong]))})`)
  console.log(`  pictures at open        fetched / tiles within ${PRELOAD} window heights / fetched outside the band, per run: ${runs.map((r) => `${r.fetchedAtOpen}/${r.bandAtOpen}/${r.outsideBandAtOpen}`).join(', ')}   target 0 outside: ${runs.every((x) => x.outsideBandAtOpen === 0) ? 'within target' : 'OVER TARGET'}`)
  console.log(`  pictures at the end     fetched of ${GOODS} / of them never within the band, per run: ${runs.map((r) => `${r.fetchedAtEnd}/${r.neverInBand}`).join(', ')}   pictures moved while scrolling: ${perRun((r) => r.moved)}`)
}

await runInBrowser({ name: 'listing', runs: RUNS, measure, noRun: 'no run showed the listing', report })
