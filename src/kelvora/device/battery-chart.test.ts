/*
 * Builds pies from the real chart option and compares the finished geometry: slice paths, tips,
 * legend places and shadow. The expected numbers assume the default drawing of 360 × 300, so a
 * change to that size or to the option's percentages moves them.
 */
import { describe, expect, it } from 'vitest'
import { batteryPie } from './battery-chart'
import { batteryChartOption } from './battery-rules'

describe('the battery pie', () => {
  it('puts a pie of 60 % of the smaller side at 52 % and 50 %, the remaining share first and clockwise from the top', () => {
    const pie = batteryPie(batteryChartOption({ remaining: 80, used: 20 }))
    // 360 × 300: radius 90, centre 187.2, 150; 80 % of a turn ends 20 % before the top, at the left
    expect(pie.slices.map((s) => s.path)).toEqual(['M187.2,150L187.2,60A90,90 0 1,1 101.6,122.19Z', 'M187.2,150L101.6,122.19A90,90 0 0,1 187.2,60Z'])
    // Colours follow slice order, so the first belongs to the remaining share.
    expect(pie.slices.map((s) => s.colour)).toEqual(['#3FC1B1', '#f5f5f5'])
    expect(pie.title).toBe('门磁剩余电量')
    expect(pie.shadow).toEqual({ blur: 10, dx: 0, colour: 'rgba(0, 0, 0, 0.5)' })
  })

  it.each([
    [80, 20, '门磁剩余 :(80%)', '门磁 :(20%)'],
    [50, 50, '门磁剩余 :(50%)', '门磁 :(50%)'],
    [20, 80, '门磁剩余 :(20%)', '门磁 :(80%)'],
  ])('%i and %i give the tips %s and %s', (remaining, used, first, second) => {
    expect(batteryPie(batteryChartOption({ remaining, used })).slices.map((s) => s.tip)).toEqual([first, second])
  })

  it('centres the legend row and greys 已用, which names no slice', () => {
    const { legend } = batteryPie(batteryChartOption({ remaining: 50, used: 50 }))
    // Two names 70 apart, centred on 180: the first stands at 180 - 35 = 145, the second at 215.
    expect(legend).toEqual([
      { name: '剩余', colour: '#3FC1B1', x: 145 },
      { name: '已用', colour: '#ccc', x: 215 },
    ])
  })

  it('a share of the whole is a full circle, not an empty arc', () => {
    const pie = batteryPie(batteryChartOption({ remaining: 100, used: 0 }))
    // An SVG arc whose end is its start draws nothing, so the circle is two half turns, from the
    // left edge at 187.2 - 90 = 97.2 across 180 and back.
    expect(pie.slices[0].path).toBe('M97.2,150a90,90 0 1,0 180,0a90,90 0 1,0 -180,0Z')
  })
})
