// The smart-home screens' addresses, all on the one smart-home server the shop side calls `zhUrl`.
// They live here, below connet.ts, so the endpoint tables beside this file can use them without a cycle.
import { zhUrl } from '../../config/origins'

/** the server address itself: the scene command is built on it */
export const ip = zhUrl
/** prefix of the device, climate and scene endpoints */
export const path = zhUrl + '/ptm/api'
/** prefix of the device pictures and scene icons */
export const webtxcUrl = zhUrl + '/ptm'
