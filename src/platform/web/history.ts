// The browser's address bar and back button. Rather than one entry per window (which drifts from
// the stack as soon as a screen closes itself), one guard entry sits on top of the app's own: each
// back press lands below it, is turned into the app's back key, and the guard is put back, so the
// user leaves the app only through the quit question. Every entry the app made carries GUARD; an
// entry without it is one the browser made for an address typed into the bar, which opens its screen.
// While a web view shows, the browser's back first walks back through the pages that moved on
// inside its frame (their entries lie above the guard), as a browser does. A browser may skip
// entries made before the user's first tap, so a back press before any tap can leave the page: no
// script can prevent that.

const GUARD = { norvaleGuard: true }
let current = ''
let pressBack: (() => void) | undefined

function ours(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { norvaleGuard?: unknown }).norvaleGuard === true
}

/** show the top window's page and query in the address bar */
export function mirrorAddress(hash: string): void {
  current = hash
  history.replaceState(GUARD, '', hash)
}

/** from boot on: back presses once the back key is installed, and addresses typed into the bar */
export function watchAddressBar(open: (hash: string) => void): void {
  addEventListener('popstate', (e) => {
    if (ours(e.state)) {
      // before the back key is installed a back press only moves through entries of ours
      if (!pressBack) return mirrorAddress(current)
      history.pushState(GUARD, '', current)
      pressBack()
      return
    }
    const typed = location.hash
    if (typed !== current) open(typed)
    // the new entry becomes ours and shows the top window, also when the address named no screen
    mirrorAddress(current)
  })
  // Stepping over a closed web view's entries is a traversal that lands later: an address the app
  // mirrored meanwhile went onto the entry being left, and the browser brings back the older one
  // (Chromium changes the address without a popstate). Put the top window's address back.
  addEventListener('hashchange', () => {
    if (ours(history.state) && location.hash !== current) mirrorAddress(current)
  })
}

export function webBackSource(onPress: () => void): void {
  pressBack = onPress
  history.pushState(GUARD, '', current)
  addEventListener('keydown', (e) => {
    if (e.key === 'Escape') onPress()
  })
}
