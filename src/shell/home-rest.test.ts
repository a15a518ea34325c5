// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { restShown, useHomeRest } from './home-rest'

describe('what lies below the first screenful, a step at a time', () => {
  // With 10 floors, the 9 after the first take 5 steps of two; step 6 adds the merchants, and step
  // 7 the first (7 - 5 - 1) * 10 = 10 goods. With 2 floors and 5 goods, step 3 would allow 10
  // goods and is cut to 5.
  it.each([
    // step, floors, like → floors shown, merchants, like shown, done
    [0, 10, 40, { floors: 1, merchants: false, like: 0, done: false }],
    [1, 10, 40, { floors: 3, merchants: false, like: 0, done: false }],
    [5, 10, 40, { floors: 10, merchants: false, like: 0, done: false }],
    [6, 10, 40, { floors: 10, merchants: true, like: 0, done: false }],
    [7, 10, 40, { floors: 10, merchants: true, like: 10, done: false }],
    [10, 10, 40, { floors: 10, merchants: true, like: 40, done: true }],
    // a short reply, and none
    [1, 2, 5, { floors: 2, merchants: false, like: 0, done: false }],
    [2, 2, 5, { floors: 2, merchants: true, like: 0, done: false }],
    [3, 2, 5, { floors: 2, merchants: true, like: 5, done: true }],
    [1, 0, 0, { floors: 0, merchants: true, like: 0, done: true }],
  ])('step %i of %i floors and %i goods', (step, floors, like, shown) => {
    expect(restShown(step, floors, like)).toEqual(shown)
  })

  describe('in the view', () => {
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())

    it('grows a step each frame once started, waits under another window, and goes on when a reply comes later', async () => {
      const lengths = reactive({ floors: 10, like: 0, seen: true })
      // `useHomeRest` registers a watcher and a clean-up, so it needs a scope; stopping that scope
      // ends both.
      const scope = effectScope()
      const { shown, start } = scope.run(() => useHomeRest(() => lengths, () => lengths.seen))!
      await vi.advanceTimersToNextFrame()
      // A frame alone moves nothing: before `start` only the first floor shows.
      expect(shown.value.floors).toBe(1)
      start()
      // one step a frame: no floor count is passed over
      const seen: number[] = []
      // `start` has taken the first step at once, hence 3 at the beginning. Ten turns are more
      // than the six steps needed.
      for (let i = 0; i < 10; i++) {
        if (seen.at(-1) !== shown.value.floors) seen.push(shown.value.floors)
        await vi.advanceTimersToNextFrame()
        await vi.advanceTimersByTimeAsync(0)
      }
      expect(seen).toEqual([3, 5, 7, 9, 10])
      // under another window it waits
      lengths.seen = false
      expect(shown.value).toMatchObject({ merchants: true, done: true })
      // 猜你喜欢's reply, after everything else was shown
      lengths.like = 25
      // The watcher runs on this tick and finds the window out of sight, so no step is taken.
      await nextTick()
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersToNextFrame()
        await vi.advanceTimersByTimeAsync(0)
      }
      expect(shown.value).toMatchObject({ like: 0, done: false })
      lengths.seen = true
      await nextTick()
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersToNextFrame()
        await vi.advanceTimersByTimeAsync(0)
      }
      // Three more steps allow 10, 20 and 30 goods, the last cut to 25.
      expect(shown.value).toMatchObject({ like: 25, done: true })
      scope.stop()
    })
  })
})
