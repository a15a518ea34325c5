/*
 * Checks the money helpers through tables of input and expected result. The yuan and fen tables
 * cover rounding and unreadable input, and the amount table passes each sum on to yuan, as a
 * screen would. Together they pin that rounding happens on decimal digits and only at the end.
 */
import { describe, expect, it } from 'vitest'
import { amount, fen, yuan, type PricedLine } from './money'

describe('yuan', () => {
  // For 1.005 the digits are 1005 with scale 3: 100 is kept, the next digit 5 rounds up, giving
  // 101 hundredths. "-0.001" rounds to zero and so loses its sign.
  it.each<[number | string | null | undefined, string]>([
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [1.004, '1.00'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    [12.5, '12.50'],
    [3, '3.00'],
    ['19', '19.00'],
    [0.29, '0.29'],
    [0.999, '1.00'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [-1.005, '-1.01'],
    ['-0.001', '0.00'],
    [' 8.8 ', '8.80'],
    ['.5', '0.50'],
    ['abc', '0.00'],
    ['', '0.00'],
    [Number.NaN, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [{} as unknown as string, '0.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(yuan(value)).toBe(shown)
  })
})

describe('fen', () => {
  it.each<[number | string, number | undefined]>([
    ['0.29', 29],
    [0.29, 29],
    ['19.999', 2000],
    ['1.005', 101],
    ['100', 10000],
    ['x', undefined],
  ])('%j yuan is %j fen', (value, n) => {
    expect(fen(value)).toBe(n)
  })
})

describe('amount', () => {
  // Rounding each price first would turn 1.005 × 3 into 3.03 instead of 3.02.
  it.each<[string, PricedLine[], string, string]>([
    ['19.99 × 3', [[19.99, 3]], '59.97', '59.97'],
    ['10 × 2 + 5 × 1', [[10, 2], [5, 1]], '25', '25.00'],
    ['10 + 20.5', [[10, 1], [20.5, 1]], '30.5', '30.50'],
    ['0.1 + 0.2', [[0.1, 1], [0.2, 1]], '0.3', '0.30'],
    ['a third decimal kept until shown', [[1.005, 3]], '3.015', '3.02'],
    ['text prices', [['5.00', 3]], '15', '15.00'],
    ['an unreadable price', [[null, 2], [2.5, 2]], '5', '5.00'],
    ['no lines', [], '0', '0.00'],
  ])('%s', (_, lines, exact, shown) => {
    expect(amount(lines)).toBe(exact)
    expect(yuan(amount(lines))).toBe(shown)
  })
})
