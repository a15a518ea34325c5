// Binding the smart-home account: the shop server checks it, then the app keeps it for every smart-home screen.
import { reactive } from 'vue'
import { insertZhInfo } from '../api/shop/zh'
import type { ScreenContext } from '../app/context'

/** the binding screen's return to the home window */
export const RETURN_HOME_MS = 2500

export function bindingScreen(ctx: ScreenContext) {
  const state = reactive({ account: '', password: '' })

  function start(): void {
    ctx.util.keyBack()
  }

  async function bind(): Promise<void> {
    const { account, password } = state
    if (account === '' || password === '') {
      ctx.ui.toast('账户名或密码不能为空！')
      return
    }
    const id = ctx.ini.getParams('userId')
    if (!id) {
      ctx.windows.replace(ctx.win, 'login?typeUrl=zhihui_login')
      return
    }
    const outcome = await ctx.api.call(insertZhInfo, { account, password, id }, { sync: true })
    if (!outcome.ok) return
    const { code, mssage } = outcome.reply
    if (code !== ctx.ini.SUCCESS) {
      if (typeof mssage === 'string') ctx.ui.toast(mssage)
      return
    }
    // both hold state of the previous smart-home account; they start afresh on the next visit
    ctx.windows.close('uiMe')
    ctx.windows.close('schema')
    ctx.ini.setParams('account', account)
    ctx.ini.setParams('accountPwd', password)
    ctx.ui.toast('登录成功！')
    ctx.win.setTimeout(() => ctx.util.acheWebView('index', 'index', 2), RETURN_HOME_MS)
  }

  return {
    state,
    start,
    bind,
    back: () => ctx.util.htmlBack(),
    openAgreement: () => void ctx.windows.open('xieyi'),
  }
}
