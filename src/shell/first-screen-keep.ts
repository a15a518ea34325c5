// Keeping the home screen's first screenful for the next launch (see first-screen.ts): loaded once
// the screen is live and settled, off the launch path.

/** the key is the document's first script's too */
export const FIRST_SCREEN_KEY = 'norvale.firstScreen'

/** the build the page comes from: a copy kept by another build, whose style names differ, is not used */
export const buildOf = (doc: Document = document): string => doc.querySelector<HTMLMetaElement>('meta[name="norvale-build"]')?.content ?? ''

/** what the copy leaves out: what lies below the first screenful, and what stood over the screen for a moment (its cover, a shield, a pop-up) */
const LEFT_OUT = '[data-home="floor"] ~ [data-home="floor"], [data-home="merchants"], [data-home="like"], [data-loading-cover], [data-shield], .popup-shade'

/**
 * A copy of the element without what is left out. The home window is mostly what lies below the
 * first screenful (floors, merchants, 猜你喜欢): that is never copied, only passed over, so that
 * keeping takes one short task on a slow phone.
 */
function copyKept(el: Element): Element {
  if (!el.querySelector(LEFT_OUT)) return el.cloneNode(true) as Element
  const copy = el.cloneNode(false) as Element
  for (const child of el.childNodes) {
    if (!isElement(child)) copy.append(child.cloneNode(true))
    else if (!child.matches(LEFT_OUT)) copy.append(copyKept(child))
  }
  return copy
}

/** by its node type: the build runs this over a document of its own, where the page's classes are not */
const isElement = (node: Node): node is Element => node.nodeType === 1

/** the window's copy with what lies below the first screenful left out */
export function firstScreenHtml(win: HTMLElement): string {
  const copy = copyKept(win) as HTMLElement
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
