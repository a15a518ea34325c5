// Links that open the app: `norvale://<page>?<query>`, and the shop's product page link (an App Link /
// universal link). Each becomes a page address handed to the same opening as the browser's address bar.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { links } from '../../../native/descriptor.json'
import { hashOf } from '../hash'

/** the page and query a link to one of our pages names, or undefined */
export function linkAddress(link: string): { page: string; query: string } | undefined {
  let u: URL
  try {
    u = new URL(link)
  } catch {
    return undefined
  }
  const query = u.search.slice(1)
  if (u.protocol === links.scheme + ':') {
    // norvale://kelvora/equiplist_new_2 parses as host "kelvora" and path "/equiplist_new_2"
    const page = (u.host + u.pathname).replace(/^\/+|\/+$/g, '')
    return page ? { page, query } : undefined
  }
  const prefix = links.webPathPrefix
  const m = u.protocol === 'https:' && u.pathname.startsWith(prefix) ? /^(.+)\.html$/.exec(u.pathname.slice(prefix.length)) : null
  return m ? { page: m[1], query } : undefined
}

/** from boot on: every link the system opens the app with, as an address-bar hash */
export function watchDeepLinks(open: (hash: string) => void): void {
  const follow = (link: string) => {
    const address = linkAddress(link)
    if (address) open(hashOf(address.page, address.query))
  }
  void App.addListener('appUrlOpen', ({ url }) => follow(url))
  // iOS keeps the launching link for the first listener; Android hands it only to getLaunchUrl
  if (Capacitor.getPlatform() === 'android') {
    void App.getLaunchUrl().then(
      (launch) => launch && follow(launch.url),
      () => {},
    )
  }
}
