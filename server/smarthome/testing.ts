import Fastify, { type FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { openDatabase } from '../db/index'
import { seedSmartHome, smartHomeRoutes } from './index'

/** The /ptm routes alone over a fresh seeded in-memory database. */
export async function testServer(): Promise<{ app: FastifyInstance; db: Database.Database }> {
  const db = openDatabase(':memory:')
  seedSmartHome(db)
  const app = Fastify({ logger: false })
  await app.register(smartHomeRoutes, { db })
  await app.ready()
  return { app, db }
}
