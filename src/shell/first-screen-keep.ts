// Keeping the home screen's first screenful for the next launch (see first-screen.ts): loaded once
// the screen is live with its pictures in view drawn, off the launch path.
import type { AppWindow } from '../platform/windows'
import { whenIdle } from '../platform/frames'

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

/** the screen settles (its pictures swapped in) before it is kept, in an idle moment or this much later */
const KEEP_AFTER_MS = 500
const KEEP_IDLE_LATEST_MS = 1000

/**
 * Keeps the home window's first screenful once it has settled: copying it takes a while on a slow
 * phone, so it waits for a moment the page is idle, and for the home screen to be on top again when
 * the user has already opened another window over it.
 */
export function keepWhenSettled(win: Pick<AppWindow, 'alive' | 'setTimeout' | 'onceShown' | 'onTop'>, home: HTMLElement): void {
  win.setTimeout(() => whenIdle(() => {
    const section = home.closest<HTMLElement>('section[data-window]')
    if (!win.alive || !section || home.scrollTop !== 0) return
    if (win.onTop) keepFirstScreen(section)
    else win.onceShown(() => keepWhenSettled(win, home))
  }, KEEP_IDLE_LATEST_MS), KEEP_AFTER_MS)
}
