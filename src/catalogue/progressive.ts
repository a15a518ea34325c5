// Long lists go into the document one block of tiles a frame, so that no single task builds hundreds
// of tiles on a slow phone. Past a few screenfuls they grow only as the user scrolls near their end,
// so that a reply of thousands of records keeps the document small.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import { afterNextFrame } from '../platform/frames'

/**
 * tiles per block: a block (one row) is built in a task and laid out in the frame after it; at 4× a
 * row's layout and paint is most of a frame's work, beside the pictures drawn in it
 */
export const BLOCK_TILES = 2
/** blocks in the first frame: two rows, most of a screenful; the first frame also lays out the header and strip */
export const FIRST_BLOCKS = 2
/**
 * records built frame by frame before the list waits for the user to scroll near its end, and as many
 * more each time it does: a few screenfuls, whether a block is a row of tiles or ten plain rows
 */
export const FRAME_RECORDS = 120
/** how near the end (in screen heights) the next blocks are built */
const NEAR_END = '150% 0px'

export function blocksOf<T>(list: readonly T[], size = BLOCK_TILES): T[][] {
  const blocks: T[][] = []
  for (let i = 0; i < list.length; i += size) blocks.push(list.slice(i, i + size))
  return blocks
}

/**
 * the list's blocks that the view shows now: one more each frame up to FRAME_RECORDS, then
 * FRAME_RECORDS more each time `end` (an element after the list) comes near the screen
 */
export function useProgressive<T>(list: () => readonly T[], end?: Ref<HTMLElement | undefined>, size = BLOCK_TILES): ComputedRef<T[][]> {
  const blocks = computed(() => blocksOf(list(), size))
  const shown = ref(0)
  const step = Math.ceil(FRAME_RECORDS / size)
  let limit = step
  /** cancels the step to come; undefined while the list waits for the user */
  let pending: (() => void) | undefined
  let observer: IntersectionObserver | undefined
  let watched: HTMLElement | undefined
  const stop = () => {
    pending?.()
    pending = undefined
  }
  const more = () => shown.value < Math.min(limit, blocks.value.length)
  const grow = () => {
    pending = undefined
    shown.value++
    if (more()) pending = afterNextFrame(grow)
    // observed afresh, it reports at once whether the end is still near (a fast scroll while it grew)
    else if (observer && watched) {
      observer.unobserve(watched)
      observer.observe(watched)
    }
  }
  const growFrom = (from: number) => {
    stop()
    shown.value = from
    if (more()) pending = afterNextFrame(grow)
  }
  // a new reply replaces the whole list, so it starts again from the top; its first blocks come in a
  // task of their own (before the next frame, as a rule), so that the task that brought the list
  // (a reply's, or the one that mounts the view with it, as a body that waited for the reply) only
  // takes it in
  watch(
    blocks,
    (all) => {
      limit = step
      stop()
      shown.value = 0
      const timer = setTimeout(() => growFrom(Math.min(FIRST_BLOCKS, all.length)))
      pending = () => clearTimeout(timer)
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
        if (!entries.some((e) => e.isIntersecting) || shown.value < limit || pending) return
        limit += step
        growFrom(shown.value)
      }, { rootMargin: NEAR_END })
      observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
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
