/*
 * Tables of inputs and expected results pin the amplifier's pure rules: the speaker bit string,
 * the play list read from `errorMsg`, and the wrap-round step between songs. No panel or request
 * is involved.
 */
import { describe, expect, it } from 'vitest'
import { INPUT_SOURCES, readPlayList, selectRoad, songName, SPEAKERS, step } from './amplifier-rules'

/**
 * Speaker numbers count from 1, so speaker 3 is `SPEAKERS[2]`, whose option value is 6.
 */
const valuesOf = (...speakers: number[]) => speakers.map((k) => SPEAKERS[k - 1].value)

describe('selectRoad', () => {
  // Speakers 1 and 3 have the values 8 and 6: 100000000 + 10000000 + 100000 = 110100000, and
  // without its leading 1 that is 10100000.
  it.each([
    [[1], '10000000'],
    [[1, 3], '10100000'],
    [[8], '00000001'],
    [[2, 8], '01000001'],
    [[1, 2, 3, 4, 5, 6, 7, 8], '11111111'],
    [[], '00000000'],
  ])('speakers %j give %s', (speakers, road) => {
    expect(selectRoad(valuesOf(...speakers))).toBe(road)
  })

  it('lists the speakers 1 to 8 with the option values 8 down to 1', () => {
    expect(SPEAKERS.map((s) => `${s.label}=${s.value}`).join(' ')).toBe(
      '扬声器1=8 扬声器2=7 扬声器3=6 扬声器4=5 扬声器5=4 扬声器6=3 扬声器7=2 扬声器8=1',
    )
    expect(INPUT_SOURCES.map((s) => s.value)).toEqual(['usb', 'sd', 'aux', 'input1', 'input2', 'input3', 'input4'])
  })
})

describe('the play list', () => {
  it.each([
    ['歌曲.mp3', '歌曲'],
    ['a.b.mp3', 'a'],
    ['.mp3', '.mp3'],
    ['song', 'song'],
  ])('%s is shown as %s', (file, name) => {
    expect(songName(file)).toBe(name)
  })

  it.each([
    ['a list of names', '["歌曲.mp3","song"]', ['歌曲', 'song']],
    ['an empty list', '[]', []],
    ['"null", which keeps the list', 'null', null],
    ['no JSON', '获取失败', undefined],
    ['a missing payload', undefined, undefined],
    ['an object', '{"a":1}', undefined],
    ['a list with a number in it', '["a.mp3",3]', undefined],
  ])('%s', (_, errorMsg, list) => {
    expect(readPlayList(errorMsg)).toEqual(list)
  })
})

describe('previous and next', () => {
  // Back from 0 of 3 is (0 - 1 + 3) % 3 = 2. A count of 0 must be answered before the modulo,
  // which would give NaN.
  it.each([
    [0, 3, -1, 2],
    [1, 3, -1, 0],
    [2, 3, 1, 0],
    [0, 3, 1, 1],
    [0, 1, 1, 0],
    [-1, 0, 1, -1],
    [-1, 0, -1, -1],
  ] as const)('from %i of %i by %i to %i', (current, count, by, to) => {
    expect(step(current, count, by)).toBe(to)
  })
})
