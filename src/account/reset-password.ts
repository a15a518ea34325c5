// Password reset: the checks, the code verified for the number in the field, then the new password set.
import { updatePwd } from '../api/shop/user'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { codeAccepted, codeForm, formRejected, codeRequest, toastRefusal } from './code-form'

export function resetPasswordScreen(ctx: ScreenContext) {
  const state = codeForm()
  const code = codeRequest(ctx)

  async function reset(): Promise<void> {
    const { phone, password } = state
    if (formRejected(ctx, state, phone)) return
    if (!(await codeAccepted(ctx, phone, state.code))) return
    const outcome = await ctx.api.call(updatePwd, { phone, newPassword: password, type: 1 }, { sync: true })
    if (!outcome.ok) return
    if (outcome.reply.code === 200) {
      ctx.ui.toast('修改成功！')
      // nothing is stored: the user logs in again with the new password
      ctx.win.setTimeout(() => ctx.nav.open(pages.login), 2500)
    } else if (outcome.reply.code === -200) {
      toastRefusal(ctx, outcome.reply.mssage)
    }
  }

  return {
    state,
    code,
    sendCode: () => code.send(state.phone),
    reset,
    back: () => ctx.nav.htmlBack(),
    toggleAgreement: () => void (state.agreed = !state.agreed),
  }
}
