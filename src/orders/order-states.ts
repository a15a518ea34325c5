// What each order state is called and what the list offers for it.

export type OrderAction = 'cancel' | 'pay' | 'hurry' | 'receive' | 'again'

interface OrderState {
  listText: string
  /** the details screen's line; none for 50 */
  detailsText: string
  actions: readonly { action: OrderAction; text: string }[]
}

const STATES: Readonly<Record<number, OrderState>> = {
  10: { listText: '待付款', detailsText: '正在等待买家付款！', actions: [{ action: 'cancel', text: '取消订单' }, { action: 'pay', text: '立即付款' }] },
  20: { listText: '待发货', detailsText: '商品已出库，正在等待发货！', actions: [{ action: 'hurry', text: '催发货' }] },
  30: { listText: '已发货', detailsText: '商品正在配送，请客官耐心等待！', actions: [{ action: 'receive', text: '确认收货' }] },
  40: { listText: '已完成', detailsText: '商品已收货，期待下次光临！', actions: [{ action: 'again', text: '再次购买' }] },
  // received by the buyer: the details say so as they do for every other state
  50: { listText: '已完成', detailsText: '您已确认收货，交易已完成！', actions: [] },
}

const NONE: OrderState = { listText: '', detailsText: '', actions: [] }

export function orderState(status: number): OrderState {
  return Object.hasOwn(STATES, status) ? STATES[status] : NONE
}

export interface OrderTab {
  text: string
  /** the filter the tab is marked for */
  filter: number
  /** every state the tab lists, so that it agrees with what 全部 calls each order */
  states: readonly number[]
}

/** the list's tabs; both states shown as 已完成 are under 已完成 */
export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', filter: 100, states: [100] },
  { text: '待付款', filter: 10, states: [10] },
  { text: '待发货', filter: 20, states: [20] },
  { text: '待收货', filter: 30, states: [30] },
  { text: '已完成', filter: 50, states: [50, 40] },
]

/** the tab a filter falls under, if any */
export const tabOf = (filter: number): OrderTab | undefined => ORDER_TABS.find((t) => t.states.includes(filter))

export const RECEIVED = 50
