/*
 * Feeds lists of "name_id" texts to channelsOf and compares the resulting name and id pairs in
 * order; an id of "x", like a missing one, must come out undefined, never NaN.
 */
import { describe, expect, it } from 'vitest'
import { channelsOf } from './functions'

describe('the multi-channel controller reads one channel per function', () => {
  it.each([
    ['three rooms in order', ['客厅_35', '餐厅_36', '卧室_37'], [['客厅', 35], ['餐厅', 36], ['卧室', 37]]],
    ['no functions', [], []],
    ['a second "_" ends the id', ['灯_8_x'], [['灯', 8]]],
    ['an id that is no whole number addresses nothing', ['灯_x', '灯'], [['灯', undefined], ['灯', undefined]]],
  ])('%s', (_, funNames, channels) => {
    expect(channelsOf(funNames).map((c) => [c.name, c.funId])).toEqual(channels)
  })
})
