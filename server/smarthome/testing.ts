import Fastify, { type FastifyInstance } from 'fastify'
import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { seedSmartHome, smartHomeRoutes } from './index'

const MIGRATION = fileURLToPath(new URL('../db/migrations/050_smarthome.sql', import.meta.url))

/** A seeded in-memory smart-home database. */
export function testDb(): Database.Database {
  const db = new Database(':memory:')
  db.exec(readFileSync(MIGRATION, 'utf8'))
  seedSmartHome(db)
  return db
}

/** The /ptm routes alone over a fresh seeded database. */
export async function testServer(): Promise<{ app: FastifyInstance; db: Database.Database }> {
  const db = testDb()
  const app = Fastify({ logger: false })
  await app.register(smartHomeRoutes, { db })
  await app.ready()
  return { app, db }
}
