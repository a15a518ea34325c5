// The browser's address bar and back button. One guard entry sits on top of the page's own: each
// back press lands below it, is turned into the app's back key, and the guard is put back.

let current = ''

/** show the top window's page and query in the address bar */
export function mirrorAddress(hash: string): void {
  current = hash
  history.replaceState(history.state, '', hash)
}

export function webBackSource(onPress: () => void): void {
  current = location.hash
  history.pushState({ norvaleGuard: true }, '', current)
  addEventListener('popstate', () => {
    history.pushState({ norvaleGuard: true }, '', current)
    onPress()
  })
  addEventListener('keydown', (e) => {
    if (e.key === 'Escape') onPress()
  })
}
