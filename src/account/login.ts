// The shop login: number and password as typed, then the user's values, the binding offer and the next page.
import { reactive } from 'vue'
import { replyCode, successObj } from '../api/call'
import { login as loginEndpoint } from '../api/shop/user'
import type { ScreenContext } from '../app/context'
import { emptyValidator } from '../config/validators'
import { pages } from '../app/pages'
import { toastRefusal } from './code-form'
import { RESCODE_NOLOGIN } from '../config/origins'

/**
 * After a user signs in or registers: the main windows that held the previous user's state start
 * afresh, and the entry window goes once `next` has shown where the user goes on, so that 我的 opens
 * the personal centre rather than the filled form. An entry screen inside the personal centre's
 * window has already gone with it.
 */
export async function leaveEntry(ctx: ScreenContext, next: () => void | Promise<void>): Promise<void> {
  ctx.nav.close(pages.personalCentre)
  ctx.nav.close(pages.scenes)
  const own = ctx.win.alive
  const shown = next()
  if (shown) await shown
  if (own && ctx.win.alive) ctx.nav.closeOwn()
}

export function loginScreen(ctx: ScreenContext) {
  const state = reactive({ userName: '', password: '' })

  async function offerBinding(typeUrl: string): Promise<void> {
    const choice = await ctx.ui.ask('您是否要关联智慧Ardeno？', ['是', '否'])
    if (choice === 0) ctx.nav.open(pages.binding)
    else if (typeUrl === '' || typeUrl === 'null') ctx.nav.show(pages.home)
    // the page the opener asked for; it may carry its own query (`ui-product?goodsId=12`)
    else ctx.nav.openHanded(typeUrl)
  }

  async function login(): Promise<void> {
    const { userName, password } = state
    const typeUrl = ctx.nav.params(pages.login).typeUrl ?? 'null'
    if (userName === '' || password === '') {
      ctx.ui.toast('账户名或密码不能为空！')
      return
    }
    const outcome = await ctx.api.call(loginEndpoint, { userName, passwordSrt: password }, { sync: true })
    const user = successObj(outcome)
    if (user) {
      ctx.session.signIn({ id: user.id, name: userName, password }, { account: user.zhAcount, password: user.zhPwd })
      const unbound = emptyValidator(ctx.session.getParams('account')) || emptyValidator(ctx.session.getParams('accountPwd'))
      await leaveEntry(ctx, () => (unbound ? offerBinding(typeUrl) : ctx.nav.show(pages.home)))
      return
    }
    const code = replyCode(outcome)
    if (code === -1) ctx.ui.toast('请填写完整信息')
    else if (code === -200) ctx.ui.toast('账号或密码错误')
    // any other refusal (too many tries among them) says the server's reason; 401 asks for no login here
    else if (code !== RESCODE_NOLOGIN && outcome.ok) toastRefusal(ctx, outcome.reply.mssage)
  }

  return {
    state,
    login,
    back: () => ctx.nav.htmlBack(),
    register: () => ctx.nav.replace(pages.register),
    resetPassword: () => ctx.nav.replace(pages.resetPassword),
    openAgreement: () => ctx.nav.open(pages.agreement),
  }
}
