// Order confirmation: the handed-over goods and the default address; one order per store, then checkout.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { yuan } from '../config/money'
import type { Address } from '../api/shop/addresses'
import { getAddressDefaultByUserId } from '../api/shop/addresses'
import type { HandOverGoods } from '../api/shop/hand-over-goods'
import { doGenerateOders, type NewOrderFields } from '../api/shop/orders'
import type { ScreenContext } from '../app/context'
import { goodsAmount, goodsTotal } from './hand-over'
import type { CheckoutMessage } from '../app/hand-overs'
import { pages } from '../app/pages'

/** one store's share of the goods, in the order the stores first occur */
export interface StoreOrder {
  storeId: HandOverGoods['storeId']
  lines: HandOverGoods[]
  goodsId: string
  price: string
  /** Σ promotion price × quantity, exact */
  totalPrice: string
  /** null when the lines did not come from the cart */
  catId: string | null
}

export function storeOrders(goods: readonly HandOverGoods[]): StoreOrder[] {
  const byStore = new Map<string, HandOverGoods[]>()
  for (const g of goods) {
    const key = String(g.storeId)
    const lines = byStore.get(key)
    if (lines) lines.push(g)
    else byStore.set(key, [g])
  }
  return [...byStore.values()].map((lines) => {
    const catIds = lines.flatMap((g) => (g.catId === undefined || g.catId === null ? [] : [g.catId]))
    return {
      storeId: lines[0].storeId,
      lines,
      goodsId: lines.map((g) => g.goodsId ?? '').join(','),
      price: lines.map((g) => g.goodsPromotionPrice).join(','),
      totalPrice: goodsTotal(lines),
      catId: catIds.length > 0 ? catIds.join(',') : null,
    }
  })
}

export interface ConfirmationState {
  goods: HandOverGoods[] | undefined
  /** undefined: not loaded; null: the server has no default address */
  address: Address | null | undefined
  amount: string
}

export function confirmationScreen(ctx: ScreenContext) {
  const goods = ctx.session.goodsList.read()
  const state: ConfirmationState = reactive({ goods, address: undefined, amount: goodsAmount(goods ?? []) })

  async function start(): Promise<void> {
    const address = successObj(await ctx.api.call(getAddressDefaultByUserId, { userId: ctx.session.user?.id }, { sync: true }))
    if (address !== undefined) state.address = address
  }

  function orderFields(order: StoreOrder): NewOrderFields {
    return {
      goodsAmount: 1, invoice: '无', invoiceType: 0, msg: '尽快发货，谢谢！', orderStatus: 10, payMsg: '付款信息！！！', shipPice: 0,
      paymentId: 17, totalPrice: order.totalPrice, addrId: state.address?.id, storeId: order.storeId,
      userId: ctx.session.user?.id, transport: '平邮', orderSellerIntro: '订单介绍', orderType: 'alipay', specInfo: '',
      goodsId: order.goodsId, price: order.price, catId: order.catId,
    }
  }

  async function submit(): Promise<void> {
    if (state.address === null) {
      ctx.ui.toast('请先选择地址！')
      return
    }
    const ordersId = ctx.nav.params(pages.confirmation).ordersId
    if (ordersId) {
      ctx.session.message.write({ countPrice: state.amount, goodsList: state.goods ?? [], ordersid: ordersId })
      ctx.nav.replace(pages.checkout)
      return
    }
    if (!state.goods) return
    let failed = false
    for (const order of storeOrders(state.goods)) {
      const id = successObj(await ctx.api.call(doGenerateOders, orderFields(order), { sync: true }))
      // a request that got no answer created no order we know of: it fails the submission too
      if (id === undefined) {
        failed = true
        continue
      }
      // the cashier takes one order and refuses any other amount, so the message names the last
      // order with its own amount; the other stores' orders wait in the order list to be paid
      const message: CheckoutMessage = { countPrice: yuan(order.totalPrice), goodsList: order.lines, ordersid: id }
      ctx.session.message.write(message)
    }
    if (failed) ctx.ui.toast('生成订单失败')
    else ctx.nav.open(pages.checkout)
  }

  return {
    state,
    start,
    submit,
    chooseAddress: () => ctx.nav.replace(pages.addresses),
    back: () => ctx.nav.htmlBack(),
  }
}
