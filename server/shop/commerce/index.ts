import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'

export interface CommerceOptions {
  db: Database.Database
  dataDir: string
}

/** Cart, orders, payment sandbox, addresses, favourites, coupons, messages, avatars. */
export async function commerceRoutes(app: FastifyInstance, opts: CommerceOptions): Promise<void> {
  void app
  void opts
}

/** Demo data for the commerce tables; runs after the core seed. */
export function seedCommerce(db: Database.Database): void {
  void db
}
