// From a page name to its screen and title. A screen is its own chunk, loaded when first opened;
// a page whose file does not exist yet opens a placeholder with its name.
import type { Component } from 'vue'
import { pageNamed, pages } from '../app/pages'

type Loader = () => Promise<{ default: Component }>

export type PageEntry =
  /** `loaded`: the screen's code has come, so a window mounts it at once instead of waiting a round of its own */
  { kind: 'screen'; load: Loader; loaded?: Component } | { kind: 'unknown' }

// Every launch opens home, so its loader stays here. The other screens' loaders (one per screen,
// each with its style sheets' names) live in a chunk of their own that the first other screen
// loads: the launch script stays the same size however many screens the app gets.
const loadHome: Loader = () => import('../shell/index.vue')

// An import of a module that is already there still settles a task or more later, behind the
// frames and whatever else is queued: once a chunk has come, what it gave is kept and used directly.
let table: typeof import('./screens') | undefined
const loadTable = (): Promise<typeof import('./screens')> => (table ? Promise.resolve(table) : import('./screens').then((t) => (table = t)))

/** by screen file: the load under way or done, and the component once it is there */
const loading = new Map<string, Promise<{ default: Component }>>()
const loaded = new Map<string, Component>()

function loadOnce(file: string, load: Loader): Promise<{ default: Component }> {
  let started = loading.get(file)
  if (!started) {
    started = load().then(
      (screen) => {
        loaded.set(file, screen.default)
        return screen
      },
      (e: unknown) => {
        // a later opening asks again rather than taking this failure
        loading.delete(file)
        throw e
      },
    )
    loading.set(file, started)
  }
  return started
}

export function pageEntry(page: string): PageEntry {
  const record = pageNamed(page)
  if (!record) return { kind: 'unknown' }
  const { file } = record
  const load =
    record === pages.home
      ? () => loadOnce(file, loadHome)
      : // with the table there, the screen's own chunk is asked for in this same task
        () => loadOnce(file, () => (table ? table.loadScreen(file) : loadTable().then((t) => t.loadScreen(file))))
  return { kind: 'screen', load, loaded: loaded.get(file) }
}

/** a page likely to open soon: its code starts loading now; settles when it is there or failed (the opening shows the failure) */
export function prefetchPage(page: string): Promise<void> {
  const entry = pageEntry(page)
  if (entry.kind !== 'screen' || entry.loaded) return Promise.resolve()
  return entry.load().then(
    () => {},
    () => {},
  )
}
