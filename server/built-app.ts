// The built app at "/"; a page address that is no file gets the app, which reads its page from it.
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { SERVER_PATHS, SHOP_PREFIX } from './lib/paths'
import type { RoutePlugin } from './lib/route-plugin'

export const builtAppRoutes: RoutePlugin<{ distDir: string }> = async (app, { deps: { distDir } }) => {
  const built = existsSync(join(distDir, 'index.html'))
  if (built) {
    // the build writes each text file's compressed forms beside it
    await app.register(fastifyStatic, { root: distDir, wildcard: true, preCompressed: true })
    // the server's own pages (product page, command log, cashier) name no icon: browsers ask here
    app.get('/favicon.ico', async (_req, reply) => reply.redirect('/favicon.svg', 301))
  } else app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send(missingBuild(distDir)))

  // not async: an async handler that hands the reply back makes its promise wait on the response again
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const ours = SERVER_PATHS.some((p) => path === p || path.startsWith(`${p}/`))
    if (!ours && request.method === 'GET' && path.endsWith('.html')) {
      if (built) reply.type('text/html; charset=utf-8').sendFile('index.html')
      else reply.code(503).type('text/plain; charset=utf-8').send(missingBuild(distDir))
    } else if (path.startsWith(`${SHOP_PREFIX}/`)) {
      reply.code(404).send({ code: -400, obj: null, mssage: '接口不存在' })
    } else {
      reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
  })
}

const missingBuild = (distDir: string) =>
  `The app is not built (no ${join(distDir, 'index.html')}): run npm run build first, then start the server again.\n`
