/*
 * Tests the `#first-screen` copy that the document paints before the live home screen is ready,
 * and how the app's scripts load. A launch leaves a copy in localStorage under
 * `norvale.firstScreen`, and the next document paints from it, or from the build's own when there
 * is no fitting one. The tests therefore wait for that entry before they load a new document.
 * Holding back the floor requests keeps the copy standing long enough to be looked at or tapped; a
 * script installed before the page's own records copies that may be gone too soon to see.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { openHome } from './helpers'

/** the next launch's floors wait until the test lets them through: the document's copy stands meanwhile */
async function holdFloors(page: Page): Promise<() => void> {
  // Requests that arrive while the gate is closed, left unanswered so that the page keeps waiting
  // for them.
  const held: Route[] = []
  let open = false
  // Must be installed before the navigation it is meant to hold, as it does not touch requests
  // already sent.
  await page.route('**/api/index/queryGoodsFloor*', (r) => (open ? r.continue() : void held.push(r)))
  return () => {
    // Opened before the queue is emptied, so that a request arriving from now on goes straight
    // through. `splice(0)` takes the routes out of the queue, so a second call does not continue
    // the same route twice, which would be an error.
    open = true
    for (const r of held.splice(0)) void r.continue()
  }
}

const copy = (page: Page) => page.locator('#first-screen')

/**
 * What the document's first script puts up, noted as it goes in: no copy, or its class grid's
 * entries. The live screen may take over before the document has finished loading.
 */
async function noteCopy(page: Page): Promise<void> {
  // Init scripts run in each new document ahead of its own scripts, so the observer is in place
  // before the copy goes in, and the record starts afresh on every load.
  await page.addInitScript(() => {
    const seen = window as unknown as { copied: string[] | null }
    // Null means that no copy went in; an empty array would mean a copy without class entries.
    seen.copied = null
    new MutationObserver((records, observer) => {
      // The observer reports just the root of an inserted subtree, and text nodes too. So the copy
      // is recognised by its own id, and its entries are then read from inside it.
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof HTMLElement) || node.id !== 'first-screen') continue
        seen.copied = [...node.querySelectorAll('[data-home="classes"] .class-item')].map((b) => b.textContent?.trim() ?? '')
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
}
/**
 * Reads the current document's record, so it must be called after the navigation in question.
 */
const copied = (page: Page) => page.evaluate(() => (window as unknown as { copied: string[] | null }).copied)

test('the next launch paints the last first screenful from the document, and the live screen takes its place without a shift', async ({ page }) => {
  // `buffered` also delivers shifts from before the observer started. The reload runs this script
  // again with an empty array, so the final check sees the second launch alone.
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[] }
    w.shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await openHome(page)
  // Without a stored copy the reload would paint the build's own, which has no floor from the
  // server.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('norvale.firstScreen') !== null)).toBe(true)
  const release = await holdFloors(page)
  await page.reload()
  // painted before the live screen has its floors: the grid and the first floor as last seen
  await expect(copy(page).locator('[data-home="classes"] .class-item').first()).toBeVisible()
  await expect(copy(page).locator('[data-home="floor"]')).toHaveCount(1)
  // The live screen must still be out of sight here, or the checks above would not prove that the
  // copy comes first.
  await expect(page.locator('section[data-page="index"]:visible')).toHaveCount(0)
  release()
  await expect(copy(page)).toHaveCount(0)
  const home = page.locator('section[data-page="index"]:visible')
  await expect(home.locator('[data-home="floor"]').first()).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([])
})

// Taps the copy twice while the live screen is held back, and expects one window once it has taken
// over.
test('a tap on the copy acts once, when the live screen has taken over', async ({ page }) => {
  await openHome(page)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('norvale.firstScreen') !== null)).toBe(true)
  const release = await holdFloors(page)
  await page.reload()
  const item = copy(page).locator('[data-home="classes"] .class-item').first()
  // Read now, because the copy is removed once the floors arrive.
  const name = (await item.textContent())?.trim() ?? ''
  await item.tap()
  await item.tap()
  // nothing opens from the copy itself
  await expect(page.locator('section[data-page="my-sign"]')).toHaveCount(0)
  release()
  await expect(page.locator('section[data-page="my-sign"]:visible')).toContainText(name)
  // Counted without `:visible`, so a second window hidden behind the first would fail the test
  // too.
  await expect(page.locator('section[data-page="my-sign"]')).toHaveCount(1)
})

