// Update packages as an operator publishes them: `<version>.wgt` and its `<version>.wgt.sig` in one
// folder, served byte for byte, so that what `npm run update:sign` wrote can be tried against the app.
import type { FastifyReply } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

/** `file` is a checked package name (no folder in it); a file that is not there is a 404, as on any web server */
export async function servePublished(reply: FastifyReply, dir: string, file: string): Promise<FastifyReply> {
  let bytes: Buffer
  try {
    bytes = await readFile(join(dir, file))
  } catch {
    return reply.code(404).type('text/plain; charset=utf-8').send('no such package')
  }
  if (file.endsWith('.sig')) return reply.type('application/json; charset=utf-8').send(bytes)
  return reply.type('application/octet-stream').header('Content-Disposition', `attachment; filename="${file}"`).send(bytes)
}
