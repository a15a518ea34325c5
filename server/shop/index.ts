// The shop server's own routes (the commerce half registers its own beside them).
import type { FastifyInstance } from 'fastify'
import { favouriteRepository } from './commerce/index'
import { accountRoutes, type AccountDeps } from './users'
import { catalogueRoutes } from './catalogue'
import { storeRoutes } from './stores'
import { merchantStandIn } from './merchant-stand-in'

export async function shopRoutes(app: FastifyInstance, deps: AccountDeps): Promise<void> {
  const favourites = favouriteRepository(deps.db)
  await accountRoutes(app, deps)
  await catalogueRoutes(app, { db: deps.db, favourites })
  await storeRoutes(app, { db: deps.db, favourites })
  await merchantStandIn(app, { db: deps.db })
}
