// Binding the smart-home account: the shop server checks it, then the app keeps it for every smart-home screen.
import { reactive } from 'vue'
import { insertZhInfo } from '../api/shop/zh'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { SUCCESS } from '../config/origins'

/** the binding screen's return to the home window */
export const RETURN_HOME_MS = 2500

export function bindingScreen(ctx: ScreenContext) {
  const state = reactive({ account: '', password: '' })

  async function bind(): Promise<void> {
    const { account, password } = state
    if (account === '' || password === '') {
      ctx.ui.toast('账户名或密码不能为空！')
      return
    }
    const id = ctx.session.user?.id
    if (!id) {
      ctx.nav.loginInPlace(pages.binding)
      return
    }
    const outcome = await ctx.api.call(insertZhInfo, { account, password, id }, { sync: true })
    if (!outcome.ok) return
    const { code, mssage } = outcome.reply
    if (code !== SUCCESS) {
      if (typeof mssage === 'string') ctx.ui.toast(mssage)
      return
    }
    // both hold state of the previous smart-home account; they start afresh on the next visit
    ctx.nav.close(pages.personalCentre)
    ctx.nav.close(pages.scenes)
    ctx.session.bindSmartHome(account, password)
    ctx.ui.toast('登录成功！')
    ctx.win.setTimeout(() => ctx.nav.show(pages.home), RETURN_HOME_MS)
  }

  return {
    state,
    bind,
    back: () => ctx.nav.htmlBack(),
    openAgreement: () => ctx.nav.open(pages.agreement),
  }
}
