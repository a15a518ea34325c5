// The order list: orders by state, each with the actions its first line's state allows.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { doCancelOders, queryOderByUserId, updateOdersState, type OrderLine } from '../api/shop/orders'
import type { ScreenContext } from '../app/context'
import { orderState, RECEIVED, tabOf, type OrderAction } from './order-states'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'
import { amount, yuan } from '../config/money'
import { accepted } from '../account/code-form'

export interface ListedOrder {
  /** the member name of the reply */
  orderNo: string
  lines: OrderLine[]
}

const ALL = 100

/** newest first by creation time; a list of one state keeps the order it came in */
const byTimeDesc = (a: ListedOrder, b: ListedOrder) => String(b.lines[0]?.addTime ?? '').localeCompare(String(a.lines[0]?.addTime ?? ''))

export function orderListScreen(ctx: ScreenContext) {
  const state = reactive({ filter: ALL, orders: [] as ListedOrder[] })

  /** one state's orders, in the order the reply is read: whole-number names ascending first, then the rest as sent */
  async function listed(status: number): Promise<ListedOrder[] | undefined> {
    const list = successObj(await ctx.api.call(queryOderByUserId, { userId: ctx.session.user?.id, status }, { sync: true }))
    return list && Object.keys(list).map((orderNo) => ({ orderNo, lines: list[orderNo] }))
  }

  const load = screenLoad(ctx.win, async () => {
    // a tab lists every state it stands for; a filter no tab has (a link's) lists just that state
    const states = tabOf(state.filter)?.states ?? [state.filter]
    const lists: ListedOrder[][] = []
    for (const status of states) {
      const list = await listed(status)
      if (!list) return false
      lists.push(list)
    }
    state.orders = lists.length > 1 ? lists.flat().sort(byTimeDesc) : lists[0]
    return true
  })
  // paid, cancelled or received elsewhere meanwhile: the list as the server now has it
  ctx.win.onShown(() => void load.run())

  async function start(): Promise<void> {
    const asked = Number(ctx.nav.params(pages.orders).orders || ALL)
    state.filter = Number.isInteger(asked) ? asked : ALL
    await load.run()
  }

  async function tab(filter: number): Promise<void> {
    state.filter = filter
    await load.run()
  }


  async function cancel(order: ListedOrder): Promise<void> {
    if ((await ctx.ui.ask('是否取消订单？', ['是', '否'])) !== 0) return
    if (!accepted(ctx, await ctx.api.call(doCancelOders, { orderId: order.lines[0].orderId, userId: ctx.session.user?.id }, { sync: true }))) return
    await load.run()
    ctx.ui.toast('删除成功')
  }

  async function receive(order: ListedOrder): Promise<void> {
    if (!accepted(ctx, await ctx.api.call(updateOdersState, { orderId: order.lines[0].orderId, state: RECEIVED, userId: ctx.session.user?.id }, { sync: true }))) return
    state.filter = RECEIVED
    await load.run()
    ctx.ui.toast('已完成收货')
  }

  /** back through order confirmation, which hands this order to checkout without making a new one */
  function pay(order: ListedOrder): void {
    ctx.session.goodsList.write(order.lines.map((l) => ({
      goodsPicSrc: l.path, goodsTitle: l.goodsTitle ?? '', goodsPromotionPrice: l.price, goodsPrice: l.price, goodsWeight: l.goodsWeight,
      goodsNumber: l.count, storeId: l.storeId ?? '',
    })))
    ctx.nav.open(pages.confirmation, { ordersId: order.orderNo })
  }

  const actions: Record<OrderAction, (order: ListedOrder) => unknown> = {
    cancel, pay, receive, hurry: () => {}, again: () => {},
  }

  return {
    state,
    load,
    start,
    tab,
    /** the marked tab: the one whose states hold the filter */
    marked: (filter: number) => tabOf(state.filter)?.filter === filter,
    /** the order's store, from its lines */
    storeOf: (order: ListedOrder) => order.lines[0]?.store_name ?? '',
    /** the order's total as the server keeps it, else what its lines cost */
    totalOf: (order: ListedOrder) => {
      const kept = order.lines[0]?.totalPrice
      return yuan(kept ?? amount(order.lines.map((l) => [l.price, l.count] as const)))
    },
    countOf: (order: ListedOrder) => order.lines.reduce((n, l) => n + l.count, 0),
    browse: () => ctx.nav.show(pages.home),
    act: (action: OrderAction, order: ListedOrder) => void actions[action](order),
    /** the first line speaks for the whole order: its status text and its actions */
    stateOf: (order: ListedOrder) => orderState(order.lines[0]?.orderStatus ?? NaN),
    cancel,
    receive,
    pay,
    openDetails: (line: OrderLine) => ctx.nav.open(pages.orderDetails, { orderId: line.orderId }),
    back: () => ctx.nav.htmlBack(),
  }
}
