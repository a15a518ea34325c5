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
}

export function fakeUi(): FakeUi {
  const events: UiEvent[] = []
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
    async ask(text, buttons) {
      events.push({ kind: 'ask', text, buttons })
      return ui.answers.shift() ?? buttons.length - 1
    },
    async alert(text, button) {
      events.push({ kind: 'alert', text, button })
    },
    async nativeConfirm(o) {
      events.push({ kind: 'nativeConfirm', ...o })
      return ui.answers.shift() ?? 0
    },
    async systemConfirm(message) {
      events.push({ kind: 'systemConfirm', message })
      return ui.confirmAnswer
    },
    async nativeAlert(o) {
      events.push({ kind: 'nativeAlert', ...o })
    },
    async actionSheet(o) {
      events.push({ kind: 'actionSheet', ...o })
      return ui.answers.shift() ?? 0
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
  }
  return ui
}
