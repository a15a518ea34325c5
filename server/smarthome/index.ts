import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'

export interface SmartHomePattern { patternId: number; paternName: string; status: number }

export interface SmartHomeAccounts {
  /** the account id when name and password match, else null (password kept as scrypt hash) */
  verify(account: string, password: string): number | null
  patterns(accountId: number): SmartHomePattern[]
  /** switches a pattern of that account; false when it is not theirs */
  setPatternStatus(accountId: number, patternId: number, status: number): boolean
}

// First cut so the core compiles; the real implementation follows.
export function smartHomeAccounts(_db: Database.Database): SmartHomeAccounts {
  return {
    verify: () => null,
    patterns: () => [],
    setPatternStatus: () => false,
  }
}

/** registers every /ptm route (a Fastify plugin, registered with no prefix) */
export async function smartHomeRoutes(_app: FastifyInstance, _opts: { db: Database.Database }): Promise<void> {}

/** seeds the smart-home tables when empty; returns the demo account credentials */
export function seedSmartHome(_db: Database.Database): { account: string; password: string } {
  return { account: 'demo', password: 'demo1234' }
}
