import type { FastifyError, FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { Commerce } from './context'
import { coreOf } from './core'
import { cartRoutes } from './cart'
import { orderRoutes } from './orders'
import { payRoutes } from './pay'
import { addressRoutes } from './addresses'
import { favouriteRoutes } from './favourites'
import { profileRoutes } from './profile'
import { avatarRoutes } from './avatars'

export { uploadRoutes } from './avatars'
export { favouriteRepository } from './favourites'
export { seedCommerce } from './seed'

export interface CommerceOptions {
  db: Database.Database
  dataDir: string
}

/** the routes over a given view of the core's tables (tests pass their own) */
export async function commerceRoutesWith(app: FastifyInstance, commerce: Commerce): Promise<void> {
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formbody, { bodyLimit: 1024 * 1024 })
  if (!app.hasRequestDecorator('parts')) await app.register(multipart)

  // malformed bodies and other request errors answer the envelope, never a stack trace
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error({ err: error }, 'commerce route failed')
    reply.code(status).send({ code: status >= 500 ? -500 : -400, obj: null, mssage: status >= 500 ? '服务器错误' : '请求格式错误' })
  })

  for (const routes of [cartRoutes, orderRoutes, payRoutes, addressRoutes, favouriteRoutes, profileRoutes, avatarRoutes]) {
    await routes(app, commerce)
  }
}

/** Cart, orders, payment sandbox, addresses, favourites, coupons, messages, avatars. */
export async function commerceRoutes(app: FastifyInstance, opts: CommerceOptions): Promise<void> {
  await commerceRoutesWith(app, { db: opts.db, dataDir: opts.dataDir, core: coreOf(opts.db) })
}
