// What registration and password reset share: the form, the code request, the checks and the code verification.
import { reactive } from 'vue'
import { replyCode } from '../api/call'
import { sendcode, verifycode } from '../api/shop/user'
import type { ScreenContext } from '../app/context'

export interface CodeForm {
  phone: string
  code: string
  password: string
  confirm: string
  /** the agreement picture: shown ticked at start, it blocks nothing */
  agreed: boolean
}

export function codeForm(): CodeForm {
  return reactive({ phone: '', code: '', password: '', confirm: '', agreed: true })
}

/** no count-down and no lock: each tap sends a request and nobody waits for it */
export async function requestCode(ctx: ScreenContext, mobile: string): Promise<void> {
  const outcome = await ctx.api.call(sendcode, { mobile })
  if (replyCode(outcome) === 200) ctx.ui.toast('短信发送成功，请注意查收！')
}

/**
 * The checks that stop a submission before any request, in their order; true when one failed.
 * `number` is the number that must not be empty: registration gives its code number, which is
 * none (not empty) until a code was requested, and the mismatch check then stops it.
 */
export function formRejected(ctx: ScreenContext, f: CodeForm, number: string | undefined): boolean {
  if (number === '' || f.password === '' || f.confirm === '' || f.code === '') {
    ctx.ui.toast('请填写完整信息！')
    return true
  }
  if (f.password !== f.confirm) {
    ctx.ui.toast('两次密码输入不一致！')
    return true
  }
  return false
}

/** true when the server accepts the code for the number; otherwise says so */
export async function codeAccepted(ctx: ScreenContext, mobile: string, code: string): Promise<boolean> {
  const outcome = await ctx.api.call(verifycode, { mobile, code }, { sync: true })
  if (replyCode(outcome) === 200) return true
  ctx.ui.toast('验证码有误！')
  return false
}

/** a refusal in the server's own words; a reply without a text shows `ours`, or nothing */
export function toastRefusal(ctx: ScreenContext, mssage: unknown, ours?: string): void {
  const text = typeof mssage === 'string' && mssage !== '' ? mssage : ours
  if (text) ctx.ui.toast(text)
}
