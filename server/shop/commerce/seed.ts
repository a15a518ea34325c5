import type Database from 'better-sqlite3'

/** Demo data for the commerce tables; runs after the core seed. */
export function seedCommerce(db: Database.Database): void {
  void db
}
