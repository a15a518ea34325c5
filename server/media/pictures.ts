// Pictures under /shopping/: drawn on request as SVG cards, the same card for the same path,
// so the demo data needs no picture files and nothing is fetched from outside.
import { createHash } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { escapeHtml } from '../lib/html'

const PATH = /^[\w-]+(?:\/[\w-]+)*\.(?:svg|png|jpg|jpeg|gif)$/
// the folder a picture lies in says what it shows
const KINDS: Record<string, string> = {
  goods: '商品',
  class: '分类',
  store: '店铺',
  banner: '活动',
  article: '资讯',
  furniture: '家居',
  detail: '详情',
}

export function pictureSvg(path: string): string {
  const digest = createHash('sha256').update(path).digest()
  const hue = digest[0] * 360 / 256
  const segments = path.split('/')
  const folder = segments.length > 1 ? segments[segments.length - 2] : ''
  const stem = segments[segments.length - 1].replace(/\.\w+$/, '')
  // an icon is drawn small: its number alone stays readable
  const icon = stem.startsWith('icon-')
  const label = icon ? stem.slice('icon-'.length) : `${KINDS[folder] ?? ''} ${stem}`.trim()
  // banners are shown wide, everything else square
  const [w, h] = folder === 'banner' || stem.startsWith('banner') ? [750, 300] : [400, 400]
  const fontSize = Math.min(h * (icon ? 0.5 : 0.2), (w * 1.4) / Math.max(label.length, 1))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,62%)"/><stop offset="1" stop-color="hsl(${((hue + 40) % 360).toFixed(0)},70%,45%)"/>
</linearGradient></defs>
<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/>
<circle cx="${(w * (20 + (digest[1] % 60))) / 100}" cy="${(h * (20 + (digest[2] % 60))) / 100}" r="${(h * (10 + (digest[3] % 12))) / 100}" fill="#fff" fill-opacity="0.18"/>
<text x="${w / 2}" y="${h / 2}" dy="0.35em" font-family="sans-serif" font-size="${Math.floor(fontSize)}" fill="#fff" text-anchor="middle">${escapeHtml(label)}</text>
</svg>
`
}

export const pictureRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>('/shopping/*', async (request, reply) => {
    const path = request.params['*']
    if (!PATH.test(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(pictureSvg(path))
  })
}
