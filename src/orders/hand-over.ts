// The two values screens of a purchase hand on: the goods (`goodsList`) and the checkout message (`message`).
import { isRecord } from '../config/api'
import type { Ini } from '../config/ini'
import { amount, yuan } from '../config/money'
import { isHandOverGoods, type HandOverGoods } from '../config/shop/cart'

export interface CheckoutMessage {
  /** the amount to pay, in yuan with two decimals */
  countPrice: string
  goodsList: HandOverGoods[]
  /** the order to pay */
  ordersid?: number | string
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** undefined when nothing (or nothing readable) was handed over */
export function readGoodsList(ini: Ini): HandOverGoods[] | undefined {
  const list = parse(ini.getHandOver('goodsList'))
  return Array.isArray(list) && list.every(isHandOverGoods) ? list : undefined
}

export function writeGoodsList(ini: Ini, goods: readonly HandOverGoods[]): void {
  ini.setHandOver('goodsList', JSON.stringify(goods))
}

export function readMessage(ini: Ini): CheckoutMessage | undefined {
  const m = parse(ini.getHandOver('message'))
  return isRecord(m) && typeof m.countPrice === 'string' && Array.isArray(m.goodsList) ? (m as unknown as CheckoutMessage) : undefined
}

export function writeMessage(ini: Ini, message: CheckoutMessage): void {
  ini.setHandOver('message', JSON.stringify(message))
}

/** what the lines cost: each promotion price times its quantity, exact */
export function goodsTotal(goods: readonly HandOverGoods[]): string {
  return amount(goods.map((g) => [g.goodsPromotionPrice, g.goodsNumber ?? 1] as const))
}

/** the same as shown: two decimals, a half up */
export const goodsAmount = (goods: readonly HandOverGoods[]): string => yuan(goodsTotal(goods))
