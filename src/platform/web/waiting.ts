// The full-screen waiting dialog: a plain element over everything that swallows taps and closes
// only by its owner's close() or, once failed, by its one button.
import type { Waiting } from '../ui'

/**
 * The id marks the style sheet as already in the document, so it is added once however many
 * dialogs open, and it stays after they close.
 */
const STYLE_ID = 'norvale-waiting-style'
const CSS = `
.norvale-waiting{position:fixed;inset:0;z-index:4000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.4)}
.norvale-waiting__box{max-width:70%;padding:20px 24px;border-radius:8px;background:rgba(0,0,0,0.75);color:#fff;font-size:14px;text-align:center}
.norvale-waiting__spin{width:28px;height:28px;margin:0 auto 12px;border:3px solid rgba(255,255,255,0.3);border-top-color:#fff;border-radius:50%;animation:norvale-waiting-spin 0.8s linear infinite}
@keyframes norvale-waiting-spin{to{transform:rotate(360deg)}}
.norvale-waiting__button{display:block;margin:14px auto 0;padding:6px 20px;border:1px solid rgba(255,255,255,0.6);border-radius:4px;background:transparent;color:#fff;font-size:14px}`

export interface WaitingDialogs {
  open(title: string): Waiting
  /** true while any waiting dialog is up */
  anyOpen(): boolean
}

export function waitingDialogs(doc: Document = document): WaitingDialogs {
  // A count, since dialogs may overlap: with two up, closing one leaves 1 and anyOpen() stays
  // true.
  let open = 0
  // Only ever goes up, unlike open, so a later dialog does not take over the title id of an
  // earlier one.
  let made = 0
  return {
    open(title) {
      if (!doc.getElementById(STYLE_ID)) {
        const style = doc.createElement('style')
        style.id = STYLE_ID
        style.textContent = CSS
        doc.head.append(style)
      }
      const root = doc.createElement('div')
      root.className = 'norvale-waiting'
      root.setAttribute('data-waiting', '')
      root.setAttribute('role', 'alertdialog')
      root.setAttribute('aria-modal', 'true')
      // A div takes no focus without a tabindex; -1 lets root.focus() work and keeps it out of the
      // tab order.
      root.tabIndex = -1
      const box = doc.createElement('div')
      box.className = 'norvale-waiting__box'
      const spin = doc.createElement('div')
      spin.className = 'norvale-waiting__spin'
      const text = doc.createElement('div')
      text.setAttribute('data-waiting-title', '')
      text.id = `norvale-waiting-title-${++made}`
      root.setAttribute('aria-labelledby', text.id)
      text.textContent = title
      box.append(spin, text)
      root.append(box)
      // taps end here and never reach the screen underneath
      root.addEventListener('click', (e) => e.stopPropagation())
      doc.body.append(root)
      // a screen reader reads the title, and keys do not reach the screen underneath
      const from = doc.activeElement
      // Must come after from is read: from here on the active element is root, which is gone once
      // the dialog closes.
      root.focus()
      open++
      let closed = false
      // Shared by the owner and the failure button, which may both call it. Without the guard, two
      // calls for one of two dialogs would bring the count from 2 to 0 with the other still up.
      const close = () => {
        if (closed) return
        closed = true
        open--
        root.remove()
        if (from instanceof HTMLElement && from.isConnected) from.focus({ preventScroll: true })
      }
      return {
        setTitle: (t) => void (text.textContent = t),
        // Changes the dialog in place and does not close it: it stays counted until the button or
        // the owner closes it.
        fail(t, label) {
          text.textContent = t
          spin.remove()
          const button = doc.createElement('button')
          button.type = 'button'
          button.className = 'norvale-waiting__button'
          button.textContent = label
          button.addEventListener('click', close)
          box.append(button)
          button.focus()
        },
        close,
      }
    },
    anyOpen: () => open > 0,
  }
}
