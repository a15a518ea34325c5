// A product description rewritten to its pictures alone, under the image base.
import { img_url } from '../config/origins'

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
