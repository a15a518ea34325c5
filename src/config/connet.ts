/**
 * The smart-home screens' shared settings and the device command channel.
 *
 * - `connet`: `path`, `webtxcUrl`, `ip` and `isControl`, the settings every smart-home screen reads.
 * - `commandList(type, args?)`: the `param` text of a command request, one item; no `args` gives the
 *   empty argument text. The item type is the request's type except where a panel says otherwise.
 * - The device hand-over (`DeviceHandOver`): the device list writes it into its own window store with
 *   `writeHandOver` before it opens a panel; the panel runs in a pop-up frame of that same window and
 *   reads it with `readHandOver` (through `deviceChannel`), once, when it opens.
 * - `smartHomeCredentials(ini)`: the stored smart-home account and password, empty when absent; every
 *   smart-home screen reads them once, as it opens.
 * - `deviceChannel(ctx, { notice })`: made once by a panel when it opens; it reads the settings, the
 *   credentials and the hand-over then, and offers
 *   - `post_command(type, param, funId, { notice?, funName? })`: fire and forget, the notice shown for
 *     1000 ms (the panel's default unless `notice` is given), the reply and any failure ignored;
 *     `funName` makes the sent name "<device name>-<funName>" (the TV remote's keys);
 *   - `request(type, param, funId, options?)`: the same request awaited, for the few panels that read
 *     the reply (play list, battery level, gas sensor status); no notice.
 */
import type { ScreenContext } from '../platform/context'
import type { Outcome } from '../platform/http'
import type { CallOptions, SmartHomeReply } from './api'
import type { Ini } from './ini'
import { ip, path, webtxcUrl } from './smarthome/base'
import { controlEquipByCommand, type DeviceRecord } from './smarthome/equip'

export interface Connet {
  readonly path: string
  readonly webtxcUrl: string
  readonly ip: string
  /** what a panel sets its send flag to before every post */
  readonly isControl: boolean
}

export const connet: Connet = { path, webtxcUrl, ip, isControl: true }

/** the argument object of a command, members in the order the panel gives them */
export type CommandArgs = Readonly<Record<string, string | number>>

/**
 * `[{"type":…,"param":…}]`: the arguments as compact JSON with a backslash before each quote, then
 * the item list as JSON, so each quote of the arguments goes out as three backslashes and a quote.
 */
export function commandList(type: string, args?: CommandArgs): string {
  const param = args === undefined ? '' : JSON.stringify(args).replace(/"/g, '\\"')
  return JSON.stringify([{ type, param }])
}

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

const HAND_OVER_KEYS = ['current_equip', 'current_equip_funId', 'current_equip_equipname', 'current_equip_type', 'type'] as const
const FUN_NAME_KEY = 'current_equip_funName'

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

/** a window store holds texts: the function list goes in as JSON */
export function writeHandOver(store: Map<string, string>, handOver: DeviceHandOver): void {
  for (const key of HAND_OVER_KEYS) store.set(key, handOver[key])
  store.set(FUN_NAME_KEY, JSON.stringify(handOver.current_equip_funName))
}

function textList(json: string | undefined): string[] {
  if (json === undefined) return []
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

/** every field empty until the device list has written one */
export function readHandOver(store: ReadonlyMap<string, string>): DeviceHandOver {
  const text = (key: (typeof HAND_OVER_KEYS)[number]) => store.get(key) ?? ''
  return {
    current_equip: text('current_equip'),
    current_equip_funId: text('current_equip_funId'),
    current_equip_equipname: text('current_equip_equipname'),
    current_equip_funName: textList(store.get(FUN_NAME_KEY)),
    current_equip_type: text('current_equip_type'),
    type: text('type'),
  }
}

/** the smart-home account and password as sent with every request; empty when none is stored */
export type SmartHomeCredentials = {
  account: string
  password: string
}

/** each smart-home screen reads them once, when it opens: credentials stored later are for screens opened later */
export function smartHomeCredentials(ini: Pick<Ini, 'getParams'>): SmartHomeCredentials {
  return { account: ini.getParams('account') ?? '', password: ini.getParams('accountPwd') ?? '' }
}

/** shown instead of posting while the send flag is down; the flag is set to `isControl` (true) before every post */
export const SEND_GUARD = '正在发送指令，请勿重复点击'
export const NOTICE_MS = 1000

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
  post_command(type: string, param: string, funId: string | number, options?: PostOptions): void
  request(type: string, param: string, funId: string | number, options?: CallOptions): Promise<Outcome<SmartHomeReply>>
}

export function deviceChannel(ctx: ScreenContext, { notice }: ChannelOptions = {}): DeviceChannel {
  const { account, password } = smartHomeCredentials(ctx.ini)
  const handOver = readHandOver(ctx.win.store)
  let sendFlag = connet.isControl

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
      if (!sendFlag) {
        ctx.ui.toast(SEND_GUARD, NOTICE_MS)
        return
      }
      sendFlag = connet.isControl
      const shown = options.notice ?? notice
      if (shown !== undefined) ctx.ui.toast(shown, NOTICE_MS)
      // nothing waits: the reply and any failure are ignored
      void ctx.api.call(controlEquipByCommand, fields(type, param, funId, options.funName))
    },
    request: (type, param, funId, options) => ctx.api.call(controlEquipByCommand, fields(type, param, funId), options),
  }
}
