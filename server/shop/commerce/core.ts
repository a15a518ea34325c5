// The commerce routes' view of the core's users, goods and stores.
import type Database from 'better-sqlite3'
import type { Core } from './context'

export function coreOf(db: Database.Database): Core {
  void db
  return { user: () => undefined, goods: () => undefined, store: () => undefined }
}
