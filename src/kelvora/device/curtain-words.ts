// The two curtain motors take the same controls under different words.
import type { Command } from './commands'

export type CurtainControl = 'set_open' | 'set_close' | 'set_stop' | 'set_getParam' | 'open_correct' | 'close_correct'

export interface CurtainWords {
  readonly controls: Readonly<Record<CurtainControl, Command>>
  /** the type of the share commands; the share goes out as a bare number */
  readonly percent: string
}

/** thirds are cut, not rounded: 33 and 66 */
export const CURTAIN_SHARES: readonly { label: string; share: number }[] = [
  { label: '1/3', share: 33 },
  { label: '1/2', share: 50 },
  { label: '2/3', share: 66 },
  { label: '3/4', share: 75 },
]

export const ZG_CURTAIN_WORDS: CurtainWords = {
  controls: {
    set_open: { type: 'open' },
    // both motors close on "down"
    set_close: { type: 'down' },
    set_stop: { type: 'stop' },
    set_getParam: { type: 'readPercent' },
    // calibration ends are texts, unlike the shares
    open_correct: { type: 'correct', args: { text: '100' } },
    close_correct: { type: 'correct', args: { text: '0' } },
  },
  percent: 'percent',
}

export const CURTAIN_WORDS: CurtainWords = {
  controls: {
    set_open: { type: 'up' },
    set_close: { type: 'down' },
    set_stop: { type: 'stop' },
    set_getParam: { type: 'queryStatus' },
    // this motor calibrates both ends with one word
    open_correct: { type: 'verify' },
    close_correct: { type: 'verify' },
  },
  percent: 'offset',
}

export function curtainShare(words: CurtainWords, share: number): Command {
  return { type: words.percent, args: { text: share } }
}
