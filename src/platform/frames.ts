// The task after the next frame: work queued there runs once the frame in hand is laid out and
// painted, so that building something and drawing it are two short tasks, not one long one, and a
// read of layout there finds it made instead of forcing it.

/** `work` in a task of its own after the next frame; the result cancels it */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** `run` in the task after the next frame, once however often it is asked for before then */
export function onceAfterNextFrame(run: () => void): () => void {
  let scheduled = false
  return () => {
    if (scheduled) return
    scheduled = true
    afterNextFrame(() => {
      scheduled = false
      run()
    })
  }
}

/** idle work waits this long after the user's last touch or key: what the touch opens comes first */
export const AFTER_INPUT_MS = 1000
let lastInput = -Infinity
let listening = false

function followInput(): void {
  if (listening || typeof addEventListener !== 'function') return
  listening = true
  const seen = () => (lastInput = performance.now())
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, seen, { capture: true, passive: true })
}

/**
 * `run` in an idle moment, or `latestMs` later at most; without idle callbacks (Safari), after
 * `fallbackMs`. Within AFTER_INPUT_MS of a touch or key it waits until that time has passed: a tap's
 * screen may still be loading its code, and the idle moment is not the user's.
 */
export function whenIdle(run: () => void, latestMs: number, fallbackMs = 0): void {
  followInput()
  const idle = () => {
    const wait = lastInput + AFTER_INPUT_MS - performance.now()
    if (wait > 0) setTimeout(() => whenIdle(run, latestMs, fallbackMs), wait)
    else run()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(idle, { timeout: latestMs })
  else setTimeout(idle, fallbackMs)
}
