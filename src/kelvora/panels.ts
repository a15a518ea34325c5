// Which panel a device opens, by its type code: a table with the light screen as the default.
import type { PopupFrame } from '../platform/windows'

export interface PanelEntry {
  page: string
  /** no title: no title bar and no close button */
  title?: string
  /** a CSS height inside the window: px, or a share of the window's height */
  height: string
  /** the window's width unless given */
  width?: string
  style?: 'dark'
}

const LIGHT: PanelEntry = { page: 'kelvora/device/light', title: '灯光设置', height: '250px' }
const LOCK: PanelEntry = { page: 'kelvora/device/zgLock', title: '无线智能锁', height: '190px' }
const BATTERY: PanelEntry = { page: 'kelvora/device/zgDoorBattery', title: '剩余电量', height: '390px' }
const GAS: PanelEntry = { page: 'kelvora/device/zgAir', title: '可燃气体传感器', height: '130px' }

export const PANELS: Readonly<Record<string, PanelEntry>> = {
  zgBlub: LIGHT,
  ceilLight: LIGHT,
  crystalLight: LIGHT,
  rgbLight: LIGHT,
  spotLight: LIGHT,
  colorLight: LIGHT,
  zgCurtain: { page: 'kelvora/device/curtain', title: '窗帘设置', height: '280px' },
  curtain: { page: 'kelvora/device/curtains', title: '窗帘设置', height: '280px' },
  power: { page: 'kelvora/device/power', height: '470px', width: '90%', style: 'dark' },
  zgScoket: { page: 'kelvora/device/zgScoket', title: '无线插座', height: '200px' },
  // "light" is the multi-channel controller, not a lamp
  light: { page: 'kelvora/device/alternate', title: '交流控制器', height: '310px' },
  zgLock: LOCK,
  lock: LOCK,
  zgDoorBattery: BATTERY,
  zgSense: BATTERY,
  newHumanCapture: BATTERY,
  zgAir: GAS,
  zgSmoke: GAS,
  zgDoubleSocket: { page: 'kelvora/device/zg6doubleSocket', title: '两路六键控制面板', height: '200px' },
  zgAirCondition: { page: 'kelvora/device/zgAirCondition', title: '无线空调设置', height: '185px' },
  ufo: { page: 'kelvora/device/ufo', title: '电视遥控板', height: '100%' },
}

/** a code the table does not know opens the light screen at 60 % of the window's height */
export const DEFAULT_PANEL: PanelEntry = { ...LIGHT, height: '60%' }

export function panelFor(equipcode: string): PanelEntry {
  return Object.hasOwn(PANELS, equipcode) ? PANELS[equipcode] : DEFAULT_PANEL
}

export function panelFrame(entry: PanelEntry): PopupFrame {
  return { page: entry.page, query: '', title: entry.title, height: entry.height, width: entry.width, dark: entry.style === 'dark' }
}

/** one key of the TV remote: its label and the function id it sends */
export interface RemoteKey {
  label: string
  funId: string
}

/**
 * The remote's keys from the hand-over's "<name>_<id>" texts: joined with ",", cut at ",", each piece
 * cut at "_", and every part after the first is a key labelled with the part before it. A name that
 * holds "," or "_" is cut the same way; a piece without "_" gives no key.
 */
export function remoteKeys(funName: readonly string[]): RemoteKey[] {
  return funName
    .join(',')
    .split(',')
    .flatMap((piece) => {
      const parts = piece.split('_')
      return parts.slice(1).map((funId, i) => ({ label: parts[i], funId }))
    })
}

const REMOTE_KEYS = 'remote_keys'

/** the device list places the keys in its window store before the remote's panel opens there */
export function writeRemoteKeys(store: Map<string, string>, keys: readonly RemoteKey[]): void {
  store.set(REMOTE_KEYS, JSON.stringify(keys))
}

const isRemoteKey = (v: unknown): v is RemoteKey =>
  typeof v === 'object' && v !== null && typeof (v as RemoteKey).label === 'string' && typeof (v as RemoteKey).funId === 'string'

export function readRemoteKeys(store: ReadonlyMap<string, string>): RemoteKey[] {
  const json = store.get(REMOTE_KEYS)
  if (json === undefined) return []
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter(isRemoteKey) : []
  } catch {
    return []
  }
}
