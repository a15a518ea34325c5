// The multi-channel controller: one row per channel, each button addressed to its channel's function.
import type { ScreenContext } from '../../app/context'
import { channelsOf } from './functions'
import { COMMAND_NOTICE, devicePanel } from './panel'

export function multiChannelScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  const channels = channelsOf(panel.equip.current_equip_funName)
  /** a channel without a usable id has nothing to address */
  const post = (type: 'open' | 'close', funId: number | undefined) => {
    if (funId === undefined) return
    const name = channels.find((c) => c.funId === funId)?.name ?? ''
    void panel.send({ type }, { funId, label: name + (type === 'open' ? ' 开' : ' 关') })
  }
  /** a channel's own state, where the device told it */
  const channelOn = (funId: number | undefined): boolean | undefined =>
    funId === undefined ? undefined : panel.known.state?.channels?.[String(funId)]
  return {
    channels,
    known: panel.known,
    channelOn,
    set_open: (funId: number | undefined) => post('open', funId),
    set_close: (funId: number | undefined) => post('close', funId),
  }
}
