// The smart-home screens' own footer bar: 首页, 场景, the 语音 hold, 设备, 我的.
import type { ScreenContext } from '../platform/context'
import { showHome, showMe } from '../shell/bottom-bar'
import { HOLD_MS } from './zh-entry'

export function footerBar(ctx: Pick<ScreenContext, 'util' | 'zhUtil' | 'win' | 'windows'>) {
  let cancelHold: (() => void) | null = null

  return {
    /** the bar installs the back-key rule, in which these screens are main windows */
    start: () => ctx.util.keyBack(),
    home: () => showHome(ctx),
    scenes: () => ctx.util.acheWebView('schema', 'kelvora/schema_region_2', 2),
    devices: () => ctx.util.acheWebView('equiplist', 'kelvora/equiplist_new_2', 2),
    me: () => showMe(ctx),
    /** each press starts the 500 ms again; recognition starts only if the finger stays */
    pressStart(): void {
      cancelHold?.()
      cancelHold = ctx.win.setTimeout(() => {
        cancelHold = null
        void ctx.zhUtil.startRecognize()
      }, HOLD_MS)
    },
    pressEnd(): void {
      cancelHold?.()
      cancelHold = null
    },
  }
}
