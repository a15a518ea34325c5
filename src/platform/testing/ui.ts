// A recording screen kit: tests read what was shown and answer dialogs.
import type { Ui, Waiting } from '../ui'

export type UiEvent =
  | { kind: 'toast'; text: string; ms: number }
  | { kind: 'ask'; text: string; buttons: readonly string[] }
  | { kind: 'alert'; text: string; button?: string }
  | { kind: 'nativeConfirm'; title: string; message: string; buttons: readonly string[] }
  | { kind: 'systemConfirm'; message: string }
  | { kind: 'nativeAlert'; title?: string; message: string }
  | { kind: 'actionSheet'; title: string; cancel: string; buttons: readonly string[] }
  | { kind: 'waiting'; title: string }
  | { kind: 'spinner' }

export interface FakeUi extends Ui {
  events: UiEvent[]
  toasts(): string[]
  /** the answer the next dialogs get: a button index, or for systemConfirm true/false */
  answers: number[]
  confirmAnswer: boolean
  /** the open waiting dialog's titles in order, and whether it is closed */
  waitingTitles: string[]
  waitingOpen: boolean
  /** the button a failed waiting dialog offers, until it is tapped */
  waitingButton: string | undefined
  tapWaitingButton(): void
  /** when true, question dialogs and action sheets stay open until dismissed (the back key) */
  holdDialogs: boolean
  /** how many of those are open */
  openDialogs(): number
}

export function fakeUi(): FakeUi {
  const events: UiEvent[] = []
  const held: (() => void)[] = []
  /** the answer now, or, while dialogs are held, the cancel answer once dismissed */
  const answer = <T>(now: () => T, cancel: T): Promise<T> =>
    ui.holdDialogs ? new Promise((resolve) => void held.push(() => resolve(cancel))) : Promise.resolve(now())
  const ui: FakeUi = {
    events,
    answers: [],
    confirmAnswer: false,
    waitingTitles: [],
    waitingOpen: false,
    waitingButton: undefined,
    tapWaitingButton: () => {},
    toasts: () => events.flatMap((e) => (e.kind === 'toast' ? [e.text] : [])),
    toast: (text, ms = 2000) => void events.push({ kind: 'toast', text, ms }),
    ask(text, buttons) {
      events.push({ kind: 'ask', text, buttons })
      return answer(() => ui.answers.shift() ?? buttons.length - 1, buttons.length - 1)
    },
    async alert(text, button) {
      events.push({ kind: 'alert', text, button })
    },
    nativeConfirm(o) {
      events.push({ kind: 'nativeConfirm', ...o })
      return answer(() => ui.answers.shift() ?? 0, 0)
    },
    systemConfirm(message) {
      events.push({ kind: 'systemConfirm', message })
      return answer(() => ui.confirmAnswer, false)
    },
    async nativeAlert(o) {
      events.push({ kind: 'nativeAlert', ...o })
    },
    actionSheet(o) {
      events.push({ kind: 'actionSheet', ...o })
      return answer(() => ui.answers.shift() ?? 0, 0)
    },
    waiting(title): Waiting {
      events.push({ kind: 'waiting', title })
      ui.waitingTitles.push(title)
      ui.waitingOpen = true
      const close = () => {
        ui.waitingOpen = false
        ui.waitingButton = undefined
      }
      return {
        setTitle: (t) => void ui.waitingTitles.push(t),
        fail(t, button) {
          ui.waitingTitles.push(t)
          ui.waitingButton = button
          ui.tapWaitingButton = close
        },
        close,
      }
    },
    spinner() {
      events.push({ kind: 'spinner' })
      return { close() {} }
    },
    holdsBackKey: () => ui.waitingOpen,
    holdDialogs: false,
    openDialogs: () => held.length,
    dismiss() {
      const cancel = held.pop()
      cancel?.()
      return cancel !== undefined
    },
  }
  return ui
}
