// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AFTER_INPUT_MS, whenIdle } from './frames'

describe('idle work', () => {
  // Fake timers go in before whenIdle queues anything, so the test moves the clock itself.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('runs in the next idle moment, and waits a while after a touch so that what the touch opens comes first', async () => {
    const run = vi.fn()
    whenIdle(run, 1000)
    // Where requestIdleCallback is missing, whenIdle falls back to a timeout of 0, which advancing
    // by 0 ms already fires.
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toHaveBeenCalledTimes(1)
    dispatchEvent(new Event('pointerdown'))
    whenIdle(run, 1000)
    await vi.advanceTimersByTimeAsync(AFTER_INPUT_MS - 10)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(20)
    expect(run).toHaveBeenCalledTimes(2)
  })
})
