// Cart, orders, payment sandbox, addresses, favourites, coupons, messages and avatars; the core
// registers these routes under the shop prefix and uploadRoutes beside its /shopping/ pictures.
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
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

export async function commerceRoutes(app: FastifyInstance, opts: CommerceOptions): Promise<void> {
  const commerce: Commerce = { db: opts.db, dataDir: opts.dataDir, core: coreOf(opts.db) }
  for (const routes of [cartRoutes, orderRoutes, payRoutes, addressRoutes, favouriteRoutes, profileRoutes, avatarRoutes]) {
    await routes(app, commerce)
  }
}
