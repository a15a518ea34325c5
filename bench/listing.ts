// The class listing with 250 goods under a 4× slowed CPU: how long it takes to show them all, the
// long tasks while it opens and scrolls to its end, and which pictures were fetched when.
// It prints figures; it never fails.
import type { Browser, Page } from '@playwright/test'
import { CPU_SLOWDOWN, median, PHONE, runInBrowser } from './lib/harness'

const GOODS = 250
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

interface Run {
  /** from the tap on the home screen's class to all tiles in the document */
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
    await page.addInitScript((limit) => {
      const w = window as unknown as { __long: number[] }
      w.__long = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.duration > limit) w.__long.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    }, LONG_TASK_MS)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // the app is running at its home screen; the listing opens from a class of its grid
    await page.goto(origin + '/', { waitUntil: 'commit' })
    const grid = page.locator('section[data-page="index"]:visible [data-home="classes"] .class-item').first()
    await grid.waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
    const tapped = await page.evaluate(() => performance.now())
    await grid.tap()
    const shownMs = await page
      .waitForFunction((n) => (document.querySelectorAll('section[data-page="my-sign"] [data-goods-tile]').length === n ? performance.now() : false), GOODS, { polling: 'raf', timeout: 60_000 })
      .then((h) => (h.jsonValue() as Promise<number>).then((t) => t - tapped))
    const band = await tilesInBand(page)
    // the pictures of the first screens arrive over the next frames
    for (let waited = 0; fetched.size < band.length && waited < 5000; waited += 100) await page.waitForTimeout(100)
    await page.waitForTimeout(300)
    const atOpen = [...fetched]
    const openLong = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0))
    const scrolledMs = await scrollToEnd(page)
    await page.waitForTimeout(500)
    const everInBand = await page.evaluate(() => (window as unknown as { __seen: number[] }).__seen)
    const seen = new Set([...band, ...everInBand])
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

/** scrolls the listing to its end a screen at a time, one step a frame, noting every tile that came within the band */
function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate((preload) => {
    const scroller = document.querySelector<HTMLElement>('section[data-page="my-sign"] .listing')!
    const w = window as unknown as { __seen: number[] }
    const seen = new Set<number>()
    const tiles = [...document.querySelectorAll('section[data-page="my-sign"] [data-goods-tile]')]
    const note = () => {
      const limit = window.innerHeight * preload
      tiles.forEach((tile, i) => {
        const r = tile.getBoundingClientRect()
        if (r.top < limit && r.bottom > 0) seen.add(i + 1)
      })
    }
    const began = performance.now()
    return new Promise<number>((resolve) => {
      const step = () => {
        scroller.scrollTop += window.innerHeight * 0.5
        note()
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
          w.__seen = [...seen]
          resolve(performance.now() - began)
        } else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
  }, PRELOAD)
}

function report(runs: Run[]): void {
  const longest = (xs: number[]) => (xs.length ? Math.max(...xs) : 0)
  const open = runs.flatMap((r) => r.openLong)
  const scroll = runs.flatMap((r) => r.scrollLong)
  const all = [...open, ...scroll]
  console.log(`\nclass listing of ${GOODS} goods, CPU slowed ${CPU_SLOWDOWN}×, ${runs.length} runs, 375×812`)
  console.log(`  all goods shown         median ${median(runs.map((r) => r.shownMs)).toFixed(0)} ms from the tap on the home screen's class   (runs: ${runs.map((r) => r.shownMs.toFixed(0)).join(', ')})`)
  console.log(`  scrolled to the end     median ${median(runs.map((r) => r.scrolledMs)).toFixed(0)} ms`)
  console.log(`  long tasks > ${LONG_TASK_MS} ms      opening: ${open.length}, longest ${longest(open).toFixed(0)} ms; scrolling: ${scroll.length}, longest ${longest(scroll).toFixed(0)} ms (all runs)   target none: ${all.length === 0 ? 'within target' : 'OVER TARGET'}`)
  const perRun = (f: (r: Run) => number) => runs.map((r) => f(r).toFixed(0)).join(', ')
  console.log(`  longest task per run    median ${median(runs.map((r) => longest([...r.openLong, ...r.scrollLong]))).toFixed(0)} ms   (runs: ${perRun((r) => longest([...r.openLong, ...r.scrollLong]))})`)
  console.log(`  pictures at open        fetched / tiles within ${PRELOAD} window heights / fetched outside the band, per run: ${runs.map((r) => `${r.fetchedAtOpen}/${r.bandAtOpen}/${r.outsideBandAtOpen}`).join(', ')}   target 0 outside: ${runs.every((x) => x.outsideBandAtOpen === 0) ? 'within target' : 'OVER TARGET'}`)
  console.log(`  pictures at the end     fetched of ${GOODS} / of them never within the band, per run: ${runs.map((r) => `${r.fetchedAtEnd}/${r.neverInBand}`).join(', ')}`)
}

await runInBrowser({ name: 'listing', runs: RUNS, measure, noRun: 'no run showed the listing', report })
