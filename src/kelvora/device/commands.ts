// A panel's commands are data: the request type, the command item's type where it differs, and the
// argument object with its members in the order they are sent.
import type { CommandArgs } from '../../api/smarthome/commands'

export interface Command {
  readonly type: string
  /** the command item's type; the request's own type unless given */
  readonly item?: string
  /** texts go out quoted and numbers bare, so a member's type is part of the command */
  readonly args?: CommandArgs
}
