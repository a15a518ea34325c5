// The smart-home screens' own footer bar: 首页, 场景, the 语音 hold, 设备, 我的.
import type { ScreenContext } from '../app/context'
import { showHome, showMe } from '../shell/bottom-bar'
import { voiceHold } from '../shell/voice-hold'

export function footerBar(ctx: Pick<ScreenContext, 'util' | 'zhUtil' | 'win' | 'windows'>) {
  const hold = voiceHold(ctx)

  return {
    /** the bar installs the back-key rule, in which these screens are main windows */
    start: () => ctx.util.keyBack(),
    home: () => showHome(ctx),
    scenes: () => ctx.util.acheWebView('schema', 'kelvora/schema_region_2', 2),
    devices: () => ctx.util.acheWebView('equiplist', 'kelvora/equiplist_new_2', 2),
    me: () => showMe(ctx),
    pressStart: hold.start,
    pressEnd: hold.end,
  }
}
