// When the home screen is usable, as both benchmarks and both pages (the app and the static
// yardstick) detect it: from inside the page, so that nothing from outside runs in it while it loads.
import type { Page } from '@playwright/test'

const MARK = 'norvale-bench-ready '
const READY_TIMEOUT_MS = 60_000

/**
 * Added before any page script. Usable: the visible home screen (shown, not hidden under the
 * document's copy of the first screenful) has its first banner picture
 * decoded, the class grid with the server's classes, a floor, and no loading cover over it. It is
 * checked once per animation frame; the time taken is that of the first task after the frame that
 * met it, so the frame's own layout and paint count too. It is said once on the console.
 */
export const READINESS = `(() => {
  const ready = () => [...document.querySelectorAll('section[data-page="index"]')].some((s) => {
    if (!s.checkVisibility({ visibilityProperty: true }) || s.querySelector('[data-loading-cover]')) return false
    const banner = s.querySelector('[data-home="banners"] img')
    return !!banner && banner.complete && banner.naturalWidth > 0 &&
      s.querySelectorAll('[data-home="classes"] .class-item').length > 2 && !!s.querySelector('[data-home="floor"]')
  })
  const painted = () => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      console.debug(${JSON.stringify(MARK)} + performance.now())
      // no listener of ours stays behind for the window benchmark to count
      channel.port1.onmessage = null
      channel.port1.close()
    }
    channel.port2.postMessage(0)
  }
  const frame = () => (ready() ? painted() : requestAnimationFrame(frame))
  requestAnimationFrame(frame)
})()`

/** the page's clock (from its navigation) when READINESS saw the screen usable */
export async function whenReady(page: Page): Promise<number> {
  const said = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(MARK), timeout: READY_TIMEOUT_MS })
  return Number(said.text().slice(MARK.length))
}
