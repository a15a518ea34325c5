// What registration and password reset share: the form, the code request, the checks and the code verification.
import { reactive } from 'vue'
import { replyCode, type Envelope } from '../api/call'
import type { Outcome } from '../platform/http'
import { sendcode, verifycode } from '../api/shop/user'
import type { ScreenContext } from '../app/context'
import { mobileValidator } from '../config/validators'

/** how long the server makes a number wait before it sends another code */
export const CODE_INTERVAL_S = 60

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

export interface CodeRequest {
  /** seconds until another code may be asked for; 0 when the button is free */
  readonly seconds: number
  /** a request is under way */
  readonly sending: boolean
  /** what the button says */
  readonly label: string
  send(mobile: string): Promise<void>
}

/**
 * The code button: the number is checked before anything is sent, one request at a time, and once a
 * code went out the button counts down the server's interval instead of letting the tap be refused.
 */
export function codeRequest(ctx: ScreenContext): CodeRequest {
  const state = reactive({
    seconds: 0,
    sending: false,
    get label(): string {
      return state.seconds > 0 ? `${state.seconds}s后重新获取` : '获取验证码'
    },
    async send(mobile: string): Promise<void> {
      if (state.sending || state.seconds > 0) return
      if (mobileValidator(mobile)) {
        ctx.ui.toast('请输入正确的手机号码！')
        return
      }
      state.sending = true
      const outcome = await ctx.api.call(sendcode, { mobile })
      state.sending = false
      if (replyCode(outcome) === 200) {
        ctx.ui.toast('短信发送成功，请注意查收！')
        countDown()
      } else {
        toastRefusal(ctx, outcome.ok ? outcome.reply.mssage : undefined, '验证码发送失败，请稍后再试')
      }
    },
  })

  function countDown(): void {
    state.seconds = CODE_INTERVAL_S
    const stop = ctx.win.setInterval(() => {
      if (--state.seconds <= 0) stop()
    }, 1000)
  }

  return state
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

/** true when the server took the change; a refusal says why (a request that got no answer is not said here) */
export function accepted(ctx: ScreenContext, outcome: Outcome<Envelope<unknown>>, ours = '操作失败，请稍后再试'): boolean {
  if (replyCode(outcome) === 200) return true
  if (outcome.ok) toastRefusal(ctx, outcome.reply.mssage, ours)
  return false
}
