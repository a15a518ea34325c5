// The bridge to the smart-home account: login through the shop server, the pop-up's two entries, voice commands.
import { successObj } from '../api/call'
import { insertZhInfo, type Pattern } from '../api/shop/zh'
import { dominatenew } from '../api/smarthome/voice'
import type { ScreenContext } from '../app/context'
import { isLoginZH } from '../app/guards'
import { pages } from '../app/pages'
import type { Recognition } from '../platform/device'

type Ctx = Pick<ScreenContext, 'session' | 'nav' | 'api' | 'ui' | 'device'>

export async function updateAudio(ctx: Ctx, text: string): Promise<void> {
  const outcome = await ctx.api.call(dominatenew, {
    account: ctx.session.getParams('account'),
    password: ctx.session.getParams('accountPwd'),
    text,
  })
  if (!outcome.ok && outcome.failure.kind !== 'decode') {
    // the request itself, never its address: that carries the password
    const { readyState, status, statusText, responseText } = outcome.failure.detail
    await ctx.ui.alert('上传错误' + JSON.stringify({ readyState, status, statusText, responseText }))
  }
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

export async function startRecognize(ctx: Ctx): Promise<void> {
  const ua = ctx.device.runtime.userAgent()
  if (ctx.device.runtime.systemName() === 'Android' && ua.indexOf('StreamApp') > 0) {
    ctx.ui.toast('当前环境暂不支持语音识别插件')
    return
  }
  // a plugin may reject as well as report an error: either way nothing is sent
  const result = await ctx.device.speech.recognize({ engine: 'iFly' }).catch((): Recognition => ({ ok: false, error: 'rejected' }))
  if (result.ok) await updateAudio(ctx, result.text)
}
