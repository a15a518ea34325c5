// One curtain panel for both motors: the layout is the same, the words come from the motor's table.
import type { ScreenContext } from '../../app/context'
import { curtainShare, type CurtainControl, type CurtainWords } from './curtain-words'
import { COMMAND_NOTICE, devicePanel } from './panel'

export function curtainScreen(ctx: ScreenContext, words: CurtainWords) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  /** the position query's answer is not read: nothing shows where the curtain is */
  const tap = (control: CurtainControl) => panel.send(words.controls[control])
  const set_percent = (share: number) => panel.send(curtainShare(words, share))
  return { tap, set_percent }
}
