// The screen kit on Vant: toasts, dialogs and the action sheet, loaded with their styles on first use.
import { createApp, h, ref } from 'vue'
import type { Ui } from '../ui'
import type { ActionSheetAction, DialogOptions } from './vant-kit'
import { waitingDialogs } from './waiting'

/**
 * A native-style confirmation lists its buttons as they stand, cancel first and the confirming one
 * last (["取消", "确定"]); the index of the tapped one is the answer.
 */
export function confirmButtons(buttons: readonly string[]): { cancel: string; ok: string; okIndex: number } {
  return { cancel: buttons[0], ok: buttons[buttons.length - 1], okIndex: buttons.length - 1 }
}

/** true for the confirm button. A back press leaves the dialog up: it would close it without an answer. */
let loaded: Promise<typeof import('./vant-kit')> | undefined
const kit = () => (loaded ??= import('./vant-kit'))

/**
 * Vant shows one dialog at a time and drops the answer of the one a newer dialog replaces: that
 * one counts as declined, so that no caller (the quit question among them) waits for ever.
 */
let declineShown: (() => void) | undefined
/** where the focus was before the first of the dialogs shown in a row: it goes back there */
let returnFocus: Element | null = null
const focusBack = (el: Element | null) => void (el instanceof HTMLElement && el.isConnected && el.focus({ preventScroll: true }))

/** what closes each open dialog and action sheet as its cancel would, newest last (for the back key) */
const cancels: (() => void)[] = []

function cancellable(cancel: () => void): () => void {
  cancels.push(cancel)
  return () => {
    const i = cancels.indexOf(cancel)
    if (i >= 0) cancels.splice(i, 1)
  }
}

async function dialog(options: DialogOptions): Promise<boolean> {
  const { showDialog, closeDialog } = await kit()
  const replaced = declineShown
  declineShown = undefined
  if (replaced) replaced()
  else returnFocus = document.activeElement
  return new Promise((resolve) => {
    const settle = (confirmed: boolean) => {
      if (declineShown === decline) {
        declineShown = undefined
        focusBack(returnFocus)
      }
      forget()
      resolve(confirmed)
    }
    const decline = () => settle(false)
    declineShown = decline
    const forget = cancellable(() => {
      closeDialog()
      decline()
    })
    // the kit names the dialog by an id that is its text; the text itself is the name
    const named = { 'aria-labelledby': undefined, 'aria-label': options.title || options.message, 'aria-modal': 'true' }
    // Escape is the browser's back key, which closes the dialog through dismiss: Vant answering it
    // too would let the same press go on to the window beneath (the quit question)
    showDialog(Object.assign(named, { closeOnPopstate: false, keyboardEnabled: false }, options)).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

async function actionSheet(o: { title: string; cancel: string; buttons: readonly string[] }): Promise<number> {
  const { ActionSheet } = await kit()
  return new Promise((resolve) => {
    const show = ref(true)
    const root = document.createElement('div')
    document.body.append(root)
    const from = document.activeElement
    let answered = false
    const answer = (n: number) => {
      if (answered) return
      answered = true
      forget()
      show.value = false
      focusBack(from)
      resolve(n)
    }
    const forget = cancellable(() => answer(0))
    const actions: ActionSheetAction[] = o.buttons.map((name) => ({ name }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          'aria-label': o.title,
          cancelText: o.cancel,
          actions,
          // the cancel button, the close icon, the shade and the back key all close it as a cancel
          'onUpdate:show': (open: boolean) => void (open || answer(0)),
          onSelect: (_action: ActionSheetAction, index: number) => answer(index + 1),
          onClosed: () => {
            app.unmount()
            root.remove()
          },
        }),
    })
    app.mount(root)
  })
}

// one toast at a time: a new message takes the place of the one shown, so quick taps never stack
let shownToast: { close(): void } | undefined

export function vantUi(): Ui {
  const waiting = waitingDialogs()
  return {
    // a toast is read out where it shows, without taking the focus
    toast: (text, ms = 2000) =>
      void kit().then((k) => {
        shownToast?.close()
        shownToast = k.showToast(Object.assign({ role: 'status', 'aria-live': 'polite' }, { message: text, duration: ms, forbidClick: false }))
      }),
    async ask(text, buttons) {
      const [confirm, cancel] = buttons
      const ok = await dialog({
        message: text,
        confirmButtonText: confirm,
        showCancelButton: cancel !== undefined,
        cancelButtonText: cancel,
      })
      return ok ? 0 : 1
    },
    async alert(text, button = '确定') {
      await dialog({ message: text, confirmButtonText: button })
    },
    async nativeConfirm({ title, message, buttons }) {
      const { cancel, ok, okIndex } = confirmButtons(buttons)
      const confirmed = await dialog({ title, message, showCancelButton: true, cancelButtonText: cancel, confirmButtonText: ok })
      return confirmed ? okIndex : 0
    },
    systemConfirm: (message) =>
      dialog({ message, showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消' }),
    async nativeAlert({ title, message }) {
      await dialog({ title, message, confirmButtonText: '确定' })
    },
    actionSheet,
    waiting: (title) => waiting.open(title),
    spinner() {
      let closed = false
      let close = () => {}
      void kit().then((k) => {
        if (closed) return
        // it locks nothing: a request has no time limit, and the panel under it must still close
        const toast = k.showLoadingToast(Object.assign({ role: 'status', 'aria-label': '加载中' }, { duration: 0 }))
        close = () => toast.close()
      })
      return {
        close: () => {
          closed = true
          close()
        },
      }
    },
    holdsBackKey: () => waiting.anyOpen(),
    dismiss() {
      const cancel = cancels.at(-1)
      cancel?.()
      return cancel !== undefined
    },
  }
}
