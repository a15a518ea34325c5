// What the home screen's scroll offset decides, and the easing of its scroll to the top.

/** from here on 置顶 shows instead of 推荐 */
export const TOP_BUTTON_PX = 2630
/** from here on the header's coloured bar is in view */
export const HEADER_BAR_PX = 40
export const TO_TOP_MS = 500

export interface ScrollFlags {
  /** 置顶 shows (and 推荐 hides) */
  toTop: boolean
  headerBar: boolean
}

export function scrollFlags(offset: number): ScrollFlags {
  return { toTop: offset >= TOP_BUTTON_PX, headerBar: offset >= HEADER_BAR_PX }
}

/** the offset `elapsed` ms into a scroll from `from` to `to` lasting `duration` ms (ease in and out) */
export function scrollAt(from: number, to: number, elapsed: number, duration: number = TO_TOP_MS): number {
  if (elapsed >= duration) return to
  const t = Math.max(elapsed, 0) / duration
  const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
  return from + (to - from) * eased
}
