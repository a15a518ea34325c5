/*
 * Checks how a battery reply's word becomes a remaining/used pair, and how such a pair becomes the
 * pie chart's option. The two steps are tested apart, so the chart case passes in its own shares
 * rather than a reply.
 */
import { describe, expect, it } from 'vitest'
import { batteryChartOption, batteryShares } from './battery-rules'

describe('the battery level', () => {
  it.each([
    ['高', true, 80, 20],
    ['中', true, 50, 50],
    ['低', true, 20, 80],
    // a word the table does not know
    ['满', true, 50, 50],
    // the word of a refused query is not read
    ['高', false, 50, 50],
    [undefined, true, 50, 50],
  ])('%s with success %s gives %i remaining and %i used', (errorMsg, success, remaining, used) => {
    expect(batteryShares({ success, errorMsg })).toEqual({ remaining, used })
  })
})

describe('the battery chart', () => {
  it('draws the remaining share by name and the used one without', () => {
    const option = batteryChartOption({ remaining: 80, used: 20 })
    // toMatchObject lets extra members through, so the legend's `bottom` and the used slice's
    // `label` and `labelLine` are not pinned here; arrays still have to match in length and order.
    expect(option).toMatchObject({
      title: { text: '门磁剩余电量', left: 'center' },
      tooltip: { trigger: 'item', formatter: '{a}{b} :({d}%)' },
      legend: { orient: 'horizontal', left: 'center', data: ['剩余', '已用'] },
      color: ['#3FC1B1', '#f5f5f5'],
      series: [
        {
          name: '门磁',
          type: 'pie',
          radius: '60%',
          center: ['52%', '50%'],
          data: [{ value: 80, name: '剩余' }, { value: 20, name: '' }],
          emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
        },
      ],
    })
  })
})
