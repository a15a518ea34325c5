// The device command channel's wire form: the smart-home screens' settings and the command list.
import { ip, path, webtxcUrl } from './base'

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
