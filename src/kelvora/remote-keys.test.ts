/*
 * Checks how remoteKeys cuts the hand-over texts into keys, including names that hold a separator,
 * pieces without an id and an empty list.
 */
import { describe, expect, it } from 'vitest'
import { remoteKeys } from './remote-keys'

describe('remoteKeys', () => {
  it.each([
    ['two functions', ['A_3', 'B_4'], [{ label: 'A', funId: '3' }, { label: 'B', funId: '4' }]],
    ['a name holding "_"', ['a_b_7'], [{ label: 'a', funId: 'b' }, { label: 'b', funId: '7' }]],
    ['a name holding ","', ['开,关_5'], [{ label: '关', funId: '5' }]],
    ['a piece without "_"', ['静音'], []],
    ['an empty list', [], []],
  ])('%s', (_, funName, keys) => {
    expect(remoteKeys(funName)).toEqual(keys)
  })

})
