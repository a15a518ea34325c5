// The app's two picture rules, used by every screen that shows server pictures.
// Photo rule: one picture shown at once (banners). Lazy rule: pictures in lists, fetched near the window.
import { getCurrentInstance, type App, type Directive } from 'vue'
import { img_url } from '../config/origins'
import type { PictureRule } from '../app/pages'
import { afterNextFrame, onceAfterNextFrame } from '../platform/frames'

const base = import.meta.env.BASE_URL
export const LOAD_PICTURE = base + 'themes/img/load.jpg'
export const FAIL_PICTURE = base + 'themes/img/fail.png'

/** a picture is fetched once its top is within this many window heights of the window's top */
export const PRELOAD = 1.5

/** the photo rule: absent → the screen's placeholder; a full address unchanged; else under the image base */
export function imageAddress(value: string | null | undefined, placeholder: string = FAIL_PICTURE): string {
  if (typeof value !== 'string' || value === '') return placeholder
  return value.includes('http') ? value : img_url + value
}

export interface ListPictures {
  loading: string
  error: string
}

/** the loading and failure pictures of each picture rule: a page's rule stands in its page record */
const PICTURES: Readonly<Record<PictureRule, ListPictures>> = {
  fail: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  load: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
}

export function lazyPictures(rule: PictureRule): ListPictures {
  return PICTURES[rule]
}

/** the value of `v-lazy`: the image base and the path, never tested for a full address */
export interface LazyImage extends ListPictures {
  src: string
}

/** undefined for an absent path: such an element gets no picture element (the home screen shows its failure picture) */
export function lazyImage(rule: PictureRule, path: string | null | undefined): LazyImage | undefined {
  if (typeof path !== 'string') return undefined
  return { src: img_url + path, ...lazyPictures(rule) }
}

/** the lazy rule, on a picture's place in the window (viewport terms) and the window's height */
export function inBand(rect: { top: number; bottom: number }, height: number): boolean {
  return rect.top < height * PRELOAD && rect.bottom > 0
}

interface Waiting {
  image: LazyImage
  /** the one fetch, once started; its result replaces the loading picture */
  probe?: HTMLImageElement
  /** what the fetch gave (the picture or the failure picture), while it waits for its frame */
  result?: string
}

/** pictures not yet fetched */
const waiting = new Map<HTMLImageElement, Waiting>()
const started = new Map<HTMLImageElement, Waiting>()
/**
 * The waiting pictures near their pane's part of the band, as the pane's observer last said: only
 * these are tested on a scroll, so a long list costs a handful of reads a frame, not one a picture.
 */
const near = new Set<HTMLImageElement>()
/** without an observer (an old web view) every waiting picture is tested on a scroll */
const observing = () => typeof IntersectionObserver === 'function'
/** one observer per scroll pane; weak: closed screens go */
const observers = new WeakMap<Element, IntersectionObserver>()
/** for pictures in no scroll pane */
let windowObserver: IntersectionObserver | undefined
const observerOf = new Map<HTMLImageElement, IntersectionObserver>()
/** for any element, the nearest scroll pane at or above it */
const paneOf = new WeakMap<Element, Element | null>()
/** pictures mounted since the last frame: their panes and observers are found after it */
const mounted = new Set<HTMLImageElement>()
let queued = false

/**
 * Pictures that replace their loading picture before one frame: each is drawn in that frame (a
 * drawing, such as an SVG, on the main thread), so a screenful that arrives at once is spread over
 * a few frames instead of making one long one.
 */
export const SWAPS_PER_FRAME = 2
let swapsLeft = SWAPS_PER_FRAME
/** a frame is asked for that gives the budget back */
let budgetAsked = false
/** fetched pictures waiting for a later frame, in the order they arrived */
const arrived: HTMLImageElement[] = []

/**
 * The budget is whole again at the start of the frame that draws the pictures swapped before it:
 * what is swapped from then on, even before the task after it, is drawn in the frame after.
 */
function spend(): void {
  swapsLeft--
  if (budgetAsked) return
  budgetAsked = true
  requestAnimationFrame(() => {
    budgetAsked = false
    swapsLeft = SWAPS_PER_FRAME
  })
}

function swap(el: HTMLImageElement): void {
  const entry = started.get(el)
  // a picture forgotten meanwhile (its element gone, or given another picture) changes nothing
  if (entry?.result === undefined) return
  started.delete(el)
  spend()
  el.src = entry.result
}

/** in the task after the next frame, which has drawn the pictures swapped in before it */
const refill = onceAfterNextFrame(() => {
  while (swapsLeft > 0 && arrived.length > 0) swap(arrived.shift() as HTMLImageElement)
  if (arrived.length > 0) refill()
})

function fetchPicture(el: HTMLImageElement, entry: Waiting): void {
  unwatch(el)
  started.set(el, entry)
  // fetched aside, so the loading picture stays until the picture (or the failure picture) replaces
  // it; one attempt: a failed picture is never asked for again
  const probe = new Image()
  entry.probe = probe
  const settle = (src: string) => () => {
    if (started.get(el) !== entry) return
    entry.result = src
    // behind any that wait, so that they go in the order they arrived
    if (swapsLeft > 0 && arrived.length === 0) return swap(el)
    arrived.push(el)
    refill()
  }
  probe.onload = settle(entry.image.src)
  probe.onerror = settle(entry.image.error)
  probe.src = entry.image.src
}