test('a first start paints the build\'s own first screenful, a copy of another build is never used, and a launch at another address paints none', async ({ page }) => {
  await noteCopy(page)
  // the build's own, made before any reply: the grid's two fixed entries only, and the bar
  const own = ['第三方商户', '分类']
  // With the floors held, the bar check below finds the copy still standing.
  const release = await holdFloors(page)
  await page.goto('/')
  expect(await copied(page)).toEqual(own)
  await expect(copy(page).locator('[data-bottom-bar]')).toBeVisible()
  release()
  await expect(copy(page)).toHaveCount(0)
  await expect(page.locator('section[data-page="index"]:visible [data-home="floor"]').first()).toBeVisible()
  // From here on a copy of this build is stored, so the null after the login launch is due to the
  // address and not to an empty store.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('norvale.firstScreen') !== null)).toBe(true)
  // a new document at the login address (a hash change alone keeps the document)
  await page.goto('/#/login')
  await page.reload()
  await expect(page.locator('section[data-page="login"]:visible')).toHaveCount(1)
  expect(await copied(page)).toBeNull()
  // Changes `build` alone and keeps the rest, so the build's name is the only ground for rejecting
  // this copy.
  await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('norvale.firstScreen') ?? '{}') as { build: string }
    localStorage.setItem('norvale.firstScreen', JSON.stringify({ ...kept, build: 'another' }))
  })
  // An address without a hash loads a new document even from `/#/login`, so the record is taken
  // anew.
  await page.goto('/')
  await expect(page.locator('section[data-page="index"]:visible')).toHaveCount(1)
  expect(await copied(page)).toEqual(own)
})

test('the same launch with the copy of this build puts up that copy, the server\'s classes in it', async ({ page }) => {
  await noteCopy(page)
  await openHome(page)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('norvale.firstScreen') !== null)).toBe(true)
  await page.goto('/')
  await expect(page.locator('section[data-page="index"]:visible')).toHaveCount(1)
  // The build's own copy has two entries, so a third proves that the stored one was used. If no
  // copy went in, the value is undefined and the check fails as well.
  expect((await copied(page))?.length).toBeGreaterThan(2)
})

test('a first start whose app code does not arrive says so in the document, and 重试 loads the app', async ({ page }) => {
  // Aborts the script files under `assets`, while the document with its inline script still
  // arrives.
  await page.route('**/assets/*.js', (r) => r.abort())
  await page.goto('/')
  const failure = page.getByRole('alert')
  await expect(failure).toContainText('加载失败，请检查网络后重试')
  await expect(copy(page)).toHaveCount(0)
  // Lifted before the tap, or 重试 would meet the same aborted requests.
  await page.unroute('**/assets/*.js')
  await failure.getByRole('button', { name: '重试' }).tap()
  await expect(page.locator('section[data-page="index"]:visible [data-home="classes"] button').last()).toHaveText('分类')
})

test('every script of the app asks the browser to compile it whole, the document\'s own, the launch and a screen opened later alike', async ({ page }) => {
  // A set, since the same script may be answered more than once. Only the pathname is tested, so a
  // query after `.js` does not hide a script.
  const scripts = new Set<string>()
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.add(r.url())
  })
  await openHome(page)
  // Taken before the hash changes; the greater count afterwards proves that the screen brought
  // scripts of its own.
  const launched = scripts.size
  await page.evaluate(() => (location.hash = '#/guanyu'))
  await expect(page.locator('section[data-page="guanyu"] .back-header')).toBeVisible()
  expect(launched).toBeGreaterThan(0)
  expect(scripts.size).toBeGreaterThan(launched)
  // the hint only counts as the file's very first line; the document's own script carries it too
  const texts = await Promise.all([...scripts].map(async (url) => [url, await (await page.request.get(url)).text()]))
  texts.push(['the document\'s script', await page.evaluate(() => document.querySelector('body > script:not([src])')?.textContent ?? '')])
  // The hint has 28 characters and the line break makes 29, so a single character ahead of it
  // fails the check. `what` names the script in the failure message.
  for (const [what, text] of texts) expect(text.slice(0, 29), what).toBe('//# allFunctionsCalledOnLoad\n')
})
