// The 语音 hold of the footer bar and of the 智慧 entry: recognition starts once a press has lasted.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { startRecognize } from './zh-bridge'

/** how long a press must last before recognition starts */
export const HOLD_MS = 500

/** each press starts the wait again; a release before it ends starts nothing. `state.listening` holds while recognition runs. */
export function voiceHold(ctx: Pick<ScreenContext, 'win' | 'session' | 'nav' | 'api' | 'ui' | 'device'>, onStarted: () => void = () => {}) {
  let cancel: (() => void) | null = null
  const state = reactive({ listening: false })
  return {
    state,
    start(): void {
      cancel?.()
      cancel = ctx.win.setTimeout(() => {
        cancel = null
        onStarted()
        void startRecognize(ctx, (on) => (state.listening = on))
      }, HOLD_MS)
    },
    end(): void {
      cancel?.()
      cancel = null
    },
  }
}

/**
 * Pointer handlers for a hold control that also listens to touch events: they pass on a mouse's
 * press only, so a touch never counts twice.
 */
export function mouseHold(press: { pressStart(): void; pressEnd(): void }) {
  return {
    down(e: PointerEvent): void {
      if (e.pointerType === 'mouse' && e.button === 0) press.pressStart()
    },
    up(e: PointerEvent): void {
      if (e.pointerType === 'mouse') press.pressEnd()
    },
  }
}
