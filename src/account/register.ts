// Registration: a code for the number, the checks in their order, the code verified, then the account made.
import { successObj } from '../api/call'
import { doRegistered } from '../api/shop/user'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { leaveEntry } from './login'
import { codeAccepted, codeForm, formRejected, codeRequest, toastRefusal } from './code-form'

/**
 * The returned functions share `state` and `codeNumber`: `sendCode` sets the number and `register`
 * checks the form against it.
 */
export function registerScreen(ctx: ScreenContext) {
  const state = codeForm()
  const code = codeRequest(ctx)
  /** the number the last code was requested for; none until the first request */
  let codeNumber: string | undefined

  function sendCode(): Promise<void> {
    // A copy of the field, so a number edited afterwards no longer matches and `register` stops.
    codeNumber = state.phone
    return code.send(codeNumber)
  }

  async function register(): Promise<void> {
    const { password } = state
    // Runs before the number comparison, so an incomplete form or differing passwords get their
    // toast first. With no request made, a filled form passes here and stops at the next check.
    if (formRejected(ctx, state, codeNumber)) return
    if (codeNumber === undefined || state.phone !== codeNumber) {
      ctx.ui.toast('手机号码与验证码不匹配！')
      return
    }
    // Fixed before the first await, as the password is above: edits during the requests cannot
    // change which account is made.
    const phone = codeNumber
    if (!(await codeAccepted(ctx, phone, state.code))) return
    const outcome = await ctx.api.call(doRegistered, { phone, passwordSrt: password }, { sync: true })
    const user = successObj(outcome)
    if (user) {
      ctx.ui.toast('注册成功！')
      ctx.session.signIn({ id: user.id, name: user.telephone, password: user.password })
      // The timer belongs to the window, so closing the window earlier cancels the move to the
      // home page.
      ctx.win.setTimeout(() => void leaveEntry(ctx, () => ctx.nav.show(pages.home)), 2500)
      return
    }
    if (!outcome.ok) return
    if (outcome.reply.code === -200) toastRefusal(ctx, outcome.reply.mssage)
    else if (outcome.reply.code === -502) ctx.ui.toast('该手机号已被注册!')
  }

  return {
    state,
    code,
    sendCode,
    register,
    back: () => ctx.nav.htmlBack(),
    toggleAgreement: () => void (state.agreed = !state.agreed),
    openAgreement: () => ctx.nav.open(pages.agreement),
  }
}
