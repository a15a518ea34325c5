/*
 * Serves device and scene pictures as PNG bytes that browsers may cache for an hour; a file name
 * outside the accepted pattern gets an empty 404.
 */
import type { FastifyPluginAsync } from 'fastify'
import { deviceIcon, sceneIcon } from './icons'

// Pictures are made here rather than shipped, so every device code and scene number has one.
export const iconRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/ptm/img/wap/equip/:file', async (req, reply) => {
    const code = /^([A-Za-z0-9_-]{1,40})\.png$/.exec(req.params.file)?.[1]
    if (!code) return reply.code(404).send()
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(deviceIcon(code))
  })

  app.get<{ Params: { file: string } }>('/ptm/img/wap/schema/:file', async (req, reply) => {
    // At most three digits keeps n within 0 to 999; 007 and 7 give the same picture.
    const n = /^(\d{1,3})\.png$/.exec(req.params.file)?.[1]
    if (!n) return reply.code(404).send()
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(sceneIcon(Number(n)))
  })
}
