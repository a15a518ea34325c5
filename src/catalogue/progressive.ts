// Long lists go into the document one block of tiles a frame, so that no single task builds hundreds
// of tiles on a slow phone; every record still ends up on the page.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/** tiles per block: a block (two rows) is built in one frame, small enough to stay a short task at 4× */
export const BLOCK_TILES = 4
/** blocks in the first frame: a screenful (four rows), short enough a task at 4× */
export const FIRST_BLOCKS = 2

export function blocksOf<T>(list: readonly T[], size = BLOCK_TILES): T[][] {
  const blocks: T[][] = []
  for (let i = 0; i < list.length; i += size) blocks.push(list.slice(i, i + size))
  return blocks
}

/** the list's blocks that the view shows now; one more each frame until all are there */
export function useProgressive<T>(list: () => readonly T[]): ComputedRef<T[][]> {
  const blocks = computed(() => blocksOf(list()))
  const shown = ref(0)
  let frame = 0
  const grow = () => {
    frame = 0
    shown.value++
    if (shown.value < blocks.value.length) frame = requestAnimationFrame(grow)
  }
  // a new reply replaces the whole list, so it starts again from the top; the list a view mounts
  // with shows its first blocks at once, a list that arrives later in the next frame, so that the
  // reply's own task only takes it in
  watch(
    blocks,
    (all, before) => {
      cancelAnimationFrame(frame)
      const first = () => {
        shown.value = Math.min(FIRST_BLOCKS, all.length)
        frame = shown.value < all.length ? requestAnimationFrame(grow) : 0
      }
      shown.value = 0
      if (before === undefined) first()
      else frame = requestAnimationFrame(first)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return computed(() => blocks.value.slice(0, shown.value))
}
