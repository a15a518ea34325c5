// Payment done: every way out leads home when the home window is there, else closes this window.
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

export function paymentResultScreen(ctx: ScreenContext) {
  function done(): void {
    if (!ctx.nav.showIfOpen(pages.home)) ctx.nav.closeOwn()
  }

  return {
    start(): void {
      ctx.win.onBackKey(done)
    },
    done,
  }
}
