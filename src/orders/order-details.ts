// One order: its lines, and the order's own texts from the first of them.
import { computed, reactive } from 'vue'
import { successObj } from '../api/call'
import { amount, yuan } from '../config/money'
import { queryOrderDetailByOrderId, type OrderDetailLine } from '../api/shop/orders'
import type { ScreenContext } from '../app/context'
import { orderState } from './order-states'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'

export function orderDetailsScreen(ctx: ScreenContext) {
  const state = reactive({ lines: [] as OrderDetailLine[] })
  // With no lines this is an empty object, so reading a field gives undefined instead of throwing.
  const first = computed<Partial<OrderDetailLine>>(() => state.lines[0] ?? {})

  // The callback's result tells screenLoad whether loading worked. An empty array counts as
  // success, since only undefined is a failure; the texts below then stay empty.
  const load = screenLoad(ctx.win, async () => {
    const lines = successObj(await ctx.api.call(queryOrderDetailByOrderId, { orderId: ctx.nav.params(pages.orderDetails).orderId ?? '', userId: ctx.session.user?.id }, { sync: true }))
    // A failed reply leaves the lines already shown in place.
    if (lines) state.lines = lines
    return lines !== undefined
  })

  return {
    state,
    first,
    load,
    // The texts below are computed from state.lines, so they are empty until this succeeds and
    // follow by themselves when the lines are replaced.
    start: () => load.run(),
    statusText: computed(() => (state.lines.length ? orderState(first.value.orderStatus ?? 0).detailsText : '')),
    /** every line at its quantity, so that it agrees with the order total */
    goodsTotal: computed(() => (state.lines.length ? yuan(amount(state.lines.map((l) => [l.price, l.count] as const))) : '')),
    shipping: computed(() => (state.lines.length ? yuan(first.value.shipPice) : '')),
    orderTotal: computed(() => (state.lines.length ? yuan(first.value.totalPrice) : '')),
    back: () => ctx.nav.htmlBack(),
  }
}
