// From a page name to its screen and title. A screen is its own chunk, loaded when first opened;
// a page whose file does not exist yet opens a placeholder with its name.
import type { Component } from 'vue'
import { pageNamed, pages } from '../app/pages'

type Loader = () => Promise<{ default: Component }>

export type PageEntry = { kind: 'screen'; load: Loader } | { kind: 'unknown' }

// Every launch opens home, so its loader stays here. The other screens' loaders (one per screen,
// each with its style sheets' names) live in a chunk of their own that the first other screen
// loads: the launch script stays the same size however many screens the app gets.
const loadHome: Loader = () => import('../shell/index.vue')

export function pageEntry(page: string): PageEntry {
  const record = pageNamed(page)
  if (!record) return { kind: 'unknown' }
  if (record === pages.home) return { kind: 'screen', load: loadHome }
  return { kind: 'screen', load: () => import('./screens').then((screens) => screens.loadScreen(record.file)) }
}
