import type { CommandArgument } from './command-list'

/**
 * What a device is known to be, as the device list and the command replies tell the app. A device
 * of a kind that reports nothing (locks, remotes, unknown kinds) has none.
 */
export interface DeviceState {
  on?: boolean
  /** a light's brightness, 0 to 100 */
  level?: number
  /** a curtain's opening, 0 (closed) to 100 (open) */
  position?: number
  playing?: boolean
  /** the amplifier's volume, 0 to 100 */
  volume?: number
  /** the air conditioner's fan: "00" (off) to "03" (high) */
  wind?: string
  left?: boolean
  right?: boolean
  /** each channel of a multi-way controller by its function id */
  channels?: Record<string, boolean>
  battery?: string
  status?: string
}

type Kind = 'light' | 'zgCurtain' | 'curtain' | 'power' | 'socket' | 'doubleSocket' | 'channels' | 'airCondition'

const KINDS: Record<string, Kind> = {
  zgBlub: 'light',
  ceilLight: 'light',
  crystalLight: 'light',
  rgbLight: 'light',
  spotLight: 'light',
  colorLight: 'light',
  zgCurtain: 'zgCurtain',
  curtain: 'curtain',
  power: 'power',
  zgScoket: 'socket',
  zgDoubleSocket: 'doubleSocket',
  light: 'channels',
  zgAirCondition: 'airCondition',
}

const VOLUME_STEP = 10

export interface StatefulDevice {
  equipcode: string
  batteryLevel: string | null
  sensorStatus: string | null
  /** the function ids of its channels */
  functionIds: number[]
}

/** the state a device starts in; null for a device that reports none */
export function initialState(device: StatefulDevice): DeviceState | null {
  if (device.batteryLevel !== null) return { battery: device.batteryLevel }
  if (device.sensorStatus !== null) return { status: device.sensorStatus }
  switch (Object.hasOwn(KINDS, device.equipcode) ? KINDS[device.equipcode] : undefined) {
    case 'light':
      return { on: false, level: 0 }
    case 'zgCurtain':
    case 'curtain':
      return { position: 0 }
    case 'power':
      return { playing: false, volume: 50 }
    case 'socket':
      return { on: false }
    case 'doubleSocket':
      return { left: false, right: false }
    case 'channels':
      return { channels: Object.fromEntries(device.functionIds.map((id) => [String(id), false])) }
    case 'airCondition':
      return { on: false, wind: '00' }
    default:
      return null
  }
}

const share = (v: unknown): number | null => {
  const n = typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 100 ? n : null
}
const clampVolume = (n: number) => Math.max(0, Math.min(100, n))

/** a light at a level is on; level 0 is off */
function lit(state: DeviceState, level: number | null): DeviceState {
  return level === null ? state : { ...state, on: level > 0, level }
}

/**
 * The state after a command: `type` is the request's type, as each kind's panel sends it; a command
 * that changes nothing (stop, queries, calibration) leaves the state as it was.
 */
export function nextState(device: StatefulDevice, state: DeviceState, type: string, argument: CommandArgument | null, funId: number): DeviceState {
  const arg = argument ?? {}
  switch (Object.hasOwn(KINDS, device.equipcode) ? KINDS[device.equipcode] : undefined) {
    case 'light':
      if (type === 'mvToLevel' || type === 'hueandsat') return lit(state, share(arg.light))
      if (type === 'close') return { ...state, on: false }
      if (type === 'autoMode') return { ...state, on: true, level: state.level || 100 }
      return state
    case 'zgCurtain':
      if (type === 'open') return { position: 100 }
      if (type === 'down') return { position: 0 }
      if (type === 'percent' || type === 'correct') return { position: share(arg.text) ?? state.position ?? 0 }
      return state
    case 'curtain':
      if (type === 'up') return { position: 100 }
      if (type === 'down') return { position: 0 }
      if (type === 'offset') return { position: share(arg.text) ?? state.position ?? 0 }
      return state
    case 'power':
      if (type === 'play2' || type === 'usbsdplay') return { ...state, playing: true }
      if (type === 'pause') return { ...state, playing: false }
      if (type === 'soundAdd') return { ...state, volume: clampVolume((state.volume ?? 0) + VOLUME_STEP) }
      if (type === 'soundSub') return { ...state, volume: clampVolume((state.volume ?? 0) - VOLUME_STEP) }
      return state
    case 'socket':
      if (type === 'on' || type === 'off') return { on: type === 'on' }
      return state
    case 'doubleSocket':
      if ((type === 'on' || type === 'off') && (arg.choose === 'left' || arg.choose === 'right')) return { ...state, [arg.choose]: type === 'on' }
      return state
    case 'channels':
      if (type === 'open' || type === 'close') return { channels: { ...state.channels, [String(funId)]: type === 'open' } }
      return state
    case 'airCondition':
      if (type === 'on' || type === 'off') return { ...state, on: type === 'on' }
      if (type === 'windLevel' && typeof arg.text === 'string' && /^0[0-3]$/.test(arg.text)) return { ...state, wind: arg.text }
      return state
    default:
      return state
  }
}

/** what the position and status queries answer in `errorMsg`, beside the state in `obj` */
export function queryAnswer(type: string, state: DeviceState, argument: CommandArgument | null): string | null {
  if (type === 'readPercent' || type === 'queryStatus') return String(state.position ?? 0)
  if (type === 'readStatus') {
    const side = argument?.choose
    if (side !== 'left' && side !== 'right') return null
    return state[side] ? '开' : '关'
  }
  return null
}
