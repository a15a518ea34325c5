import type { FastifyError, FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import formbody from '@fastify/formbody'
import { SmartHome } from './context'
import { equipRoutes } from './equip-routes'
import { sceneRoutes } from './scene-routes'
import { iconRoutes } from './icon-routes'
import { devRoutes } from './dev-routes'
import { refused } from './reply'

export { smartHomeAccounts } from './accounts'
export { seedSmartHome } from './seed'

/** registers every /ptm route (a Fastify plugin, registered with no prefix) */
export async function smartHomeRoutes(app: FastifyInstance, opts: { db: Database.Database }): Promise<void> {
  // the app posts plain forms; the core may have taught the parent instance already
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formbody)
  // a body that cannot be read still gets the smart-home reply, never a stack trace
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) req.log.error({ err: error }, 'smart-home request failed')
    reply.code(status).send(refused(status >= 500 ? '服务器错误' : '请求格式错误'))
  })
  const home = new SmartHome(opts.db)
  equipRoutes(app, home)
  sceneRoutes(app, home)
  iconRoutes(app)
  devRoutes(app, home)
}
