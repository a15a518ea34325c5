// Helpers every screen shares: input checks, page parameters, rich text, banner links, windows, back key.
import type { BackKey } from '../platform/backkey'
import type { Windows } from '../platform/windows'
import { img_url } from './ini'
import { queryValue } from './params'

export type AcheType = 1 | 2 | 0 | -1 | 3

/** true when the text is NOT a valid mobile number */
export function mobileValidator(text: string): boolean {
  return !/^1[34578]\d{9}$/.test(text)
}

/** absent, or loosely equal to the empty text: 0 and false count as empty, "0" does not */
export function emptyValidator(value: string | number | boolean | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** the image-only rewrite of a product description */
export function fileSrc(html: string | null | undefined): string | undefined {
  if (html === null || html === undefined) return undefined
  const links = html.match(/<a[^>]+>/g) ?? []
  const images = [...html.matchAll(/<img[^>]*?src=['"]([^'"]*)['"]/g)].map((m) => {
    const src = m[1]
    const shown = src.includes('http') ? src : src.replace('/shopping', () => img_url)
    return "<img src='" + shown + "' >"
  })
  return links.join(',') + images.join('') + (links.length > 0 ? '</a>' : '')
}

/** the goods id of a banner link: between the first "#" and the last "#" of the non-space run after it */
export function hrefGoodsId(text: string): string | undefined {
  const at = text.indexOf('#')
  if (at < 0) return undefined
  const m = /^(\S*)#/.exec(text.slice(at + 1))
  return m ? m[1] : undefined
}

/** an absolute http or https address */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface Util {
  mobileValidator: typeof mobileValidator
  emptyValidator: typeof emptyValidator
  fileSrc: typeof fileSrc
  GetQueryString(name: string): string | undefined
  acheWebView(id: string, page: string, type: AcheType): void
  keyBack(): void
  htmlBack(): void
  /** the link text comes from the server: anything but a text does nothing */
  hrefs(text: unknown): void
  /** registers the update check; see shell/update.ts */
  updateApp(): void
}

export interface UtilDeps {
  windows: Windows
  /** the query of the page this screen runs (a pop-up frame has its own) */
  query: () => string
  backKey: BackKey
  updateApp: () => void
}

export function makeUtil({ windows, query, backKey, updateApp }: UtilDeps): Util {
  return {
    updateApp,
    mobileValidator,
    emptyValidator,
    fileSrc,
    GetQueryString: (name) => queryValue(query(), name),
    acheWebView(id, page, type) {
      const existing = windows.find(id)
      if (type === 1 || type === 2) {
        if (existing) windows.show(id)
        else windows.open(page, id)
      } else if (type === 0) {
        windows.hide(id)
      } else if (type === -1) {
        windows.close(id)
      } else if (type === 3 && !existing) {
        windows.createHidden(id, page)
      }
      if (!windows.find('index')) windows.createHidden('index', 'index')
    },
    keyBack: () => backKey.install(),
    htmlBack() {
      const top = windows.top()
      if (top) windows.close(top.id)
    },
    hrefs(text) {
      if (typeof text !== 'string' || text.length < 3) return
      if (text.includes('http')) {
        // only a web address: a server's link text must never run script in the app
        if (isWebAddress(text)) windows.openWeb(text)
        return
      }
      const id = hrefGoodsId(text)
      if (id !== undefined) windows.open('ui-product?goodsId=' + id)
    },
  }
}
