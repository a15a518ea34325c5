// The bridge to the smart-home account: login through the shop server, the pop-up's two entries, voice commands.
import { smartHomeReplyOf, successObj } from '../api/call'
import { insertZhInfo, type Pattern } from '../api/shop/zh'
import { dominatenew } from '../api/smarthome/voice'
import type { ScreenContext } from '../app/context'
import { isLoginZH } from '../app/guards'
import { pages } from '../app/pages'
import type { Recognition } from '../platform/device'

type Ctx = Pick<ScreenContext, 'session' | 'nav' | 'api' | 'ui' | 'device'>

/** what the user is told of a voice command: the words heard and what became of them, never a request dump */
export const VOICE_NETWORK_FAILED = '网络连接失败，语音指令未发送'
export const VOICE_UNSUPPORTED = '此设备不支持语音识别'
export const VOICE_NOT_ALLOWED = '没有使用麦克风的权限'
export const VOICE_NOT_HEARD = '没有听清，请按住再说一次'

const heard = (text: string) => '“' + text + '”'

/** the reply's own word when it has one: refusals say why, a success may say what was done */
function voiceResult(text: string, reply: unknown): string {
  const answer = smartHomeReplyOf()(reply) ? reply : undefined
  const word = typeof answer?.errorMsg === 'string' ? answer.errorMsg.trim() : ''
  if (answer && !answer.success) return heard(text) + ' 未执行' + (word ? '：' + word : '')
  return heard(text) + ' ' + (word || '已发送')
}

export async function updateAudio(ctx: Ctx, text: string): Promise<void> {
  const outcome = await ctx.api.call(dominatenew, {
    account: ctx.session.getParams('account'),
    password: ctx.session.getParams('accountPwd'),
    text,
  })
  ctx.ui.toast(outcome.ok ? voiceResult(text, outcome.reply) : VOICE_NETWORK_FAILED)
}

/** why nothing was sent, in the user's words */
function recognitionFailure(error: string): string {
  if (error === 'unsupported') return VOICE_UNSUPPORTED
  if (error === 'not-allowed' || error === 'service-not-allowed') return VOICE_NOT_ALLOWED
  if (error === 'network') return VOICE_NETWORK_FAILED
  return VOICE_NOT_HEARD
}

/** the bound account logged in synchronously; null when that failed */
export async function opendZHModel(ctx: Ctx): Promise<Pattern[] | null> {
  isLoginZH(ctx)
  const outcome = await ctx.api.call(
    insertZhInfo,
    { account: ctx.session.getParams('account'), password: ctx.session.getParams('accountPwd'), id: ctx.session.getParams('userId') },
    { sync: true },
  )
  const patterns = successObj(outcome)
  if (patterns === undefined || !outcome.ok) return null
  ctx.session.setParams('zhToken', outcome.reply.mssage)
  return patterns
}

export function onZhMainUtil(ctx: Ctx, type: string): void {
  isLoginZH(ctx)
  if (type === '设备') ctx.nav.show(pages.devices)
  else if (type === '场景') ctx.nav.show(pages.scenes)
}

/** `listening` is told when recognition starts and when it has returned, so the screen can show it */
export async function startRecognize(ctx: Ctx, listening: (on: boolean) => void = () => {}): Promise<void> {
  const ua = ctx.device.runtime.userAgent()
  if (ctx.device.runtime.systemName() === 'Android' && ua.indexOf('StreamApp') > 0) {
    ctx.ui.toast('当前环境暂不支持语音识别插件')
    return
  }
  listening(true)
  // a plugin may reject as well as report an error: either way nothing is sent
  const result = await ctx.device.speech
    .recognize({ engine: 'iFly' })
    .catch((): Recognition => ({ ok: false, error: 'rejected' }))
    .finally(() => listening(false))
  if (result.ok) await updateAudio(ctx, result.text)
  else ctx.ui.toast(recognitionFailure(result.error))
}
