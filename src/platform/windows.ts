// Our window manager: one ordered stack of full-screen windows, each hosting one screen.
import { markRaw, reactive, shallowReactive } from 'vue'
import type { Fields } from './http'

export interface PopupFrame {
  page: string
  query: string
  title?: string
  height: string
  width?: string
  dark?: boolean
}

export interface WebViewLoad {
  method: 'GET' | 'POST'
  url: string
  fields?: Fields
}

type Cancel = () => void

/** the key of a typed value kept in a window for as long as it lives */
export class Slot<T> {
  declare private readonly type: T
  constructor(readonly name: string) {}
}

/** The lifetime of one screen inside a window: replacing the page or closing the window ends it. */
class Lifetime {
  readonly controller = new AbortController()
  private readonly cancels = new Set<Cancel>()

  get signal(): AbortSignal {
    return this.controller.signal
  }

  track(cancel: Cancel): Cancel {
    if (this.signal.aborted) {
      cancel()
      return () => {}
    }
    this.cancels.add(cancel)
    return () => {
      if (this.cancels.delete(cancel)) cancel()
    }
  }

  end(): void {
    this.controller.abort()
    for (const cancel of this.cancels) cancel()
    this.cancels.clear()
  }
}

export class AppWindow {
  page: string
  query: string
  hidden: boolean
  /** the top-most visible window: what the user sees (work for a covered one can wait until it is shown) */
  onTop = false
  /** counts pending synchronous requests; while above zero the window takes no input */
  blocked = 0
  popup: PopupFrame | null = null
  webView: WebViewLoad | null = null
  /** bumps when the page is replaced, so the view mounts a fresh screen */
  generation = 0
  // raw: native objects must not be wrapped in the reactive proxy
  readonly store = markRaw(new Map<string, string>())
  /** values one screen hands to another that runs in this window (a pop-up frame's page) */
  private readonly slots = markRaw(new Map<Slot<unknown>, unknown>())
  private lifetime = markRaw(new Lifetime())
  private readonly shownListeners = markRaw(new Set<() => void>())
  private backHandler: (() => void) | null = null

  constructor(
    /** creation order: windows keep their place in the document, only their layer changes */
    readonly seq: number,
    readonly id: string,
    page: string,
    query: string,
    hidden: boolean,
    readonly main: boolean,
    private readonly loadAhead: (page: string) => void = () => {},
  ) {
    this.page = page
    this.query = query
    this.hidden = hidden
  }

  /** aborted when the screen ends: its requests are dropped and their replies never arrive */
  get signal(): AbortSignal {
    return this.lifetime.signal
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    const handle = globalThis.setTimeout(() => {
      cancel()
      fn()
    }, ms)
    const cancel = this.lifetime.track(() => globalThis.clearTimeout(handle))
    return cancel
  }

  setInterval(fn: () => void, ms: number): Cancel {
    const handle = globalThis.setInterval(fn, ms)
    return this.lifetime.track(() => globalThis.clearInterval(handle))
  }

  /** a listener that lives as long as the current screen */
  onShown(fn: () => void): Cancel {
    this.shownListeners.add(fn)
    return this.lifetime.track(() => this.shownListeners.delete(fn))
  }

  /** `fn` the next time the window is shown, once (work for a covered window that waits until then) */
  onceShown(fn: () => void): void {
    const stop = this.onShown(() => {
      stop()
      fn()
    })
  }

  /** the screen takes the back key itself in place of the window rules, for as long as it lives */
  onBackKey(fn: () => void): Cancel {
    this.backHandler = fn
    return this.lifetime.track(() => {
      if (this.backHandler === fn) this.backHandler = null
    })
  }

  /** false when the screen left the press to the window rules */
  handleBackKey(): boolean {
    if (!this.backHandler) return false
    this.backHandler()
    return true
  }

  /** a page the screen is likely to open next (a tile's panel): its code may load meanwhile, so that it opens at once */
  prefetch(page: string): void {
    this.loadAhead(page)
  }

  /** any cleanup that must run when the current screen ends */
  onEnd(fn: () => void): Cancel {
    return this.lifetime.track(fn)
  }

  /** a synchronous request: no input reaches the window until the work settles */
  async block<T>(work: Promise<T>): Promise<T> {
    this.blocked++
    try {
      return await work
    } finally {
      this.blocked--
    }
  }

  put<T>(slot: Slot<T>, value: T): void {
    this.slots.set(slot, value)
  }

  /** undefined until a screen of this window has put one */
  take<T>(slot: Slot<T>): T | undefined {
    return this.slots.get(slot) as T | undefined
  }

  /** only a live screen's work may continue after an await */
  get alive(): boolean {
    return !this.signal.aborted
  }

  /** a page loaded into the web view takes the screen's place; the outside-address window keeps its header */
  get screenShown(): boolean {
    return this.webView === null || this.page === WEB_PAGE
  }

