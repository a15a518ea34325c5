/*
 * Drives the one curtain panel with each motor's word table and compares the commands that go out.
 * The same taps in the same order are used for both, so the two expected lists differ only by the
 * words and arguments of the tables. A last case checks that a repeated tap is sent again.
 */
import { describe, expect, it } from 'vitest'
import { CURTAIN_SHARES, CURTAIN_WORDS, ZG_CURTAIN_WORDS, type CurtainControl, type CurtainWords } from './curtain-words'
import { curtainScreen } from './curtains'
import { openPanel } from './panel-fixture'

/**
 * Raw text keeps backslashes as typed, so the three before each inner quote below are the ones
 * really sent.
 */
const R = String.raw
const CONTROLS: CurtainControl[] = ['set_open', 'set_close', 'set_stop', 'set_getParam', 'open_correct', 'close_correct']

function curtain(words: CurtainWords) {
  const p = openPanel({ device: { current_equip_funId: '111', current_equip_equipname: '卧室窗帘', current_equip_type: 'zgCurtain' } })
  return { ...p, s: curtainScreen(p.ctx, words) }
}

/** every control of the panel, tapped once in screen order, as [type, command list] */
function tapAll(words: CurtainWords) {
  const { s, sent, toasts } = curtain(words)
  for (const c of CONTROLS) s.tap(c)
  for (const p of CURTAIN_SHARES) s.set_percent(p.share)
  // The function id and name must be those of the opened device for every command; they are
  // checked here so the lists below can hold just type and param.
  expect(sent().every(([, , funId, name]) => funId === '111' && name === '卧室窗帘')).toBe(true)
  // Each toast is joined into "text,ms"; a set with that single entry means no tap used another
  // notice or duration, though it does not count them.
  expect(new Set(toasts().map((t) => t.join()))).toEqual(new Set(['发送指令中！,1000']))
  return sent().map(([type, param]) => [type, param])
}

describe('the curtain panels', () => {
  it('zgCurtain: its own words, shares as bare numbers, calibration ends as texts', () => {
    expect(tapAll(ZG_CURTAIN_WORDS)).toEqual([
      ['open', R`[{"type":"open","param":""}]`],
      ['down', R`[{"type":"down","param":""}]`],
      ['stop', R`[{"type":"stop","param":""}]`],
      ['readPercent', R`[{"type":"readPercent","param":""}]`],
      ['correct', R`[{"type":"correct","param":"{\\\"text\\\":\\\"100\\\"}"}]`],
      ['correct', R`[{"type":"correct","param":"{\\\"text\\\":\\\"0\\\"}"}]`],
      ['percent', R`[{"type":"percent","param":"{\\\"text\\\":33}"}]`],
      ['percent', R`[{"type":"percent","param":"{\\\"text\\\":50}"}]`],
      ['percent', R`[{"type":"percent","param":"{\\\"text\\\":66}"}]`],
      ['percent', R`[{"type":"percent","param":"{\\\"text\\\":75}"}]`],
    ])
  })

  it('curtain: up, down, one calibration word for both ends, offsets', () => {
    // The third calibration column is gone here: both ends send the same 'verify' with an empty
    // argument, so these two rows are meant to be equal.
    expect(tapAll(CURTAIN_WORDS)).toEqual([
      ['up', R`[{"type":"up","param":""}]`],
      ['down', R`[{"type":"down","param":""}]`],
      ['stop', R`[{"type":"stop","param":""}]`],
      ['queryStatus', R`[{"type":"queryStatus","param":""}]`],
      ['verify', R`[{"type":"verify","param":""}]`],
      ['verify', R`[{"type":"verify","param":""}]`],
      ['offset', R`[{"type":"offset","param":"{\\\"text\\\":33}"}]`],
      ['offset', R`[{"type":"offset","param":"{\\\"text\\\":50}"}]`],
      ['offset', R`[{"type":"offset","param":"{\\\"text\\\":66}"}]`],
      ['offset', R`[{"type":"offset","param":"{\\\"text\\\":75}"}]`],
    ])
  })

  it('tapping 1/2 twice posts two identical commands', () => {
    const { s, sent } = curtain(ZG_CURTAIN_WORDS)
    s.set_percent(50)
    s.set_percent(50)
    // Equal requests are not merged or dropped: the panel keeps no memory of the last share that
    // would suppress the second.
    expect(sent()[0]).toEqual(sent()[1])
    expect(sent()).toHaveLength(2)
  })
})
