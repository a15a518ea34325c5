// The multi-channel controller: one row per channel, each button addressed to its channel's function.
import type { ScreenContext } from '../../app/context'
import { channelsOf } from './functions'
import { COMMAND_NOTICE, devicePanel } from './panel'

export function multiChannelScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  const channels = channelsOf(panel.equip.current_equip_funName)
  /** a channel without a usable id has nothing to address */
  const post = (type: 'open' | 'close', funId: number | undefined) => {
    if (funId !== undefined) panel.send({ type }, { funId })
  }
  return { channels, set_open: (funId: number | undefined) => post('open', funId), set_close: (funId: number | undefined) => post('close', funId) }
}
