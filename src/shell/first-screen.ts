// The home screen's first screenful, which the document paints before any module of ours has run:
// kept on the device after each load (first-screen-keep.ts), or the build's own on a first start.
// The document's first script (document-start.ts) puts the copy up and, told that the live screen
// is there, takes it down in the same frame and passes on a tap made meanwhile; this module says
// when the live screen shows the same. The copy is kept in localStorage directly: the document's
// first script can only read that, and at once.
import type { AppWindow } from '../platform/windows'
import { LOAD_PICTURE } from '../ui/images'
import { afterNextFrame } from '../platform/frames'

/** the event and the ids are the document's first script's too */
export const LIVE_EVENT = 'norvale-live'
/** the copy over the app's root, and the build's own first screenful in the document */
export const FIRST_SCREEN_ID = 'first-screen'
export const BUILD_FIRST_SCREEN_ID = 'build-first-screen'
/** marks a copy that a launch kept, with its pictures; the build's own shows none of the replies' */
export const KEPT_ATTRIBUTE = 'data-kept'
/** a section that stays empty holds the copy no longer than this */
const LIVE_LATEST_MS = 3000
/** once the copy is down, how often the pictures in view are looked at for keeping */
const KEEP_CHECK_MS = 200

let liveSaid: Promise<void> | undefined
/** the home screen said it is live (made before any dispatch: the home screen asks at its mount) */
const homeLive = () => (liveSaid ??= new Promise((resolve) => document.addEventListener(LIVE_EVENT, () => resolve(), { once: true })))

/**
 * Once the home screen is live and painted (or a launch at another address has run a while): when
 * work that no launch needs may start.
 */
export function afterHomeLive(latestMs = LIVE_LATEST_MS): Promise<void> {
  const painted = homeLive().then(() => new Promise<void>((resolve) => afterNextFrame(resolve)))
  return Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, latestMs))])
}

/** every picture in the window's view has its own picture (or its failure picture) drawn */
function picturesDrawn(el: HTMLElement): boolean {
  const height = window.innerHeight
  return [...el.querySelectorAll('img')].every((img) => img.getBoundingClientRect().top >= height || (img.complete && !img.src.endsWith(LOAD_PICTURE)))
}

/**
 * Checks each frame whether the home screen shows what the copy shows (`filled`, and where the copy
 * is a kept one, the pictures in view drawn); then the copy goes in that frame. Once the screen has
 * its pictures in view drawn, a little later, this first screenful is kept.
 *
 * The result is for the screen to call once it has drawn a change that may fill it: a copy without
 * pictures then goes at once, so that the next frame lays out and paints the live screen, instead of
 * that frame only taking the copy down and the one after it painting.
 */
export function goLive(win: Pick<AppWindow, 'alive' | 'setTimeout' | 'onceShown' | 'onTop'>, home: HTMLElement, filled: () => boolean): () => void {
  void homeLive()
  const began = performance.now()
  const copyShowsPictures = document.getElementById(FIRST_SCREEN_ID)?.hasAttribute(KEPT_ATTRIBUTE) ?? false
  let live = false
  const sayLive = () => {
    live = true
    document.dispatchEvent(new Event(LIVE_EVENT))
  }
  /** a copy without pictures makes way once the screen is filled, without a layout read */
  const goneUnread = () => {
    if (live || copyShowsPictures || !filled()) return false
    sayLive()
    return true
  }
  const frame = () => {
    if (!win.alive) return
    if (goneUnread()) {
      requestAnimationFrame(frame)
      return
    }
    const full = filled()
    // a covered home screen is not read (the layout of its pictures waits until it is shown)
    const drawn = full && win.onTop && picturesDrawn(home)
    const late = performance.now() - began >= LIVE_LATEST_MS
    const wasLive = live
    if (!live && (drawn || late)) sayLive()
    if (drawn) void import('./first-screen-keep').then((m) => m.keepWhenSettled(win, home))
    // the copy waits for the next frame; once it is down, only keeping does, which can wait a little
    else if (!late && wasLive) win.setTimeout(() => requestAnimationFrame(frame), KEEP_CHECK_MS)
    else if (!late) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  return () => void (win.alive && goneUnread())
}
