// What the goods handed on to order confirmation cost.
import { amount, yuan } from '../config/money'
import type { HandOverGoods } from '../api/shop/hand-over-goods'

/** what the lines cost: each promotion price times its quantity, exact */
export function goodsTotal(goods: readonly HandOverGoods[]): string {
  return amount(goods.map((g) => [g.goodsPromotionPrice, g.goodsNumber ?? 1] as const))
}

/** the same as shown: two decimals, a half up */
export const goodsAmount = (goods: readonly HandOverGoods[]): string => yuan(goodsTotal(goods))
