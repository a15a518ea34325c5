// The document's first script. index.html carries this module compiled into a classic script
// (vite.config.ts), which runs as the page is parsed, before the framework and the app's modules
// have arrived. For a launch at the home screen it paints the home screen's first screenful (as
// the last launch of this build kept it, or the build's own, made before any reply), and it puts
// the home screen's start requests on the wire while the modules load, the first banner's picture
// fetched as soon as its reply names it; in a browser it starts reading the stores. The entry then
// takes over the same requests (platform/http.ts `earlyRequests`), so that the server sees each
// once, and the same stores.
import { earlyRequests, xhrHttp } from '../platform/http'
import { KeyValueStore, loadStores, type Stores } from '../platform/stores'
import { encryptedBackend, indexedDbStores, localStorageBackend } from '../platform/web/stores'
import { startHome } from './early-start'
import { handOver, type DocumentStart } from './document-handover'
import { showBootFailure } from '../ui/load-failure'
import { fromHash, pageOfPath } from '../platform/hash'
import { launchPage } from '../../native/descriptor.json'
import { BUILD_FIRST_SCREEN_ID, FIRST_SCREEN_ID, KEPT_ATTRIBUTE, LIVE_EVENT } from './first-screen'
import { buildOf, FIRST_SCREEN_KEY } from './first-screen-keep'

/**
 * The native runtime puts its bridge on the page before any script runs; asking it directly keeps
 * the Capacitor core (which the native adapters load for themselves) out of the web launch.
 */
export function isNative(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

/** a picture the launch will show, fetched ahead of the screen that shows it */
function fetchPicture(address: string): void {
  const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: address, fetchPriority: 'high' })
  document.head.append(link)
}

export function documentStart(native = isNative()): DocumentStart {
  const http = earlyRequests(xhrHttp())
  void startHome(http, fetchPicture)
  if (native) return { http }
  // the credential store's database is opened (made, on a first start) while the modules load
  const idb = indexedDbStores()
  const stores: Stores = {
    persistent: new KeyValueStore(localStorageBackend()),
    credential: new KeyValueStore(encryptedBackend(idb.keys, idb.sealed)),
  }
  return { http, web: { stores, loaded: loadStores(stores) } }
}

/** run by the document's script */
export function publishDocumentStart(holder: object = globalThis, native = isNative()): void {
  handOver(documentStart(native), holder)
}

/** a launch at the home screen: the address names no other page (the hash first, as the entry reads it) */
export function atHome(hash: string, path: string): boolean {
  const page = fromHash(hash) ?? pageOfPath(path)
  return page === undefined || page === launchPage
}

/** the first screenful the last launch of this build kept, if any */
export function keptMarkup(kept: string | null, build: string): string | undefined {
  try {
    const copy = JSON.parse(kept ?? 'null') as { build?: unknown; html?: unknown } | null
    if (copy && copy.build === build && typeof copy.html === 'string') return copy.html
  } catch {
    // a damaged copy: as if none were kept
  }
  return undefined
}

const CONTROL = 'button, a, [role="button"], input'
/** a launch whose scripts never run still ends up on what the document has underneath */
const COPY_LATEST_MS = 10000

/**
 * Puts the copy up over the app's root until the live screen says it is there (LIVE_EVENT), then
 * takes it down in that frame. A tap on a control of the copy meanwhile is kept and, once the copy
 * is down, acts on the live control at the same place: the live screen stands where the copy stood.
 */
export function paintFirstScreen(doc: Document = document): void {
  const own = doc.getElementById(BUILD_FIRST_SCREEN_ID)
  own?.remove()
  if (!atHome(doc.location.hash, doc.location.pathname)) return
  const kept = keptMarkup(readKept(), buildOf(doc))
  if (kept === undefined && !(own instanceof HTMLTemplateElement)) return
  const copy = doc.createElement('div')
  copy.id = FIRST_SCREEN_ID
  copy.setAttribute('aria-hidden', 'true')
  // the live screen waits for its pictures only where the copy shows them (first-screen.ts)
  if (kept !== undefined) {
    copy.setAttribute(KEPT_ATTRIBUTE, '')
    copy.innerHTML = kept
  } else if (own instanceof HTMLTemplateElement) {
    // the build's own, parsed with the document: taken as it stands, not written out and read again
    copy.append(own.content)
  }
  doc.body.prepend(copy)
  const root = doc.documentElement
  root.classList.add('first-screen')
  let tap: { x: number; y: number } | undefined
  copy.addEventListener(
    'click',
    (e) => {
      e.preventDefault()
      e.stopPropagation()
      if (!tap && e.target instanceof Element && e.target.closest(CONTROL)) tap = { x: e.clientX, y: e.clientY }
    },
    true,
  )
  const live = () => {
    if (!copy.isConnected) return
    copy.remove()
    root.classList.remove('first-screen')
    const target = tap && doc.elementFromPoint(tap.x, tap.y)?.closest<HTMLElement>(CONTROL)
    target?.click()
  }
  doc.addEventListener(LIVE_EVENT, live)
  setTimeout(live, COPY_LATEST_MS)
}

/**
 * The app's modules that do not arrive (no network at a first start) leave the page with nothing of
 * ours running: the document says so itself, with a way to load again, in place of the copy.
 */
export function watchEntry(doc: Document = document): void {
  const failed = () => {
    const root = doc.getElementById('app')
    if (root) showBootFailure(root, () => doc.location.reload())
    doc.dispatchEvent(new Event(LIVE_EVENT))
  }
  for (const entry of doc.querySelectorAll('script[type="module"][src]')) entry.addEventListener('error', failed)
}

function readKept(): string | null {
  try {
    return localStorage.getItem(FIRST_SCREEN_KEY)
  } catch {
    return null
  }
}

