// Checkout: the amount handed over, Alipay or WeChat Pay, and the server's payment pages in this window.
import { reactive } from 'vue'
import { fen } from '../config/money'
import { aliPayUrl, wePay } from '../api/shop/orders'
import type { ScreenContext } from '../app/context'
import { payingIndex } from '../app/hand-overs'

export type PayMethod = 'alipay' | 'wepay'

export function checkoutScreen(ctx: ScreenContext) {
  // read once: a later purchase's message must not change what this window asks for
  const message = ctx.session.message.read()
  const state = reactive({ countPrice: message?.countPrice, method: 'alipay' as PayMethod })
  const orders = message?.orders ?? []
  const at = message ? payingIndex(message) : -1
  /** which of several orders this is, "第 k 笔 / 共 n 笔", with its store; none for a single order */
  const part = orders.length > 1 && at >= 0
    ? { text: `第 ${at + 1} 笔 / 共 ${orders.length} 笔`, storeName: orders[at].storeName } : undefined

  async function payByWeChat(countPrice: string, ordersId: number | string): Promise<void> {
    const amount = fen(countPrice)
    if (amount === undefined) return
    const outcome = await ctx.api.call(wePay, { WIDtotal_amount: amount, ordersId, payType: 'wepay' })
    if (!outcome.ok) return
    const { code, obj } = outcome.reply
    if (code === 200 && obj?.result_code === 'SUCCESS' && obj.url) {
      ctx.nav.loadWebView({ method: 'GET', url: obj.url })
      return
    }
    await ctx.ui.alert('支付失败！' + (obj?.return_msg ?? '未知错误'))
  }

  async function pay(): Promise<void> {
    if (!message || message.ordersid === undefined) return
    const { countPrice, ordersid } = message
    if (state.method === 'wepay') return payByWeChat(countPrice, ordersid)
    ctx.nav.loadWebView({
      method: 'POST', url: aliPayUrl, fields: { WIDtotal_amount: countPrice, ordersId: ordersid, payType: 'alipay' },
    })
  }

  return {
    state,
    part,
    choose: (method: PayMethod) => void (state.method = method),
    pay,
    back: () => ctx.nav.htmlBack(),
  }
}
