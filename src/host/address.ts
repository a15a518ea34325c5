// The address bar and our page addresses: `#/page?query`, and `<app>/<page>.html?query` from the servers.
import { isWebAddress } from '../config/validators'
import { pageEntry } from './page-entry'
import { pageOfPath } from '../platform/hash'
import { splitAddress, WEB_PAGE, type Windows } from '../platform/windows'
import { pageNamed, pages } from '../app/pages'

/** `page?query` when `href` is one of our page addresses on our own origin */
export function ownPageAddress(href: string, origin: string): string | undefined {
  let u: URL
  try {
    u = new URL(href)
  } catch {
    return undefined
  }
  if (u.origin !== origin) return undefined
  const page = pageOfPath(u.pathname)
  if (!page || pageEntry(page).kind === 'unknown') return undefined
  return page + u.search
}

/** a page opened by address: a main page is brought back in its window (home: the launch window), any other opens on top */
export function openAddress(windows: Windows, address: string | undefined): void {
  if (!address) return
  const { page, query } = splitAddress(address)
  if (page === WEB_PAGE) {
    // only a web address goes back into the web view; anything else leaves an empty page with its back arrow
    const url = new URLSearchParams(query).get('url') ?? ''
    if (isWebAddress(url)) windows.openWeb(url)
    else windows.open(address)
    return
  }
  const home = pages.home.mainWindow
  const id = page === pages.home.name ? (windows.find(home) ? home : windows.launchId) : pageNamed(page)?.mainWindow
  if (id !== undefined && windows.find(id)) windows.show(id)
  else windows.open(address, id)
}
