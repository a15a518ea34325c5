// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsSummary } from '../api/shop/catalogue'
import { mountLazy } from '../ui/mount-lazy'
import ListingView from './ListingView.vue'
import { BLOCK_TILES, FIRST_BLOCKS, FRAME_RECORDS } from './progressive'

/**
 * Only the first record has a null path, so goods(2) gives one tile without a picture and one with
 * 'g/1.jpg'. The current price is text and the other a number, which covers both forms a price can
 * take.
 */
const goods = (n: number): GoodsSummary[] =>
  Array.from({ length: n }, (_, i) => ({ goodsId: i + 1, path: i === 0 ? null : `g/${i}.jpg`, goodsTitle: '商品' + i, goodsCurrentPrice: '9.9', goodsPrice: 19, goodsSalenum: 12 }))

function listing(o: { tabs?: string[]; alwaysStrip?: boolean; goods?: GoodsSummary[] } = {}) {
  return mountLazy(ListingView, { pictures: 'load', title: '手机', tabs: o.tabs ?? [], highlighted: 0, goods: o.goods ?? [], covered: false, status: 'ready', alwaysStrip: o.alwaysStrip ?? false })
}

// Timers and frames are faked before each mount, so a case decides exactly how far the blocks have
// been built.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('ListingView', () => {
  it('shows every one of 250 goods on one page, a block a frame, the later ones as the end comes near', async () => {
    // jsdom lays nothing out: the end of the list comes near when the test says so
    const near: (() => void)[] = []
    // The stub has to be in place before the listing is mounted, so that the observers it creates
    // are these.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(private readonly seen: (e: { isIntersecting: boolean }[]) => void) {}
      /**
       * Observing reports nothing by itself; it stores a call that the case makes later to say the
       * watched element has come into view.
       */
      observe() { near.push(() => this.seen([{ isIntersecting: true }])) }
      unobserve() {}
      disconnect() {}
    })
    const root = await listing({ goods: goods(250) })
    const tiles = () => root.querySelectorAll('[data-goods-tile]').length
    // the first blocks come in a task after the one that mounts the listing
    expect(tiles()).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(tiles()).toBe(FIRST_BLOCKS * BLOCK_TILES)
    // the next block is built in the task after the frame (a timer's least delay later)
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    expect(tiles()).toBe((FIRST_BLOCKS + 1) * BLOCK_TILES)
    await vi.advanceTimersByTimeAsync(2000)
    // Two seconds leave time for many more frames, yet the count stops here: the next records wait
    // for the end of the list to come near.
    expect(tiles()).toBe(FRAME_RECORDS)
    near.forEach((n) => n())
    await vi.advanceTimersByTimeAsync(2000)
    expect(tiles()).toBe(2 * FRAME_RECORDS)
    near.forEach((n) => n())
    await vi.advanceTimersByTimeAsync(2000)
    // The third batch holds only what is left of the 250 records, not a full one.
    expect(tiles()).toBe(250)
    vi.unstubAllGlobals()
  }, 20_000) // 250 tiles in jsdom take seconds on a busy machine

  it('a tile shows the title, both prices and 已售 … 件; a null picture gives no picture element', async () => {
    const root = await listing({ goods: goods(2) })
    await vi.advanceTimersByTimeAsync(0)
    const tiles = root.querySelectorAll('[data-goods-tile]')
    expect(tiles[0].querySelector('img')).toBeNull()
    // White space from the template is stripped before comparing. Both prices show two decimals:
    // '9.9' becomes 9.90 and 19 becomes 19.00.
    expect(tiles[0].textContent?.replace(/\s+/g, '')).toBe('商品0¥9.90¥19.00已售12件')
    expect(tiles[0].querySelector('s')?.textContent).toBe('¥19.00')
    expect(tiles[1].querySelector('img')).not.toBeNull()
  })

  it.each([
    ['the class strip with no tabs is not shown', false, 0],
    ['the floor strip with no tabs is shown empty', true, 1],
  ])('%s', async (_what, alwaysStrip, strips) => {
    expect((await listing({ alwaysStrip })).querySelectorAll('[data-listing="tabs"]')).toHaveLength(strips)
  })
})
