// What a device is known to be: read from its device list record and from its commands' replies,
// shown on its tile and in its panel. A device that reports nothing shows its last command instead.
import { reactive } from 'vue'
import { isRecord } from '../../api/call'
import { Slot } from '../../platform/windows'

export interface DeviceState {
  on?: boolean
  /** a light's brightness, 0 to 100 */
  level?: number
  /** a curtain's opening, 0 (closed) to 100 (open) */
  position?: number
  playing?: boolean
  volume?: number
  /** the air conditioner's fan, "00" to "03" */
  wind?: string
  left?: boolean
  right?: boolean
  /** each channel of a multi-way controller by its function id */
  channels?: Record<string, boolean>
  battery?: string
  status?: string
}

/** a panel's last command and what became of it */
export interface LastCommand {
  label: string
  ok: boolean
  /** the failure as said to the user; empty on success */
  message: string
}

export interface KnownDevice {
  state?: DeviceState
  last?: LastCommand
}

/** the device list's knowledge of its devices by sequence; the panels it opens write to it */
export const DEVICE_STATES = new Slot<Record<string, KnownDevice>>('device states')

const FLAGS = ['on', 'playing', 'left', 'right'] as const
const SHARES = ['level', 'position', 'volume'] as const
const WORDS = ['wind', 'battery', 'status'] as const

/** the members of a state that are what they say; anything else in the value is left out */
export function readState(value: unknown): DeviceState | undefined {
  if (!isRecord(value)) return undefined
  const state: DeviceState = {}
  for (const k of FLAGS) if (typeof value[k] === 'boolean') state[k] = value[k]
  for (const k of SHARES) {
    const n = value[k]
    if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 100) state[k] = n
  }
  for (const k of WORDS) if (typeof value[k] === 'string' && value[k] !== '') state[k] = value[k]
  const channels = value.channels
  if (isRecord(channels) && Object.values(channels).every((c) => typeof c === 'boolean')) state.channels = channels as Record<string, boolean>
  return Object.keys(state).length > 0 ? state : undefined
}

/** a device list record's state, for records that carry one */
export const recordState = (record: object): DeviceState | undefined => readState('state' in record ? record.state : undefined)

const WIND: Readonly<Record<string, string>> = { '00': '关', '01': '低', '02': '中', '03': '高' }
const onOff = (on: boolean) => (on ? '开' : '关')

/** the state in a few words: "开 · 亮度 80%", "开 66%", "播放中 · 音量 40"… */
export function stateLine(state: DeviceState | undefined): string {
  if (!state) return ''
  const parts: string[] = []
  if (state.on !== undefined) parts.push(onOff(state.on))
  if (state.level !== undefined && state.on) parts.push(`亮度 ${state.level}%`)
  if (state.position !== undefined) parts.push(state.position === 0 ? '已关' : state.position === 100 ? '全开' : `开 ${state.position}%`)
  if (state.playing !== undefined) parts.push(state.playing ? '播放中' : '已暂停')
  if (state.volume !== undefined) parts.push(`音量 ${state.volume}`)
  if (state.wind !== undefined) parts.push(`风速 ${Object.hasOwn(WIND, state.wind) ? WIND[state.wind] : state.wind}`)
  if (state.left !== undefined) parts.push(`左 ${onOff(state.left)}`)
  if (state.right !== undefined) parts.push(`右 ${onOff(state.right)}`)
  if (state.channels) {
    const all = Object.values(state.channels)
    parts.push(`${all.filter(Boolean).length}/${all.length} 路开`)
  }
  if (state.battery !== undefined) parts.push(`电量 ${state.battery}`)
  if (state.status !== undefined) parts.push(state.status)
  return parts.join(' · ')
}

export const lastLine = (last: LastCommand | undefined): string => (last ? `${last.label}：${last.ok ? '已执行' : last.message}` : '')

/** what a tile says under the device's name */
export const tileLine = (known: KnownDevice | undefined): string => stateLine(known?.state) || lastLine(known?.last)

/** the entry a panel writes to: the device list's, or one of its own when opened without a list */
export function knownDevice(states: Record<string, KnownDevice> | undefined, sequence: string): KnownDevice {
  if (!states) return reactive({})
  states[sequence] ??= {}
  return states[sequence]
}
