// The one SQLite database of the development server and its numbered migrations.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), 'migrations')
const NAME = /^(\d{3})_[\w-]+\.sql$/

export interface Migration {
  number: number
  name: string
  sql: string
}

/** every NNN_name.sql of the folder, in number order */
export function readMigrations(folder = MIGRATIONS): Migration[] {
  const found = readdirSync(folder)
    .map((name) => ({ name, m: NAME.exec(name) }))
    .filter((f): f is { name: string; m: RegExpExecArray } => f.m !== null)
    .map(({ name, m }) => ({ number: Number(m[1]), name, sql: readFileSync(join(folder, name), 'utf8') }))
    .sort((a, b) => a.number - b.number)
  for (let i = 1; i < found.length; i++) {
    if (found[i].number === found[i - 1].number) {
      throw new Error(`two migrations numbered ${found[i].number}: ${found[i - 1].name}, ${found[i].name}`)
    }
  }
  return found
}

/** applies the migrations not yet recorded, each in its own transaction; returns their numbers */
export function migrate(db: Database.Database, migrations = readMigrations()): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (number INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)')
  const applied = new Set(
    db.prepare('SELECT number FROM schema_migrations').pluck().all() as number[],
  )
  const record = db.prepare("INSERT INTO schema_migrations (number, name, applied_at) VALUES (?, ?, datetime('now', 'localtime'))")
  const done: number[] = []
  for (const m of migrations) {
    if (applied.has(m.number)) continue
    db.transaction(() => {
      db.exec(m.sql)
      record.run(m.number, m.name)
    })()
    done.push(m.number)
  }
  return done
}

/** opens (creating its folder) and migrates the database; ':memory:' for tests */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
