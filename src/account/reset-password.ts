// Password reset: the checks, the code verified for the number in the field, then the new password set.
import { updatePwd } from '../api/shop/user'
import type { ScreenContext } from '../app/context'
import { codeAccepted, codeForm, formRejected, requestCode, toastRefusal } from './code-form'

export function resetPasswordScreen(ctx: ScreenContext) {
  const state = codeForm()

  function start(): void {
    ctx.util.keyBack()
  }

  async function reset(): Promise<void> {
    const { phone, password, code } = state
    if (formRejected(ctx, state, phone)) return
    if (!(await codeAccepted(ctx, phone, code))) return
    const outcome = await ctx.api.call(updatePwd, { phone, newPassword: password, type: 1 }, { sync: true })
    if (!outcome.ok) return
    if (outcome.reply.code === 200) {
      ctx.ui.toast('修改成功！')
      // nothing is stored: the user logs in again with the new password
      ctx.win.setTimeout(() => void ctx.windows.open('login'), 2500)
    } else if (outcome.reply.code === -200) {
      toastRefusal(ctx, outcome.reply.mssage)
    }
  }

  return {
    state,
    start,
    sendCode: () => requestCode(ctx, state.phone),
    reset,
    back: () => ctx.util.htmlBack(),
    toggleAgreement: () => void (state.agreed = !state.agreed),
  }
}