  emitShown(): void {
    for (const fn of [...this.shownListeners]) fn()
  }

  restart(page: string, query: string): void {
    this.lifetime.end()
    this.lifetime = markRaw(new Lifetime())
    this.shownListeners.clear()
    this.page = page
    this.query = query
    this.popup = null
    this.webView = null
    // the old screen's requests never settle, so their shield goes with it
    this.blocked = 0
    this.generation++
  }

  end(): void {
    this.lifetime.end()
    this.shownListeners.clear()
  }
}

/** the page of a window that only shows a web view */
export const WEB_PAGE = 'webview'

/** `page?query` split into its two parts; the query keeps its own encoding */
export function splitAddress(address: string): { page: string; query: string } {
  const at = address.indexOf('?')
  return at < 0 ? { page: address, query: '' } : { page: address.slice(0, at), query: address.slice(at + 1) }
}

export class Windows {
  /** the ids of the windows that are opened once and then only shown again (the launch window besides) */
  constructor(private readonly mainIds: readonly string[]) {}

  /** bottom to top */
  readonly stack: AppWindow[] = shallowReactive([])
  private counter = 0
  launchId = ''
  private lastTop: AppWindow | undefined
  /** called whenever the top-most visible window may have changed */
  onTopChange: (win: AppWindow | undefined) => void = () => {}
  /** loads a page's code ahead of its opening; nothing loads until the window host gives its loader */
  private loadAhead: (page: string) => void = () => {}

  private make(id: string | undefined, page: string, query: string, hidden: boolean): AppWindow {
    const seq = ++this.counter
    const windowId = id ?? `w${seq}`
    const main = this.mainIds.includes(windowId) || (this.launchId !== '' && windowId === this.launchId)
    const win = reactive(new AppWindow(seq, windowId, page, query, hidden, main, (ahead) => this.loadAhead(ahead))) as AppWindow
    this.stack.push(win)
    return win
  }

  /** the window host's loader, which a screen's `prefetch` reaches */
  prefetchWith(load: (page: string) => void): void {
    this.loadAhead = load
  }

  /** the runtime's own window on the launch page */
  openLaunch(page: string): AppWindow {
    this.launchId = `launch${++this.counter}`
    const win = this.make(this.launchId, page, '', false)
    this.markTop(this.top())
    return win
  }

  /** a page in a new window on top; `page` may carry its own `?query`. Ids are unique: a taken one brings its window back. */
  open(address: string, id?: string): AppWindow {
    const existing = id === undefined ? undefined : this.find(id)
    if (existing) {
      this.show(existing.id)
      return existing
    }
    const { page, query } = splitAddress(address)
    const win = this.make(id, page, query, false)
    this.changed()
    return win
  }

  /** an outside web address in a new window of its own; the address rides in the query so a reload finds it again */
  openWeb(address: string): AppWindow {
    const win = this.open(WEB_PAGE + '?url=' + encodeURIComponent(address))
    win.webView = { method: 'GET', url: address }
    return win
  }

  createHidden(id: string, address: string): AppWindow {
    const existing = this.find(id)
    if (existing) return existing
    const { page, query } = splitAddress(address)
    return this.make(id, page, query, true)
  }

  find(id: string): AppWindow | undefined {
    return this.stack.find((w) => w.id === id)
  }

  /** the top-most visible window */
  top(): AppWindow | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i].hidden) return this.stack[i]
    return undefined
  }

  show(id: string): void {
    const win = this.find(id)
    if (!win) return
    this.stack.splice(this.stack.indexOf(win), 1)
    this.stack.push(win)
    win.hidden = false
    this.changed(win)
  }

  hide(id: string): void {
    const win = this.find(id)
    if (!win) return
    win.hidden = true
    this.changed()
  }

  close(id: string): void {
    const win = this.find(id)
    if (!win) return
    this.stack.splice(this.stack.indexOf(win), 1)
    win.end()
    this.changed()
  }

  /** the window shows another page in place; its previous screen ends */
  replace(win: AppWindow, address: string): void {
    const { page, query } = splitAddress(address)
    win.restart(page, query)
    this.changed()
  }

  popup(win: AppWindow, frame: PopupFrame): void {
    win.popup = frame
  }

  closePopup(win: AppWindow): void {
    win.popup = null
  }

  webView(win: AppWindow, load: WebViewLoad): void {
    win.webView = load
  }

  private markTop(top: AppWindow | undefined): void {
    for (const w of this.stack) w.onTop = w === top
  }

  /** a window that becomes the top one is shown: brought to the front, or uncovered by a close or hide */
  private changed(shown?: AppWindow): void {
    const top = this.top()
    this.markTop(top)
    const uncovered = top !== this.lastTop ? top : undefined
    this.lastTop = top
    this.onTopChange(top)
    const now = shown ?? uncovered
    now?.emitShown()
  }
}
