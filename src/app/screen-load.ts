// A screen's load as the user sees it: waiting, failed with a way to try again, or done.
import { reactive } from 'vue'
import type { AppWindow } from '../platform/windows'

export type LoadStatus = 'loading' | 'failed' | 'ready'

export interface ScreenLoad {
  readonly status: LoadStatus
  /** runs the load; a run started while one is under way waits for it instead of sending again */
  run(): Promise<void>
}

/**
 * `work` answers true when the screen got what it needed. A failed load is no load: a main window
 * (opened once, then only shown again) runs it again when it is shown, as it would after a 重试.
 */
export function screenLoad(win: Pick<AppWindow, 'onShown' | 'alive'>, work: () => Promise<boolean>): ScreenLoad {
  let running: Promise<void> | undefined
  const load = reactive({
    status: 'loading' as LoadStatus,
    run(): Promise<void> {
      if (running) return running
      load.status = 'loading'
      running = work()
        .catch(() => false)
        .then((ok) => {
          if (win.alive) load.status = ok ? 'ready' : 'failed'
        })
        .finally(() => (running = undefined))
      return running
    },
  })
  win.onShown(() => {
    if (load.status === 'failed') void load.run()
  })
  return load
}
