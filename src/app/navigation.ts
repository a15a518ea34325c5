// Navigation by page record: the one place where page addresses are built and read.
import { hrefGoodsId, isWebAddress } from '../config/validators'
import { splitAddress, type AppWindow, type WebViewLoad, type Windows } from '../platform/windows'
import { DEFAULT_PANEL_HEIGHT, DEVICE_PANELS, pageNamed, pages, type PageRecord, type PanelFrameSpec, type ParamSpec } from './pages'

/** the values a page is opened with; an absent one is left out of the address */
export type ParamValues<P extends ParamSpec> = { readonly [K in keyof P]?: string | number }
/** the values a screen reads from its own address; absent when not given */
export type ParamsRead<P extends ParamSpec> = { readonly [K in keyof P]: string | undefined }

/** a main window's page */
export type MainPage = PageRecord & { readonly mainWindow: string }

type AcheType = 1 | 2 | 0 | -1 | 3

/** `page?name=value&…`, the values written by each parameter's codec in the record's order */
export function addressOf<P extends ParamSpec>(page: PageRecord<P>, params: ParamValues<P> = {}): string {
  const pairs = Object.entries(page.params).flatMap(([name, codec]) => {
    const value = params[name]
    return value === undefined ? [] : [name + '=' + codec.write(value)]
  })
  return pairs.length === 0 ? page.name : page.name + '?' + pairs.join('&')
}

/** opens, shows, hides, closes or creates a window by id; afterwards a home window `index` always exists */
function acheWebView(windows: Windows, id: string, address: string, type: AcheType): void {
  const existing = windows.find(id)
  if (type === 1 || type === 2) {
    if (existing) windows.show(id)
    else windows.open(address, id)
  } else if (type === 0) {
    windows.hide(id)
  } else if (type === -1) {
    windows.close(id)
  } else if (type === 3 && !existing) {
    windows.createHidden(id, address)
  }
  if (!windows.find(pages.home.mainWindow)) windows.createHidden(pages.home.mainWindow, pages.home.name)
}

export interface Navigation {
  /** the page in a new window on top */
  open<P extends ParamSpec>(page: PageRecord<P>, params?: ParamValues<P>): void
  /** this window shows the page instead; the screen before it ends */
  replace<P extends ParamSpec>(page: PageRecord<P>, params?: ParamValues<P>): void
  /** a main window brought to the front, opened under its id the first time */
  show(page: MainPage): void
  /** a main window brought to the front only if it exists; false when it does not */
  showIfOpen(page: MainPage): boolean
  /** a main window closed: its screen starts afresh on the next visit */
  close(page: MainPage): void
  /** this screen's own window closes */
  closeOwn(): void
  /** this screen's parameters, as its page record names them */
  params<P extends ParamSpec>(page: PageRecord<P>): ParamsRead<P>
  /** the back arrow: the top-most window closes */
  htmlBack(): void
  /** an address a screen was handed (login's `typeUrl`): a main page in its window, any other on top */
  openHanded(address: string): void
  /** this window shows the login screen, which goes on to `page` afterwards */
  loginInPlace<P extends ParamSpec>(page: PageRecord<P>, params?: ParamValues<P>): void
  /** an outside web address in a window of its own; anything else is no address to open */
  openWeb(address: string): void
  /** a banner link: an outside address, or the goods between two "#"; the server's text, so anything else does nothing */
  hrefs(text: unknown): void
  /** this window shows a page the server returns (a payment page) */
  loadWebView(load: WebViewLoad): void
  /** the panel of a device type code in a pop-up frame of this window */
  openPanel(equipcode: string): void
  acheWebView(id: string, address: string, type: AcheType): void
}

export function panelOf(equipcode: string): PanelFrameSpec & { page: PageRecord } {
  const page = Object.hasOwn(DEVICE_PANELS, equipcode) ? DEVICE_PANELS[equipcode] : undefined
  if (page) return { page, ...page.panel }
  return { page: pages.light, ...pages.light.panel, height: DEFAULT_PANEL_HEIGHT }
}

/** `query` is the page's own: a pop-up frame's differs from its window's */
export function makeNavigation(windows: Windows, win: AppWindow, query: () => string): Navigation {
  const nav: Navigation = {
    open: (page, params) => void windows.open(addressOf(page, params)),
    replace: (page, params) => windows.replace(win, addressOf(page, params)),
    show: (page) => acheWebView(windows, page.mainWindow, page.name, 2),
    showIfOpen(page) {
      if (!windows.find(page.mainWindow)) return false
      windows.show(page.mainWindow)
      return true
    },
    close: (page) => windows.close(page.mainWindow),
    closeOwn: () => windows.close(win.id),
    params(page) {
      const q = query()
      return Object.fromEntries(Object.entries(page.params).map(([name, codec]) => [name, codec.read(q, name)])) as ParamsRead<
        typeof page.params
      >
    },
    htmlBack() {
      const top = windows.top()
      if (top) windows.close(top.id)
    },
    openHanded(address) {
      // a main page keeps its window id, so the home and bar buttons find it again instead of opening a second one
      const id = pageNamed(splitAddress(address).page)?.mainWindow
      if (id) acheWebView(windows, id, address, 2)
      else windows.open(address)
    },
    loginInPlace: (page, params) => nav.replace(pages.login, { typeUrl: addressOf(page, params) }),
    openWeb(address) {
      if (isWebAddress(address)) windows.openWeb(address)
    },
    hrefs(text) {
      if (typeof text !== 'string' || text.length < 3) return
      if (text.includes('http')) {
        // only a web address: a server's link text must never run script in the app
        nav.openWeb(text)
        return
      }
      const goodsId = hrefGoodsId(text)
      if (goodsId !== undefined) nav.open(pages.product, { goodsId })
    },
    loadWebView: (load) => windows.webView(win, load),
    openPanel(equipcode) {
      const { page, title, height, width, dark } = panelOf(equipcode)
      windows.popup(win, { page: page.name, query: '', title, height, width, dark: dark === true })
    },
    acheWebView: (id, address, type) => acheWebView(windows, id, address, type),
  }
  return nav
}
