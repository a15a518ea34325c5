// Payment done: the amount and the order paid, a way to that order and, while the submission's other
// orders wait, to paying the next; every way out leads home when the home window is there, else closes this window.
import type { ScreenContext } from '../app/context'
import { ordersAfter, payingNext } from '../app/hand-overs'
import { pages } from '../app/pages'

export function paymentResultScreen(ctx: ScreenContext) {
  const message = ctx.session.message.read()
  const after = message ? ordersAfter(message) : []
  const next = after[0]

  function done(): void {
    if (!ctx.nav.showIfOpen(pages.home)) ctx.nav.closeOwn()
  }

  return {
    paid: message?.ordersid === undefined ? undefined : { countPrice: message.countPrice, ordersid: String(message.ordersid) },
    next,
    /** how many orders of the submission still wait */
    remaining: after.length,
    start(): void {
      ctx.win.onBackKey(done)
    },
    done,
    viewOrder(): void {
      if (message?.ordersid !== undefined) ctx.nav.open(pages.orderDetails, { orderId: String(message.ordersid) })
    },
    payNext(): void {
      if (!message || !next) return
      ctx.session.message.write(payingNext(message, next))
      ctx.nav.replace(pages.checkout)
    },
  }
}
