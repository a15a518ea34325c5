// Helpers every screen shares: input checks, page parameters, rich text, banner links, windows, back key.
import type { BackKey } from '../platform/backkey'
import type { Http } from '../platform/http'
import type { Ui } from '../platform/ui'
import type { Windows } from '../platform/windows'
import { img_url, url } from './ini'
import { queryValue } from './params'

export type AcheType = 1 | 2 | 0 | -1 | 3

/** the device's background transfer sends an upload in blocks of this size, at this priority */
export const UPLOAD_BLOCK_BYTES = 204800
export const UPLOAD_PRIORITY = 100

/** a local file to upload: its content and the name it is sent under */
export interface LocalFile {
  file: Blob
  name: string
}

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
  /**
   * A multipart POST of the file (part "file") with `userId` and `photoId` to the shop server's `path`.
   * The outcome is handled when the upload ends: 200 logs the quoted reply, anything else toasts "上传失败".
   * Nothing waits for it; the promise only settles once that is done.
   */
  uploaderFile(path: string, file: LocalFile, userId: string | undefined, photoId: number | string | null | undefined): Promise<void>
}

export interface UtilDeps {
  windows: Windows
  /** the query of the page this screen runs (a pop-up frame has its own) */
  query: () => string
  backKey: BackKey
  updateApp: () => void
  http: Pick<Http, 'upload'>
  ui: Pick<Ui, 'toast'>
  log: (line: string) => void
}

export function makeUtil({ windows, query, backKey, updateApp, http, ui, log }: UtilDeps): Util {
  return {
    updateApp,
    async uploaderFile(path, { file, name }, userId, photoId) {
      // a background transfer: it outlives the screen that started it, so the window's signal is not passed
      const { status, responseText } = await http.upload({
        url: url + path,
        file,
        fileName: name,
        fields: { userId, photoId },
        blockSize: UPLOAD_BLOCK_BYTES,
        priority: UPLOAD_PRIORITY,
      })
      if (status === 200) log(responseText.slice(1, -1))
      else ui.toast('上传失败')
    },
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
