// What lies below the home screen's first screenful (the floors after the first, the merchants, the
// forty goods of 猜你喜欢: most of its elements) goes in a part at a time once the live screen is
// painted, each part in a task of its own after the frame that drew the one before: the frame that
// first shows the live screen comes sooner, and no task after it is long on a slow phone.
import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'
import { afterNextFrame } from '../platform/frames'

/** what one step adds: floors, or goods of 猜你喜欢 (the merchants are a step of their own) */
export const REST_STEP = { floors: 2, like: 10 }

export interface RestShown {
  floors: number
  merchants: boolean
  like: number
  /** everything of the replies in hand is shown */
  done: boolean
}

/** what the screen shows after `step` steps (step 0: the first floor alone), for the replies' lengths */
export function restShown(step: number, floors: number, like: number): RestShown {
  const floorSteps = Math.ceil(Math.max(0, floors - 1) / REST_STEP.floors)
  const likeShown = (step - floorSteps - 1) * REST_STEP.like
  return {
    floors: Math.min(floors, 1 + step * REST_STEP.floors),
    merchants: step > floorSteps,
    like: Math.max(0, Math.min(like, likeShown)),
    done: step > floorSteps && likeShown >= like,
  }
}

/**
 * The parts shown, growing a step a frame once started while the screen is in sight (`seen`: under
 * another window it waits, and the window on top has the phone to itself); a reply that comes later
 * (or again) makes it go on from where it stands.
 */
export function useHomeRest(
  lengths: () => { floors: number; like: number },
  seen: () => boolean,
): { shown: ComputedRef<RestShown>; start: () => void } {
  const step = ref(0)
  const shown = computed(() => restShown(step.value, lengths().floors, lengths().like))
  let started = false
  let pending: (() => void) | undefined
  const next = () => {
    pending = undefined
    if (!started || !seen() || shown.value.done) return
    step.value++
    pending = afterNextFrame(next)
  }
  watch([() => shown.value.done, seen], () => pending ?? next())
  onScopeDispose(() => pending?.())
  return {
    shown,
    start: () => {
      started = true
      if (!pending) next()
    },
  }
}
