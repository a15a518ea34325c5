// Payment done: every way out leads home when the home window is there, else closes this window.
import type { ScreenContext } from '../app/context'

export function paymentResultScreen(ctx: ScreenContext) {
  function done(): void {
    if (ctx.windows.find('index')) ctx.windows.show('index')
    else ctx.windows.close(ctx.win.id)
  }

  return {
    start(): void {
      ctx.util.keyBack()
      ctx.win.onBackKey(done)
    },
    done,
  }
}
