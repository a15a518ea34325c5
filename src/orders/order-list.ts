// The order list: orders by state, each with the actions its first line's state allows.
import { reactive } from 'vue'
import { replyCode, successObj } from '../api/call'
import { doCancelOders, queryOderByUserId, updateOdersState, type OrderLine } from '../api/shop/orders'
import type { ScreenContext } from '../app/context'
import { orderState, RECEIVED, type OrderAction } from './order-states'
import { pages } from '../app/pages'

export interface ListedOrder {
  /** the member name of the reply */
  orderNo: string
  lines: OrderLine[]
}

const ALL = 100

export function orderListScreen(ctx: ScreenContext) {
  const state = reactive({ filter: ALL, orders: [] as ListedOrder[] })

  async function load(): Promise<void> {
    const list = successObj(await ctx.api.call(queryOderByUserId, { userId: ctx.session.user?.id, status: state.filter }, { sync: true }))
    // the members in the order the reply is read: whole-number names ascending first, then the rest as sent
    if (list) state.orders = Object.keys(list).map((orderNo) => ({ orderNo, lines: list[orderNo] }))
  }

  async function start(): Promise<void> {
    const asked = Number(ctx.nav.params(pages.orders).orders || ALL)
    state.filter = Number.isInteger(asked) ? asked : ALL
    await load()
  }

  async function tab(filter: number): Promise<void> {
    state.filter = filter
    await load()
  }

  async function cancel(order: ListedOrder): Promise<void> {
    if ((await ctx.ui.ask('是否取消订单？', ['是', '否'])) !== 0) return
    if (replyCode(await ctx.api.call(doCancelOders, { orderId: order.lines[0].orderId, userId: ctx.session.user?.id }, { sync: true })) !== 200) return
    await load()
    ctx.ui.toast('删除成功')
  }

  async function receive(order: ListedOrder): Promise<void> {
    if (replyCode(await ctx.api.call(updateOdersState, { orderId: order.lines[0].orderId, state: RECEIVED, userId: ctx.session.user?.id }, { sync: true })) !== 200) return
    state.filter = RECEIVED
    await load()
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
    start,
    tab,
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
