// The app's two picture rules, used by every screen that shows server pictures.
// Photo rule: one picture shown at once (banners). Lazy rule: pictures in lists, fetched near the window.
import { getCurrentInstance, type App, type Directive } from 'vue'
import { img_url } from '../config/ini'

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

/** the loading and failure pictures of each screen with lazy pictures */
const PICTURES: Record<string, ListPictures> = {
  index: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  class: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  'ui-me': { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  shop: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  shoplist: { loading: LOAD_PICTURE, error: FAIL_PICTURE },
  'my-sign': { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  floor: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  sousuo: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  sousuo_shop: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  'my-orders': { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  'my-order': { loading: LOAD_PICTURE, error: LOAD_PICTURE },
  myorder_details: { loading: LOAD_PICTURE, error: LOAD_PICTURE },
}

export function lazyPictures(page: string): ListPictures {
  return PICTURES[page] ?? PICTURES.index
}

/** the value of `v-lazy`: the image base and the path, never tested for a full address */
export interface LazyImage extends ListPictures {
  src: string
}

/** undefined for an absent path: such an element gets no picture element (the home screen shows its failure picture) */
export function lazyImage(page: string, path: string | null | undefined): LazyImage | undefined {
  if (typeof path !== 'string') return undefined
  return { src: img_url + path, ...lazyPictures(page) }
}

/** the lazy rule, on a picture's place in the window (viewport terms) and the window's height */
export function inBand(rect: { top: number; bottom: number }, height: number): boolean {
  return rect.top < height * PRELOAD && rect.bottom > 0
}

interface Waiting {
  image: LazyImage
  /** the one fetch, once started; its result replaces the loading picture */
  probe?: HTMLImageElement
}

/**
 * Pictures not yet fetched. Every test reads the places of these only, once per turn of events
 * however many scroll events came: no scroll container to look up per picture, no listener each.
 */
const waiting = new Map<HTMLImageElement, Waiting>()
const started = new Map<HTMLImageElement, Waiting>()
let queued = false

function fetchPicture(el: HTMLImageElement, entry: Waiting): void {
  waiting.delete(el)
  started.set(el, entry)
  // fetched aside, so the loading picture stays until the picture (or the failure picture) replaces
  // it; one attempt: a failed picture is never asked for again
  const probe = new Image()
  entry.probe = probe
  const settle = (src: string) => () => {
    if (started.get(el) !== entry) return
    started.delete(el)
    el.src = src
  }
  probe.onload = settle(entry.image.src)
  probe.onerror = settle(entry.image.error)
  probe.src = entry.image.src
}

function test(): void {
  queued = false
  const height = window.innerHeight
  for (const [el, entry] of waiting) if (inBand(el.getBoundingClientRect(), height)) fetchPicture(el, entry)
}

/** tests the waiting pictures once the current work is done */
function queueTest(): void {
  if (queued || waiting.size === 0) return
  queued = true
  queueMicrotask(test)
}

let listening = false

/** scroll events do not bubble, but capturing them on the document sees every pane's */
function listen(): void {
  if (listening) return
  listening = true
  const options = { capture: true, passive: true }
  for (const type of ['scroll', 'transitionend', 'animationend']) document.addEventListener(type, queueTest, options)
  window.addEventListener('resize', queueTest, { passive: true })
}

function watchPicture(el: HTMLImageElement, image: LazyImage): void {
  forget(el)
  el.src = image.loading
  waiting.set(el, { image })
  listen()
  queueTest()
}

function forget(el: HTMLImageElement): void {
  waiting.delete(el)
  const entry = started.get(el)
  if (entry?.probe) {
    entry.probe.onload = entry.probe.onerror = null
  }
  started.delete(el)
}

const lazyDirective: Directive<HTMLImageElement, LazyImage> = {
  beforeMount: (el, { value }) => watchPicture(el, value),
  updated: (el, { value, oldValue }) => {
    if (value.src !== oldValue?.src) watchPicture(el, value)
  },
  unmounted: (el) => {
    forget(el)
    // what lay below may have moved up into the band
    queueTest()
  },
}

const installed = new WeakSet<App>()

/**
 * Makes `v-lazy` available to the calling screen (registered on the app once, by the first screen
 * that needs it). The result re-runs the test: a hidden window's pictures have no place until shown.
 */
export function useLazyImages(): () => void {
  const app = getCurrentInstance()?.appContext.app
  if (app && !installed.has(app)) {
    installed.add(app)
    app.directive('lazy', lazyDirective)
  }
  return queueTest
}
