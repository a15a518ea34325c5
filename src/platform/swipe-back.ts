// The swipe-back gesture: a swipe from the left edge closes the window on top as the back key does,
// through the back key's own rule, except that on a main window it does nothing (no quit question).
import type { BackKey } from './backkey'
import type { Windows } from './windows'

/** a swipe starts this near the left edge (CSS pixels) ... */
export const EDGE = 24
/** ... and travels at least this far to the right, more sideways than down */
export const DISTANCE = 60

interface TouchPoint {
  clientX: number
  clientY: number
}
interface TouchLike {
  touches: ArrayLike<TouchPoint>
  changedTouches: ArrayLike<TouchPoint>
}

export function installSwipeBack(target: EventTarget, windows: Windows, backKey: Pick<BackKey, 'press'>): void {
  let start: TouchPoint | null = null
  target.addEventListener(
    'touchstart',
    (e) => {
      const { touches } = e as unknown as TouchLike
      start = touches.length === 1 && touches[0].clientX <= EDGE ? { clientX: touches[0].clientX, clientY: touches[0].clientY } : null
    },
    { passive: true },
  )
  target.addEventListener('touchcancel', () => (start = null), { passive: true })
  target.addEventListener(
    'touchend',
    (e) => {
      const from = start
      start = null
      const end = (e as unknown as TouchLike).changedTouches[0]
      if (!from || !end) return
      const dx = end.clientX - from.clientX
      if (dx < DISTANCE || Math.abs(end.clientY - from.clientY) >= dx) return
      const top = windows.top()
      // a main window's back key asks whether to quit: a swipe leaves it alone, but closes a pop-up frame over it
      if (!top || (top.main && !top.popup)) return
      void backKey.press()
    },
    { passive: true },
  )
}
