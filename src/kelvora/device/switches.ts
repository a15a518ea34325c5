// The socket, the two-way six-key panel and the TV remote: their notice has no exclamation mark.
import type { ScreenContext } from '../../app/context'
import { REMOTE_KEYS, type RemoteKey } from '../remote-keys'
import { functionId } from './functions'
import { devicePanel, SWITCH_NOTICE } from './panel'
import { SOCKET_OFF, SOCKET_ON, sixKeyClose, sixKeyOpen, sixKeyStatus, tvKeyCommand, type Side } from './switch-commands'

export function socketScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: SWITCH_NOTICE })
  return { known: panel.known, open_socket: () => panel.send(SOCKET_ON, { label: '开' }), close_socket: () => panel.send(SOCKET_OFF, { label: '关' }) }
}

const sideLabel = (side: Side) => (side === 1 ? '左' : '右')

export function sixKeyScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: SWITCH_NOTICE })
  return {
    known: panel.known,
    /** a side's own state, where the panel told it */
    sideOn: (side: Side): boolean | undefined => panel.known.state?.[side === 1 ? 'left' : 'right'],
    open_socket: (side: Side) => panel.send(sixKeyOpen(side), { label: sideLabel(side) + '开' }),
    close_socket: (side: Side) => panel.send(sixKeyClose(side), { label: sideLabel(side) + '关' }),
    // the reply carries both sides' state, which the state line shows
    check_socket: (side: Side) => panel.send(sixKeyStatus(side), { label: sideLabel(side) + '查询' }),
  }
}

/** the device list places the keys in its window before the remote opens there */
export function tvRemoteScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: SWITCH_NOTICE })
  const keys = ctx.win.take(REMOTE_KEYS) ?? []
  /** the key's label names the function in the request; a key whose id is no whole number posts nothing */
  function open_sockets(key: RemoteKey): void {
    const funId = functionId(key.funId)
    if (funId === undefined) return
    void panel.send(tvKeyCommand(key.label), { funId, funName: key.label, label: key.label })
  }
  return { known: panel.known, keys, open_sockets }
}