function test(): void {
  queued = false
  const height = window.innerHeight
  for (const el of observing() ? near : waiting.keys()) {
    const entry = waiting.get(el)
    if (entry && inBand(el.getBoundingClientRect(), height)) fetchPicture(el, entry)
  }
}

/**
 * Tests the pictures near the band in the task after the frame: a scroll's test then reads a layout
 * the frame has already made, instead of forcing one while the pictures that just arrived dirty it.
 */
function queueTest(): void {
  if (queued || (observing() ? near : waiting).size === 0) return
  queued = true
  afterNextFrame(test)
}

/**
 * Work that reads layout or style waits for the task after the next frame: a screen being built
 * paints first, and the reads then find layout clean instead of forcing it mid-render.
 */
const afterFrame = onceAfterNextFrame(() => {
  if (observing()) for (const el of mounted) if (waiting.has(el) && el.isConnected) observe(el)
  mounted.clear()
  // what lay below a removed picture may have moved up, a window shown again has its places
  test()
})

function scrollPane(el: HTMLElement): Element | null {
  const walked: Element[] = []
  let pane: Element | null = null
  for (let node = el.parentElement; node; node = node.parentElement) {
    const known = paneOf.get(node)
    if (known !== undefined) {
      pane = known
      break
    }
    walked.push(node)
    // a strip that scrolls sideways clips both ways, so it is a pane too
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) {
      pane = node
      break
    }
  }
  for (const node of walked) paneOf.set(node, pane)
  return pane
}

function onEntries(entries: IntersectionObserverEntry[]): void {
  const height = window.innerHeight
  for (const { target, isIntersecting, boundingClientRect } of entries) {
    const el = target as HTMLImageElement
    const entry = waiting.get(el)
    if (!entry) continue
    if (!isIntersecting) near.delete(el)
    else if (inBand(boundingClientRect, height)) fetchPicture(el, entry)
    else near.add(el)
  }
}

/**
 * The observers' fixed reach above and below their pane: the device's longer side bounds any
 * window height, so the band (the window's top to one and a half heights below it) lies within
 * it wherever the pane lies in the window, without reading the window's size. (A test document
 * has no screen.)
 */
export function observerMargin(): string {
  const side = Math.max(screen.width, screen.height) || 1000
  return `${side}px 100000px ${PRELOAD * side}px 100000px`
}

/**
 * The observer of a pane reports what comes within its reach and anything sideways: the exact test
 * then decides. Its edges touch (an observer counts a mere touch as meeting), so the edges of the
 * band itself are left to that test.
 */
function observerFor(pane: Element | null): IntersectionObserver {
  let observer = pane ? observers.get(pane) : windowObserver
  if (!observer) {
    observer = new IntersectionObserver(onEntries, { root: pane, rootMargin: observerMargin() })
    if (pane) observers.set(pane, observer)
    else windowObserver = observer
  }
  return observer
}

function observe(el: HTMLImageElement): void {
  const observer = observerFor(scrollPane(el))
  observerOf.set(el, observer)
  observer.observe(el)
}

function unwatch(el: HTMLImageElement): void {
  waiting.delete(el)
  near.delete(el)
  mounted.delete(el)
  observerOf.get(el)?.unobserve(el)
  observerOf.delete(el)
}

let listening = false

/** scroll events do not bubble, but capturing them on the document sees every pane's */
function listen(): void {
  if (listening) return
  listening = true
  document.addEventListener('scroll', queueTest, { capture: true, passive: true })
  // the observers' reach does not follow the height; the exact test does
  window.addEventListener('resize', queueTest, { passive: true })
}

function watchPicture(el: HTMLImageElement, image: LazyImage): void {
  forget(el)
  // setting a picture's address starts a load even when it is the same one, so a picture mounted
  // with its loading picture keeps it
  if (el.getAttribute('src') !== image.loading) el.src = image.loading
  waiting.set(el, { image })
  listen()
  mounted.add(el)
  afterFrame()
}

function forget(el: HTMLImageElement): void {
  unwatch(el)
  const entry = started.get(el)
  if (entry?.probe) entry.probe.onload = entry.probe.onerror = null
  started.delete(el)
}

const lazyDirective: Directive<HTMLImageElement, LazyImage> = {
  beforeMount: (el, { value }) => {
    el.src = value.loading
  },
  mounted: (el, { value }) => watchPicture(el, value),
  updated: (el, { value, oldValue }) => {
    if (value.src !== oldValue?.src) watchPicture(el, value)
  },
  unmounted: (el) => {
    forget(el)
    // what lay below may have moved up into the band
    afterFrame()
  },
}

const installed = new WeakSet<App>()

/**
 * Makes `v-lazy` available to the calling screen (registered on the app once, by the first screen
 * that needs it). The result re-runs the test after the frame: a hidden window's pictures have no
 * place until shown.
 */
export function useLazyImages(): () => void {
  const app = getCurrentInstance()?.appContext.app
  if (app && !installed.has(app)) {
    installed.add(app)
    app.directive('lazy', lazyDirective)
  }
  return afterFrame
}
