/*
 * Pins scrollFlags to its thresholds with offsets half a pixel under and exactly on them, and
 * scrollAt to its easing curve.
 */
import { describe, expect, it } from 'vitest'
import { scrollAt, scrollFlags } from './scroll'

describe('scrollFlags', () => {
  it.each([
    [0, false, false],
    [39.5, false, false],
    [40, false, true],
    [2629.5, false, true],
    [2630, true, true],
  ])('at %f px: 置顶 %s, header bar %s', (offset, toTop, headerBar) => {
    expect(scrollFlags(offset)).toEqual({ toTop, headerBar })
  })
})

describe('scrollAt', () => {
  // At 250 of 500 ms the eased share is 1 - 1 / 2 = 0.5, hence 1500 px; 900 ms returns the target.
  it.each([
    [0, 3000],
    [250, 1500],
    [500, 0],
    [900, 0],
  ])('%i ms into a 500 ms scroll from 3000 px stands at %i px', (elapsed, at) => {
    expect(scrollAt(3000, 0, elapsed, 500)).toBe(at)
  })

  it('moves toward the top without overshooting', () => {
    const path = [50, 100, 200, 300, 400, 450].map((t) => scrollAt(3000, 0, t, 500))
    expect(path.every((v, i) => v < (i ? path[i - 1] : 3000) && v > 0)).toBe(true)
  })
})
