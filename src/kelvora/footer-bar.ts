// The smart-home screens' own footer bar: 首页, 场景, the 语音 hold, 设备, 我的.
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'
import { voiceHold } from '../shell/voice-hold'

export function footerBar(ctx: ScreenContext) {
  const hold = voiceHold(ctx)

  return {
    home: () => ctx.nav.show(pages.home),
    scenes: () => ctx.nav.show(pages.scenes),
    devices: () => ctx.nav.show(pages.devices),
    me: () => ctx.nav.show(pages.personalCentre),
    voice: hold.state,
    pressStart: hold.start,
    pressEnd: hold.end,
  }
}
