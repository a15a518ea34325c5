/**
 * The smart-home screens' shared settings and the device command channel.
 *
 * - `connet`: `path`, `webtxcUrl`, `ip` and `isControl`, the settings every smart-home screen reads.
 * - `commandList(type, args?)`: the `param` text of a command request, one item; no `args` gives the
 *   empty argument text. The item type is the request's type except where a panel says otherwise.
 * - The device hand-over (`DeviceHandOver`): the device list puts it into its own window's
 *   `DEVICE_HAND_OVER` slot before it opens a panel; the panel runs in a pop-up frame of that same
 *   window and takes it (through `deviceChannel`), once, when it opens.
 * - The smart-home account and password come from the session, read once as the panel opens.
 * - `deviceChannel(ctx, { notice })`: made once by a panel when it opens; it reads the settings, the
 *   credentials and the hand-over then, and offers
 *   - `post_command(type, param, funId, { notice?, funName? })`: posts at once, the notice shown for
 *     1000 ms (the panel's default unless `notice` is given); nothing waits for it, but its outcome is
 *     read: a failed or refused command says "指令发送失败" (or the reply's own message), and the
 *     result lets the panel put its control back; `funName` makes the sent name
 *     "<device name>-<funName>" (the TV remote's keys);
 *   - `request(type, param, funId, options?)`: the same request awaited, for the few panels that read
 *     the reply (play list, battery level, gas sensor status); no notice.
 */
import type { ScreenContext } from '../../app/context'
import type { Outcome } from '../../platform/http'
import type { CallOptions, SmartHomeReply } from '../../api/call'
import { Slot } from '../../platform/windows'
import { connet, type Connet } from '../../api/smarthome/commands'
import { controlEquipByCommand, type DeviceRecord } from '../../api/smarthome/equip'

/** the tapped device, as the device list hands it to the panel it opens */
export interface DeviceHandOver {
  current_equip: string
  current_equip_funId: string
  current_equip_equipname: string
  /** one "<fundName>_<fundId>" per function */
  current_equip_funName: string[]
  current_equip_type: string
  /** the panels act on the device at once */
  type: string
}

export function handOverOf(device: DeviceRecord): DeviceHandOver {
  return {
    current_equip: device.equipsequence,
    current_equip_funId: String(device.funid),
    current_equip_equipname: device.equipname,
    current_equip_funName: device.funids.map((f) => f.fundName + '_' + String(f.fundId)),
    current_equip_type: device.equipcode,
    type: 'control',
  }
}

/** the device list puts the tapped device here before the panel opens in a pop-up frame of its window */
export const DEVICE_HAND_OVER = new Slot<DeviceHandOver>('device hand-over')

/** every field empty until the device list has put one */
export const NO_HAND_OVER: DeviceHandOver = {
  current_equip: '',
  current_equip_funId: '',
  current_equip_equipname: '',
  current_equip_funName: [],
  current_equip_type: '',
  type: '',
}

export const NOTICE_MS = 1000

export const COMMAND_FAILED = '指令发送失败'

/** what became of a command: carried out, or refused or lost with the message the user is shown */
export type CommandResult = { ok: true; reply: SmartHomeReply } | { ok: false; message: string }

export function commandResult(outcome: Outcome<SmartHomeReply>): CommandResult {
  if (!outcome.ok) return { ok: false, message: COMMAND_FAILED }
  // the reply check leaves `errorMsg` unexamined: a server may leave it out
  const word = typeof outcome.reply.errorMsg === 'string' ? outcome.reply.errorMsg.trim() : ''
  if (!outcome.reply.success) return { ok: false, message: word || COMMAND_FAILED }
  return { ok: true, reply: outcome.reply }
}

export interface PostOptions {
  /** this post's notice instead of the panel's (the amplifier names the command or song) */
  notice?: string
  /** the tapped key's function name: the sent name becomes "<device name>-<funName>" */
  funName?: string
}

export interface ChannelOptions {
  /** the panel family's send notice; none for the panels that only query */
  notice?: string
}

export interface DeviceChannel {
  readonly connet: Connet
  readonly handOver: DeviceHandOver
  readonly account: string
  readonly password: string
  post_command(type: string, param: string, funId: string | number, options?: PostOptions): Promise<CommandResult>
  request(type: string, param: string, funId: string | number, options?: CallOptions): Promise<Outcome<SmartHomeReply>>
}

export function deviceChannel(ctx: ScreenContext, { notice }: ChannelOptions = {}): DeviceChannel {
  const { account, password } = ctx.session.smartHome
  const handOver = ctx.win.take(DEVICE_HAND_OVER) ?? NO_HAND_OVER

  const fields = (type: string, param: string, funId: string | number, funName?: string) => ({
    equipsequence: handOver.current_equip,
    type,
    param,
    funId,
    account,
    password,
    name: funName === undefined ? handOver.current_equip_equipname : handOver.current_equip_equipname + '-' + funName,
  })

  return {
    connet,
    handOver,
    account,
    password,
    post_command(type, param, funId, options = {}) {
      // no send flag: the value it would be set to before every post (`connet.isControl`) is always true
      const shown = options.notice ?? notice
      if (shown !== undefined) ctx.ui.toast(shown, NOTICE_MS)
      // no tap waits for an earlier one; each outcome is said when it comes, a failure must not pass for success
      return ctx.api.call(controlEquipByCommand, fields(type, param, funId, options.funName)).then((outcome) => {
        const result = commandResult(outcome)
        if (!result.ok) ctx.ui.toast(result.message)
        return result
      })
    },
    request: (type, param, funId, options) => ctx.api.call(controlEquipByCommand, fields(type, param, funId), options),
  }
}
