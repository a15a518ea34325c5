// Keeping the home screen's first screenful for the next launch (see first-screen.ts): loaded once
// the screen is live and settled, off the launch path.

/** the key is the document's first script's too */
export const FIRST_SCREEN_KEY = 'norvale.firstScreen'

/** the build the page comes from: a copy kept by another build, whose style names differ, is not used */
export const buildOf = (doc: Document = document): string => doc.querySelector<HTMLMetaElement>('meta[name="norvale-build"]')?.content ?? ''

/** the window's copy with what lies below the first screenful left out */
export function firstScreenHtml(win: HTMLElement): string {
  const copy = win.cloneNode(true) as HTMLElement
  const below = '[data-home="floor"] ~ [data-home="floor"], [data-home="merchants"], [data-home="like"]'
  // nor what stood over the screen for a moment: its cover, a shield, a pop-up
  copy.querySelectorAll(`${below}, [data-loading-cover], [data-shield], .popup-shade`).forEach((el) => el.remove())
  copy.querySelectorAll('[inert]').forEach((el) => el.removeAttribute('inert'))
  // the copy is no window: what finds the home window finds only the live one
  copy.dataset.copyOf = copy.dataset.window
  delete copy.dataset.window
  delete copy.dataset.page
  return copy.outerHTML
}

export function keepFirstScreen(win: HTMLElement): void {
  // a window another one has hidden since is not what the next launch shows
  if (win.style.display === 'none') return
  try {
    localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify({ build: buildOf(), html: firstScreenHtml(win) }))
  } catch {
    // a full or refused store: the next launch paints without a copy
  }
}
