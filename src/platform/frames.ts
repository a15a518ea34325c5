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

/** `run` in an idle moment, or `latestMs` later at most; without idle callbacks (Safari), after `fallbackMs` */
export function whenIdle(run: () => void, latestMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: latestMs })
  else setTimeout(run, fallbackMs)
}
