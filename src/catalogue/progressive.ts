// Long lists go into the document one block of tiles a frame, so that no single task builds hundreds
// of tiles on a slow phone. Past a few screenfuls they grow only as the user scrolls near their end,
// so that a reply of thousands of records keeps the document small.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

/** tiles per block: a block (two rows) is built in one frame, small enough to stay a short task at 4× */
export const BLOCK_TILES = 4
/** blocks in the first frame: a screenful (four rows), short enough a task at 4× */
export const FIRST_BLOCKS = 2
/** blocks built frame by frame before the list waits for the user to scroll near its end */
export const FRAME_BLOCKS = 30
/** how near the end (in screen heights) the next blocks are built */
const NEAR_END = '150% 0px'

export function blocksOf<T>(list: readonly T[], size = BLOCK_TILES): T[][] {
  const blocks: T[][] = []
  for (let i = 0; i < list.length; i += size) blocks.push(list.slice(i, i + size))
  return blocks
}

/**
 * the list's blocks that the view shows now: one more each frame up to FRAME_BLOCKS, then
 * FRAME_BLOCKS more each time `end` (an element after the list) comes near the screen
 */
export function useProgressive<T>(list: () => readonly T[], end?: Ref<HTMLElement | undefined>, size = BLOCK_TILES): ComputedRef<T[][]> {
  const blocks = computed(() => blocksOf(list(), size))
  const shown = ref(0)
  let limit = FRAME_BLOCKS
  let frame = 0
  let observer: IntersectionObserver | undefined
  let watched: HTMLElement | undefined
  const grow = () => {
    frame = 0
    shown.value++
    if (shown.value < Math.min(limit, blocks.value.length)) frame = requestAnimationFrame(grow)
    // observed afresh, it reports at once whether the end is still near (a fast scroll while it grew)
    else if (observer && watched) {
      observer.unobserve(watched)
      observer.observe(watched)
    }
  }
  const growFrom = (from: number) => {
    cancelAnimationFrame(frame)
    shown.value = from
    frame = shown.value < Math.min(limit, blocks.value.length) ? requestAnimationFrame(grow) : 0
  }
  // a new reply replaces the whole list, so it starts again from the top; the list a view mounts
  // with shows its first blocks at once, a list that arrives later in the next frame, so that the
  // reply's own task only takes it in
  watch(
    blocks,
    (all, before) => {
      limit = FRAME_BLOCKS
      const first = () => growFrom(Math.min(FIRST_BLOCKS, all.length))
      if (before === undefined) return first()
      // a list that arrives later shows in the next frame, so that the reply's own task only takes it in
      cancelAnimationFrame(frame)
      shown.value = 0
      frame = requestAnimationFrame(first)
    },
    { immediate: true },
  )
  // the end element may come later, with the body it stands in
  watch(
    () => end?.value,
    (el) => {
      observer?.disconnect()
      watched = el
      if (!el || typeof IntersectionObserver !== 'function') return
      observer = new IntersectionObserver((entries) => {
        if (!entries.some((e) => e.isIntersecting) || shown.value < limit || frame !== 0) return
        limit += FRAME_BLOCKS
        growFrom(shown.value)
      }, { rootMargin: NEAR_END })
      observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    observer?.disconnect()
  })
  return computed(() => blocks.value.slice(0, shown.value))
}

/** a plain list (rows, not tiles) shown the same way: the records in view now */
export function useGrowingList<T>(list: () => readonly T[], end: Ref<HTMLElement | undefined>): ComputedRef<T[]> {
  const blocks = useProgressive(list, end, ROW_BLOCK)
  return computed(() => blocks.value.flat())
}

/** rows per block of a plain list */
const ROW_BLOCK = 10
