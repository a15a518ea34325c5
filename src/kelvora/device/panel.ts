// What every panel does with the command channel: send a command of its table, or query and await.
import { commandList } from '../../api/smarthome/commands'
import { DEVICE_STATES, knownDevice, readState } from './device-state'
import { deviceChannel, type ChannelOptions, type CommandResult, type PostOptions } from './channel'
import type { SmartHomeReply } from '../../api/call'
import type { ScreenContext } from '../../app/context'
import type { Outcome } from '../../platform/http'
import type { Command } from './commands'

/** the notice of the light, curtain, multi-channel, lock and air-conditioner panels */
export const COMMAND_NOTICE = '发送指令中！'
/** the socket, six-key and TV remote panels say it without the exclamation mark */
export const SWITCH_NOTICE = '发送指令中'

export interface SendOptions extends PostOptions {
  /** a channel or key of its own; the device's main function otherwise */
  funId?: number
  /** the control as the user knows it, for the result line; the command's type otherwise */
  label?: string
}


export function devicePanel(ctx: ScreenContext, options: ChannelOptions = {}) {
  const channel = deviceChannel(ctx, options)
  const equip = channel.handOver
  const param = (command: Command) => commandList(command.item ?? command.type, command.args)
  // the panel lives in the device list's window, which outlives it: its end is the panel's own
  let ended = false
  const endings: (() => void)[] = []
  // the tile of the device shows what its panel learns, and keeps it once the panel has closed
  const known = knownDevice(ctx.win.take(DEVICE_STATES), equip.current_equip)
  return {
    equip,
    known,
    /**
     * posts at once; the result comes when the reply does, a failure already said to the user. The
     * state changes only with a reply that carries one: a failed command leaves what was shown.
     */
    async send(command: Command, { funId, label, ...post }: SendOptions = {}): Promise<CommandResult> {
      const result = await channel.post_command(command.type, param(command), funId ?? equip.current_equip_funId, post)
      known.last = { label: label ?? post.notice ?? command.type, ok: result.ok, message: result.ok ? '' : result.message }
      const state = result.ok ? readState(result.reply.obj) : undefined
      if (state) known.state = state
      return result
    },
    /** the few commands whose reply a panel reads; no notice. A reply after the panel closed never arrives. */
    async query(command: Command): Promise<Outcome<SmartHomeReply>> {
      const outcome = await channel.request(command.type, param(command), equip.current_equip_funId)
      return ended ? new Promise<never>(() => {}) : outcome
    },
    onEnd: (fn: () => void) => void endings.push(fn),
    /** the panel closed */
    end(): void {
      if (ended) return
      ended = true
      for (const fn of endings) fn()
    },
  }
}
