/*
 * Checks the conversion from a colour text to hue, saturation and value with hand-picked colours,
 * then the reading and writing of the picker's texts. The expected numbers are the rounded ones
 * the light is sent.
 */
import { describe, expect, it } from 'vitest'
import { parseColour, rgb2hsv, toHex, toRgbText } from './colour'

describe('rgb2hsv', () => {
  it.each([
    [255, 0, 0, 0, 100, 100],
    [0, 255, 0, 120, 100, 100],
    [0, 0, 255, 240, 100, 100],
    [255, 255, 0, 60, 100, 100],
    [128, 64, 32, 20, 75, 50],
    [10, 20, 30, 210, 67, 12],
    [200, 100, 150, 330, 50, 78],
    // just short of red on the blue side: 360, not 0
    [255, 0, 1, 360, 100, 100],
    [128, 128, 128, 0, 0, 50],
    [0, 0, 0, 0, 0, 0],
  ])('rgb(%i, %i, %i) gives hue %i, sat %i, light %i', (r, g, b, hue, sat, light) => {
    // For 128, 64, 32 the spread is 96 of a largest 128, so sat is 75; red leads, and hue is (64 -
    // 32) / 96 of 60 degrees, which is 20.
    expect(rgb2hsv(`rgb(${r}, ${g}, ${b})`)).toEqual({ hue, sat, light })
  })

  it.each([
    // red over green over blue when they share the largest value
    ['red and green tie', 'rgb(255, 255, 0)', 60],
    ['green and blue tie', 'rgb(0, 255, 255)', 180],
    ['red and blue tie', 'rgb(255, 0, 255)', 300],
  ])('%s', (_, colour, hue) => {
    expect(rgb2hsv(colour).hue).toBe(hue)
  })

  it('reads the first three runs of digits, whatever stands between them', () => {
    expect(rgb2hsv('rgba(0,255,0,1)')).toEqual({ hue: 120, sat: 100, light: 100 })
  })
})

describe('the picker texts', () => {
  it.each([
    ['#00ff00', { r: 0, g: 255, b: 0 }],
    ['00FF00', { r: 0, g: 255, b: 0 }],
    ['#f0a', { r: 255, g: 0, b: 170 }],
    [' rgb(200, 100, 150) ', { r: 200, g: 100, b: 150 }],
    ['rgb(256, 0, 0)', undefined],
    ['#12345', undefined],
    ['red', undefined],
    ['', undefined],
  ])('%j is read as %j', (text, rgb) => {
    // '#f0a' doubles each digit to ff00aa, hence blue 170; five hex digits fit neither length, and
    // 256 passes the pattern but fails the range check.
    expect(parseColour(text)).toEqual(rgb)
  })

  it('writes a colour for the picker and for the conversion', () => {
    const c = { r: 255, g: 0, b: 1 }
    expect(toHex(c)).toBe('#ff0001')
    expect(toRgbText(c)).toBe('rgb(255, 0, 1)')
  })
})
