// The address bar and our page addresses: `#/page?query`, and `<app>/<page>.html?query` from the servers.
import { pageEntry } from '../pages'

/** `page?query` when `href` is one of our page addresses on our own origin */
export function ownPageAddress(href: string, origin: string): string | undefined {
  let u: URL
  try {
    u = new URL(href)
  } catch {
    return undefined
  }
  if (u.origin !== origin) return undefined
  const m = /^\/(.+)\.html$/.exec(u.pathname)
  if (!m || pageEntry(m[1]).kind === 'unknown') return undefined
  return m[1] + u.search
}

/** the address that the address bar shows for a window */
export function hashOf(page: string, query: string): string {
  return '#/' + page + (query ? '?' + query : '')
}

/** the page address in a location hash, if any */
export function fromHash(hash: string): string | undefined {
  const m = /^#\/(.+)$/.exec(hash)
  return m ? m[1] : undefined
}
