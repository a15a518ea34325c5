// The two values the screens of a purchase hand on, as the stores keep them.
import { isRecord } from '../api/call'
import { isHandOverGoods, type HandOverGoods } from '../api/shop/hand-over-goods'

/** one order of a submission: goods of several stores make several orders, paid one after another */
export interface SubmittedOrder {
  storeName: string
  ordersid: number | string
  /** what this order costs, in yuan with two decimals */
  countPrice: string
}

/** the order handed from confirmation to checkout */
export interface CheckoutMessage {
  /** the amount to pay, in yuan with two decimals */
  countPrice: string
  goodsList: HandOverGoods[]
  /** the order to pay */
  ordersid?: number | string
  /** every order the submission created, in the order they are paid; absent when paying one order */
  orders?: SubmittedOrder[]
}

export const isGoodsList = (v: unknown): v is HandOverGoods[] => Array.isArray(v) && v.every(isHandOverGoods)

const isSubmittedOrder = (v: unknown): v is SubmittedOrder =>
  isRecord(v) && typeof v.storeName === 'string' && typeof v.countPrice === 'string' &&
  (typeof v.ordersid === 'string' || typeof v.ordersid === 'number')

export const isCheckoutMessage = (m: unknown): m is CheckoutMessage =>
  isRecord(m) && typeof m.countPrice === 'string' && Array.isArray(m.goodsList) &&
  (m.orders === undefined || (Array.isArray(m.orders) && m.orders.every(isSubmittedOrder)))

/** where the order the message names stands among the submission's orders; -1 when it is none of them */
export const payingIndex = (message: CheckoutMessage): number =>
  (message.orders ?? []).findIndex((o) => String(o.ordersid) === String(message.ordersid))

/** the orders of the message still to pay after the one it names */
export function ordersAfter(message: CheckoutMessage): SubmittedOrder[] {
  const at = payingIndex(message)
  return at < 0 ? [] : (message.orders ?? []).slice(at + 1)
}

/** the message that pays `order` next, the rest of the submission kept */
export const payingNext = (message: CheckoutMessage, order: SubmittedOrder): CheckoutMessage =>
  ({ ...message, countPrice: order.countPrice, ordersid: order.ordersid })
