// A page address as the address bar and the app's links carry it: `#/page?query`.

/** the address that the address bar shows for a window */
export function hashOf(page: string, query: string): string {
  return '#/' + page + (query ? '?' + query : '')
}

/** the page a document's own path names (`/page.html`), if any */
export function pageOfPath(pathname: string): string | undefined {
  return /^\/(.+)\.html$/.exec(pathname)?.[1]
}

/** the page address in a location hash, if any */
export function fromHash(hash: string): string | undefined {
  const m = /^#\/(.+)$/.exec(hash)
  return m ? m[1] : undefined
}
