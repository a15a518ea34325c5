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
import type { CheckoutMessage, SubmittedOrder } from '../app/hand-overs'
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
  /** each line's quantity, one unit where none is given */
  count: string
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
      count: lines.map((g) => g.goodsNumber ?? 1).join(','),
    }
  })
}

/** the cart hands each line on with its store's name; goods bought at once carry none */
function storeNameOf(order: StoreOrder): string {
  const name = order.lines.find((g) => typeof g.storeName === 'string')?.storeName
  return typeof name === 'string' ? name : ''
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
      goodsId: order.goodsId, price: order.price, catId: order.catId, count: order.count,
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
    const created: SubmittedOrder[] = []
    let failed = false
    let reason: string | undefined
    for (const order of storeOrders(state.goods)) {
      const outcome = await ctx.api.call(doGenerateOders, orderFields(order), { sync: true })
      const id = successObj(outcome)
      // a request that got no answer created no order we know of: it fails the submission too
      if (id === undefined) {
        failed = true
        if (outcome.ok && outcome.reply.mssage && reason === undefined) reason = outcome.reply.mssage
        continue
      }
      created.push({ storeName: storeNameOf(order), ordersid: id, countPrice: yuan(order.totalPrice) })
      // the cashier takes one order at its own amount: the first is paid first, the others follow from
      // the success screen, so every order of the submission is paid or pointed to
      const [first] = created
      const message: CheckoutMessage = { countPrice: first.countPrice, goodsList: state.goods, ordersid: first.ordersid, orders: [...created] }
      ctx.session.message.write(message)
    }
    if (failed) await refused(reason)
    else ctx.nav.open(pages.checkout)
  }

  /** says why no cashier opens, and leads to the orders already waiting to be paid */
  async function refused(reason: string | undefined): Promise<void> {
    const text = reason ? `生成订单失败：${reason}` : '生成订单失败'
    if ((await ctx.ui.ask(text, ['查看待付款', '知道了'])) === 0) ctx.nav.open(pages.orders, { orders: '10' })
  }

  return {
    state,
    start,
    submit,
    chooseAddress: () => ctx.nav.replace(pages.addresses, { choose: 1 }),
    back: () => ctx.nav.htmlBack(),
  }
}
