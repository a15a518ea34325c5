// The socket, the two-way six-key panel, the TV remote, the lock and the air conditioner.
import type { Command } from './commands'

export const SOCKET_ON: Command = { type: 'on' }
export const SOCKET_OFF: Command = { type: 'off' }

/** the panel numbers its sides 1 for left and 0 for right */
export type Side = 1 | 0

export const SIDES: readonly { side: Side; label: string; query: string }[] = [
  { side: 1, label: '左设置：', query: '左设置查询' },
  { side: 0, label: '右设置：', query: '右设置查询' },
]

const choose = (side: Side) => (side === 1 ? 'left' : 'right')

export const sixKeyOpen = (side: Side): Command => ({ type: 'on', args: { choose: choose(side) } })
export const sixKeyClose = (side: Side): Command => ({ type: 'off', args: { choose: choose(side) } })
export const sixKeyStatus = (side: Side): Command => ({ type: 'readStatus', args: { choose: choose(side) } })

/** only the exact labels switch the set; every other key is sent as it is */
export function tvKeyCommand(label: string): Command {
  if (label === '关机') return { type: 'power', args: { text: '0' } }
  if (label === '开机') return { type: 'power', args: { text: '1' } }
  return { type: 'send' }
}

export const LOCK_OPEN: Command = { type: 'open' }

export const AIR_CONDITIONER_ON: Command = { type: 'on' }
export const AIR_CONDITIONER_OFF: Command = { type: 'off' }

/** the wind levels are two-digit texts; the row's "关" stops the fan, not the unit */
export const WIND_LEVELS: readonly { label: string; command: Command }[] = [
  { label: '高', command: { type: 'windLevel', args: { text: '03' } } },
  { label: '中', command: { type: 'windLevel', args: { text: '02' } } },
  { label: '低', command: { type: 'windLevel', args: { text: '01' } } },
  { label: '关', command: { type: 'windLevel', args: { text: '00' } } },
]
