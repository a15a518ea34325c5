// The TV remote's keys, as the device list hands them to the remote's panel.
import { Slot } from '../platform/windows'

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

/** the device list places the keys in its window before the remote's panel opens there */
export const REMOTE_KEYS = new Slot<RemoteKey[]>('remote keys')
