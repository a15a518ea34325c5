// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { FRAME_RECORDS, useGrowingList } from './progressive'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a plain list of thousands of rows', () => {
  it('builds as many records as a grid before it waits for the user to scroll near its end', async () => {
    const near: (() => void)[] = []
    vi.stubGlobal('IntersectionObserver', class {
      constructor(private readonly seen: (e: { isIntersecting: boolean }[]) => void) {}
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
    expect(rows()).toBe(2 * FRAME_RECORDS)
  })
})
