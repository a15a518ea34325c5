// One curtain panel for both motors: the layout is the same, the words come from the motor's table.
import type { ScreenContext } from '../../app/context'
import { curtainShare, CURTAIN_SHARES, type CurtainControl, type CurtainWords } from './curtain-words'
import { COMMAND_NOTICE, devicePanel } from './panel'

const CURTAIN_LABELS: Readonly<Record<CurtainControl, string>> = {
  set_open: '开',
  set_close: '关',
  set_stop: '停',
  set_getParam: '获取位置',
  open_correct: '校准开',
  close_correct: '校准关',
}

export function curtainScreen(ctx: ScreenContext, words: CurtainWords) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  // 获取 is answered with the position, which the state line then shows
  const tap = (control: CurtainControl) => panel.send(words.controls[control], { label: CURTAIN_LABELS[control] })
  const set_percent = (share: number) =>
    panel.send(curtainShare(words, share), { label: CURTAIN_SHARES.find((s) => s.share === share)?.label ?? String(share) })
  return { known: panel.known, tap, set_percent }
}
