// The battery pie as plain SVG geometry: two slices need no chart library.
import type { BatteryChartOption } from './battery-rules'

export interface PieSlice {
  path: string
  colour: string
  tip: string
  /** where the tip stands, in the drawing's units */
  tipAt: { x: number; y: number }
}

export interface PieDrawing {
  width: number
  height: number
  title: string
  legend: { name: string; colour: string; x: number }[]
  legendY: number
  slices: PieSlice[]
  shadow: { blur: number; dx: number; colour: string }
}

/** a legend entry that names no slice is drawn in the inactive grey */
const INACTIVE = '#ccc'
const LEGEND_STEP = 70
/**
 * `parseFloat` stops at the percent sign, so "60%" becomes 0.6.
 */
const pct = (text: string) => Number.parseFloat(text) / 100

/** "{a}{b} :({d}%)": series name, slice name, the slice's percentage of the whole */
function tipText(format: string, series: string, slice: string, percent: number): string {
  // Each `replace` with a string pattern fills just the first occurrence of its placeholder.
  return format.replace('{a}', series).replace('{b}', slice).replace('{d}', String(percent))
}

/** slices start at twelve o'clock and go clockwise */
export function batteryPie(option: BatteryChartOption, width = 360, height = 300): PieDrawing {
  const series = option.series[0]
  // The percentage gives the diameter, hence the halving: 0.6 × 300 / 2 = 90.
  const radius = (pct(series.radius) * Math.min(width, height)) / 2
  const cx = pct(series.center[0]) * width
  const cy = pct(series.center[1]) * height
  // With no data or only zeros the total becomes 1, which keeps the shares at 0 instead of NaN.
  const total = series.data.reduce((sum, d) => sum + d.value, 0) || 1
  // `turn` is a fraction of a full circle. SVG's y grows downwards, so subtracting the cosine puts
  // 0 at the top and 0.25 at the right.
  const point = (turn: number, r: number) => ({
    x: cx + r * Math.sin(turn * 2 * Math.PI),
    y: cy - r * Math.cos(turn * 2 * Math.PI),
  })
  const f = (n: number) => Number(n.toFixed(2))
  let start = 0
  const slices = series.data.map((d, i) => {
    const share = d.value / total
    const end = start + share
    const from = point(start, radius)
    const to = point(end, radius)
    // A whole share needs two half arcs, since one arc back to its own start vanishes. Otherwise
    // the large-arc flag is 1 above half a turn: 1 for a share of 0.8, 0 for 0.2 or exactly 0.5.
    const path =
      share >= 1
        ? `M${f(cx - radius)},${f(cy)}a${f(radius)},${f(radius)} 0 1,0 ${f(2 * radius)},0a${f(radius)},${f(radius)} 0 1,0 ${f(-2 * radius)},0Z`
        : `M${f(cx)},${f(cy)}L${f(from.x)},${f(from.y)}A${f(radius)},${f(radius)} 0 ${share > 0.5 ? 1 : 0},1 ${f(to.x)},${f(to.y)}Z`
    // The tip stands halfway through the slice's angle, at 60 % of the radius. It needs the old
    // `start`, so it comes before the next line moves that on.
    const mid = point((start + end) / 2, radius * 0.6)
    start = end
    return {
      path,
      colour: option.color[i % option.color.length],
      tip: tipText(option.tooltip.formatter, series.name, d.name, Math.round(share * 10000) / 100),
      tipAt: { x: f(mid.x), y: f(mid.y) },
    }
  })
  const names = option.legend.data
  const left = width / 2 - ((names.length - 1) * LEGEND_STEP) / 2
  const legend = names.map((name, i) => {
    const slice = series.data.findIndex((d) => d.name === name)
    // The colour is looked up by the slice's place in the data, not the legend's, so both agree
    // even if the two orders differ.
    return { name, colour: slice < 0 ? INACTIVE : option.color[slice % option.color.length], x: left + i * LEGEND_STEP }
  })
  const { shadowBlur, shadowOffsetX, shadowColor } = series.emphasis.itemStyle
  return {
    width,
    height,
    title: option.title.text,
    legend,
    legendY: height - 12 - option.legend.bottom,
    slices,
    shadow: { blur: shadowBlur, dx: shadowOffsetX, colour: shadowColor },
  }
}
