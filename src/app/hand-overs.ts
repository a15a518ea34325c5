// The two values the screens of a purchase hand on, as the stores keep them.
import { isRecord } from '../api/call'
import { isHandOverGoods, type HandOverGoods } from '../api/shop/hand-over-goods'

/** the order handed from confirmation to checkout */
export interface CheckoutMessage {
  /** the amount to pay, in yuan with two decimals */
  countPrice: string
  goodsList: HandOverGoods[]
  /** the order to pay */
  ordersid?: number | string
}

export const isGoodsList = (v: unknown): v is HandOverGoods[] => Array.isArray(v) && v.every(isHandOverGoods)

export const isCheckoutMessage = (m: unknown): m is CheckoutMessage =>
  isRecord(m) && typeof m.countPrice === 'string' && Array.isArray(m.goodsList)
