// The hardware back key: an open dialog, action sheet or pop-up frame first, then the quit
// question on a main window, close any other.
import type { Runtime } from './device'
import type { Ui } from './ui'
import type { Windows } from './windows'

export interface BackKey {
  /** starts listening; later calls do nothing */
  install(): void
  /** what one press of the back key does */
  press(): Promise<void>
}

/** where presses come from: Capacitor's back-button event, or the browser's back and Escape */
export type BackSource = (onPress: () => void) => void

export function makeBackKey(deps: { windows: Windows; ui: Ui; runtime: Runtime; source: BackSource }): BackKey {
  const { windows, ui, runtime } = deps
  let installed = false
  let asking = false

  async function askToQuit(): Promise<boolean> {
    if (runtime.systemName() === 'iOS') {
      return (await ui.nativeConfirm({ title: 'Norvale', message: '确认退出？', buttons: ['取消', '确定'] })) === 1
    }
    return ui.systemConfirm('确认退出？')
  }

  async function press(): Promise<void> {
    // the update dialog must stay
    if (ui.holdsBackKey()) return
    // what is on top answers first, as a tap on its cancel would (the quit question among them)
    if (ui.dismiss()) return
    // one quit question is enough
    if (asking) return
    const top = windows.top()
    if (top?.popup) {
      windows.closePopup(top)
      return
    }
    // a screen with its own handler takes the press in place of the rules below
    if (top?.handleBackKey()) return
    if (top && !top.main) {
      windows.close(top.id)
      return
    }
    asking = true
    try {
      if (await askToQuit()) runtime.quit()
    } finally {
      asking = false
    }
  }

  return {
    install() {
      if (installed) return
      installed = true
      void runtime.ready().then(() => deps.source(() => void press()))
    },
    press,
  }
}
