/*
 * Checks reading and applying migrations, using throwaway folders of SQL files and in-memory
 * databases. Each test writes the files it needs, reads them with readMigrations and hands them to
 * migrate, then inspects the tables and the record of applied numbers. The last test runs the
 * project's real folder.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { migrate, readMigrations } from './index'

function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvale-migrations-'))
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql)
  return dir
}

describe('migrations', () => {
  it('applies the numbered files in number order, once', () => {
    // The insert in 010 needs the table from 002, so a wrong order would throw. The text file does
    // not fit the name pattern and is skipped.
    const dir = folder({
      '010_b.sql': 'INSERT INTO t (v) VALUES (2);',
      '002_a.sql': 'CREATE TABLE t (v INTEGER);',
      'notes.txt': 'not a migration',
    })
    const db = new Database(':memory:')
    expect(migrate(db, readMigrations(dir))).toEqual([2, 10])
    expect(migrate(db, readMigrations(dir))).toEqual([])
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual([2])
  })

  it('leaves nothing of a failing migration and records it as not applied', () => {
    const db = new Database(':memory:')
    // The second file fails after its CREATE TABLE has succeeded, so table b disappears only if
    // the transaction rolls back. Migration 1 had its own transaction and stays.
    const dir = folder({ '001_a.sql': 'CREATE TABLE a (v INTEGER);', '002_bad.sql': 'CREATE TABLE b (v INTEGER); SELECT * FROM nowhere;' })
    expect(() => migrate(db, readMigrations(dir))).toThrow()
    expect(db.prepare('SELECT number FROM schema_migrations').pluck().all()).toEqual([1])
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
  })

  it('refuses two files with one number', () => {
    expect(() => readMigrations(folder({ '003_a.sql': '', '003_b.sql': '' }))).toThrow(/two migrations numbered 3/)
  })

  it('applies the project\'s own migrations to an empty database', () => {
    const db = new Database(':memory:')
    // Checks for number 1 rather than a full list, so adding a migration does not break the test.
    expect(migrate(db)).toContain(1)
  })
})
