// The bridge to the smart-home account: credential check, login through the shop server, voice commands.
import type { Device, Recognition } from '../platform/device'
import type { Ui } from '../platform/ui'
import type { Windows } from '../platform/windows'
import { successObj, type Api } from './api'
import type { Ini } from './ini'
import { insertZhInfo, type Pattern } from './shop/zh'
import { dominatenew } from './smarthome/voice'
import type { Util } from './util'

export interface ZhUtil {
  isLoginZH(): void
  /**
   * Resolves to null when successObj finds no patterns in the outcome or the call was not ok;
   * zhToken then keeps whatever it held before.
   */
  opendZHModel(): Promise<Pattern[] | null>
  onZhMainUtil(type: string): void
  startRecognize(): Promise<void>
  updateAudio(text: string): Promise<void>
}

export interface ZhUtilDeps {
  ini: Ini
  util: Util
  api: Api
  ui: Ui
  windows: Windows
  device: Device
}

export function makeZhUtil({ ini, util, api, ui, windows, device }: ZhUtilDeps): ZhUtil {
  // The shop user is checked first, and the smart-home pair only once a userId is there, so one
  // call opens one window at most: with userId "7" stored and no accountPwd, it is zhihui_login.
  function isLoginZH(): void {
    if (!ini.getParams('userId')) windows.open('login')
    else if (!ini.getParams('account') || !ini.getParams('accountPwd')) windows.open('zhihui_login')
  }

  async function updateAudio(text: string): Promise<void> {
    const outcome = await api.call(dominatenew, {
      account: ini.getParams('account'),
      password: ini.getParams('accountPwd'),
      text,
    })
    // A decode failure ends here without a word to the user. The test on kind also narrows the
    // type, so the request detail is read only for the other kinds.
    if (!outcome.ok && outcome.failure.kind !== 'decode') {
      // the request itself, never its address: that carries the password
      const { readyState, status, statusText, responseText } = outcome.failure.detail
      await ui.alert('上传错误' + JSON.stringify({ readyState, status, statusText, responseText }))
    }
  }

  return {
    isLoginZH,
    async opendZHModel() {
      isLoginZH()
      const outcome = await api.call(
        insertZhInfo,
        { account: ini.getParams('account'), password: ini.getParams('accountPwd'), id: ini.getParams('userId') },
        { sync: true },
      )
      const patterns = successObj(outcome)
      // The test of outcome.ok is also what lets the type checker accept outcome.reply on the next
      // line.
      if (patterns === undefined || !outcome.ok) return null
      // The token comes in the reply's message field, beside the pattern list and not inside it.
      ini.setParams('zhToken', outcome.reply.mssage)
      return patterns
    },
    onZhMainUtil(type) {
      isLoginZH()
      // Only these two texts open something; with any other type the call ends after the login
      // check.
      if (type === '设备') util.acheWebView('equiplist', 'kelvora/equiplist_new_2', 2)
      else if (type === '场景') util.acheWebView('schema', 'kelvora/schema_region_2', 2)
    },
    async startRecognize() {
      const ua = device.runtime.userAgent()
      // Both conditions must hold, and the return comes before the speech plugin is touched.
      if (device.runtime.systemName() === 'Android' && ua.indexOf('StreamApp') > 0) {
        ui.toast('当前环境暂不支持语音识别插件')
        return
      }
      // a plugin may reject as well as report an error: either way nothing is sent
      const result = await device.speech.recognize({ engine: 'iFly' }).catch((): Recognition => ({ ok: false, error: 'rejected' }))
      if (result.ok) await updateAudio(result.text)
    },
    updateAudio,
  }
}
