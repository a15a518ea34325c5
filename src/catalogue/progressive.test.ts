// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { BLOCK_TILES, blocksOf, FIRST_BLOCKS, FRAME_RECORDS, useGrowingList, useProgressive } from './progressive'

// Fake timers put the clock in the test's hands, so a block built too early or too late shows up
// as a wrong count between two steps.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('blocksOf', () => {
  it.each([
    [0, []],
    [5, [5]],
    [13, [6, 6, 1]],
  ])('%i records in blocks of 6 give blocks of %j', (n, sizes) => {
    // 13 records are cut at 0, 6 and 12, so the last block holds the single record left. An empty
    // list gives no block at all, not one empty block.
    expect(blocksOf(Array.from({ length: n }, (_, i) => i), 6).map((b) => b.length)).toEqual(sizes)
  })
})

describe('useProgressive', () => {
  function mount(initial: number) {
    const list = ref(Array.from({ length: initial }, (_, i) => i))
    let shown = 0
    const app = createApp(defineComponent({
      setup() {
        const blocks = useProgressive(() => list.value)
        // The count is taken inside the render function, so it tells what was last rendered, not
        // how far the composable has counted.
        return () => h('i', (shown = blocks.value.flat().length))
      },
    }))
    app.mount(document.createElement('div'))
    return { list, shown: () => shown, app }
  }

  it('a list, the one it mounts with or a new one, shows its first blocks in a task of its own and grows to all of them', async () => {
    const { list, shown } = mount(60)
    // the task that mounts the view (as a body that waited for a reply) builds no tile
    expect(shown()).toBe(0)
    // Advancing by 0 runs the timer set without a delay but reaches no frame, so just the first 2
    // blocks of 2 tiles are there.
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBe(FIRST_BLOCKS * BLOCK_TILES)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(60)
    list.value = Array.from({ length: 40 }, (_, i) => i)
    await nextTick()
    // the reply's own task builds no tile
    expect(shown()).toBe(0)
    // The timer for the new list fires before this frame, and the await lets Vue render its 4
    // tiles. Growth past them waits for the task after the frame.
    await vi.advanceTimersToNextFrame()
    expect(shown()).toBe(FIRST_BLOCKS * BLOCK_TILES)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(40)
  })

  it('builds each later block in a task of its own after a frame, not in the frame', async () => {
    const { shown } = mount(60)
    await vi.advanceTimersByTimeAsync(0)
    const steps: number[] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersToNextFrame()
      steps.push(shown())
      // a timer's least delay: the task right after the frame
      await vi.advanceTimersByTimeAsync(1)
      steps.push(shown())
    }
    const first = FIRST_BLOCKS * BLOCK_TILES
    // With the constants as they stand this reads 4, 6, 6, 8, 8, 10: a frame leaves the count
    // alone and the task after it adds 2.
    expect(steps).toEqual([first, first + BLOCK_TILES, first + BLOCK_TILES, first + 2 * BLOCK_TILES, first + 2 * BLOCK_TILES, first + 3 * BLOCK_TILES])
  })

  it('stops growing when the view ends', async () => {
    const { shown, app } = mount(60)
    await vi.advanceTimersByTimeAsync(0)
    app.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(FIRST_BLOCKS * BLOCK_TILES)
  })
})

describe('a plain list of thousands of rows', () => {
  afterEach(() => void vi.unstubAllGlobals())

  it('builds as many records as a grid before it waits for the user to scroll near its end', async () => {
    const near: (() => void)[] = []
    vi.stubGlobal('IntersectionObserver', class {
      constructor(private readonly seen: (e: { isIntersecting: boolean }[]) => void) {}
      /**
       * Calls to observe are stored, not answered, so the test decides when the end comes near.
       * One is stored at mounting and another when growth reaches its limit and observes afresh.
       */
      observe() { near.push(() => this.seen([{ isIntersecting: true }])) }
      unobserve() {}
      disconnect() {}
    })
    const records = Array.from({ length: 10_000 }, (_, i) => i)
    const root = document.createElement('div')
    createApp(defineComponent({
      setup() {
        const end = ref<HTMLElement>()
        const rows = useGrowingList(() => records, end)
        return () => h('div', [h('ul', rows.value.map((r) => h('li', { key: r }, String(r)))), h('p', { ref: end })])
      },
    })).mount(root)
    await nextTick()
    const rows = () => root.querySelectorAll('li').length
    await vi.advanceTimersByTimeAsync(5000)
    expect(rows()).toBe(FRAME_RECORDS)
    near.forEach((n) => n())
    await vi.advanceTimersByTimeAsync(5000)
    // Both stored calls run, but the first raises the limit from 12 to 24 blocks of 10 and starts
    // growing; the second finds 12 shown, below 24, and returns. So 240 rows stand, not 360.
    expect(rows()).toBe(2 * FRAME_RECORDS)
  })
})
