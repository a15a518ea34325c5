// Each figure is printed beside the target it is held to, so a run reads as met or missed at a glance.

/** "≤ 150 ms: met" or "≤ 150 ms: MISSED"; `higher` for figures where more is better (a score) */
export function against(value: number, target: number, unit: string, higher = false): string {
  const met = higher ? value >= target : value <= target
  return `[target ${higher ? '≥' : '≤'} ${target}${unit ? ' ' + unit : ''}: ${met ? 'met' : 'MISSED'}]`
}
