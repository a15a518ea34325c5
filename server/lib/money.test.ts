/*
 * Checks the conversions between yuan and fen in both directions: which texts parse and how they
 * round, which are refused with null, and how a whole number of fen is written back.
 */
import { describe, expect, it } from 'vitest'
import { fenFromText, fenFromYuan, yuanNumber, yuanText } from './money'

describe('fen from a yuan text', () => {
  it.each([
    ['12', 1200], ['12.5', 1250], ['12.50', 1250], ['0.29', 29], ['1.005', 101], ['1.004', 100],
    ['0.30000000000000004', 30], ['59.970000000000006', 5997], ['0.28999999999999998', 29], [' 5.99 ', 599],
  ])('%s is %i fen', (text, fen) => {
    // The third decimal alone decides the rounding: 1.005 gives 101, 1.004 gives 100.
    expect(fenFromYuan(text)).toBe(fen)
  })

  it.each(['', '-1', '1e3', '12,50', '¥12', '0x10', '1.2.3', 'NaN'])('%j is no amount', (text) => {
    expect(fenFromYuan(text)).toBeNull()
  })
})

it.each([['599', 599], ['10', 10], ['5.99', null], ['-1', null], ['', null]])('whole fen from %j: %s', (text, fen) => {
  expect(fenFromText(text)).toBe(fen)
})

it.each([[1250, '12.50', 12.5], [5, '0.05', 0.05], [0, '0.00', 0], [29, '0.29', 0.29], [100000, '1000.00', 1000]])(
  '%i fen reads %s yuan', (fen, text, value) => {
    expect(yuanText(fen)).toBe(text)
    // Comparing the printed JSON would show a float tail that a numeric comparison might hide.
    expect(JSON.stringify(yuanNumber(fen))).toBe(String(value))
  })
