// The battery panel's level words and its pie chart, described in the usual chart-option terms.

interface PieDatum {
  value: number
  name: string
  label?: { show: boolean }
  labelLine?: { show: boolean }
}

export interface BatteryChartOption {
  title: { text: string; left: 'center' }
  tooltip: { trigger: 'item'; formatter: string }
  legend: { orient: 'horizontal'; left: 'center'; bottom: number; data: string[] }
  color: string[]
  series: [
    {
      name: string
      type: 'pie'
      radius: `${number}%`
      center: [`${number}%`, `${number}%`]
      data: PieDatum[]
      emphasis: { itemStyle: { shadowBlur: number; shadowOffsetX: number; shadowColor: string } }
    },
  ]
}

export interface Shares {
  remaining: number
  used: number
}

const LEVELS: Readonly<Record<string, Shares>> = {
  高: { remaining: 80, used: 20 },
  中: { remaining: 50, used: 50 },
  低: { remaining: 20, used: 80 },
}

export const UNKNOWN_LEVEL: Shares = { remaining: 50, used: 50 }

/** the word is read only from a reply that says it succeeded */
export function batteryShares(reply: { success: boolean; errorMsg?: unknown }): Shares {
  if (!reply.success || typeof reply.errorMsg !== 'string' || !Object.hasOwn(LEVELS, reply.errorMsg)) return UNKNOWN_LEVEL
  return LEVELS[reply.errorMsg]
}

export const CHART_TITLE = '门磁剩余电量'

/** the used slice has no name, so the legend's "已用" stands alone and the tip reads "门磁 :(20%)" */
export function batteryChartOption({ remaining, used }: Shares): BatteryChartOption {
  return {
    title: { text: CHART_TITLE, left: 'center' },
    tooltip: { trigger: 'item', formatter: '{a}{b} :({d}%)' },
    legend: { orient: 'horizontal', left: 'center', bottom: 0, data: ['剩余', '已用'] },
    color: ['#3FC1B1', '#f5f5f5'],
    series: [
      {
        name: '门磁',
        type: 'pie',
        // a radius in percent is of half the smaller side: 60 % of it is a diameter of 60 % of that side
        radius: '60%',
        center: ['52%', '50%'],
        data: [
          { value: remaining, name: '剩余' },
          // a slice without a name gets no label pointing at nothing
          { value: used, name: '', label: { show: false }, labelLine: { show: false } },
        ],
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      },
    ],
  }
}
