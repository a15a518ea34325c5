import { describe, expect, it } from 'vitest'
import { channelsOf, tvKeysOf } from './functions'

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

describe('the TV remote makes a key of every name and id beside it', () => {
  it.each([
    ['one key per function', ['音量+_12', '开机_11'], [['音量+', 12], ['开机', 11]]],
    ['two "_" give two keys, the first without a usable id', ['a_b_7'], [['a', undefined], ['b', 7]]],
    ['a "," in a name cuts it into pieces', ['A,B_4'], [['B', 4]]],
    ['a piece without "_" gives no key', ['电视'], []],
    ['an empty list gives no keys', [], []],
  ])('%s', (_, funNames, keys) => {
    expect(tvKeysOf(funNames).map((k) => [k.label, k.funId])).toEqual(keys)
  })
})
