/*
 * Tests the account, device and seeding code directly against SQLite, without a server. Every case
 * gets its own in-memory database, seeded with the demo account, so rows written by one case never
 * reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type Database from 'better-sqlite3'
import { openDatabase } from '../db/index'
import { smartHomeAccounts } from './accounts'
import { seedSmartHome } from './seed'
import { CommandLog } from './command-log'
import { Devices } from './devices'

let db: Database.Database
let demoId: number

beforeEach(async () => {
  db = openDatabase(':memory:')
  seedSmartHome(db)
  // A failed verify gives null and so id 0, which the accounts case below catches by expecting
  // more than 0.
  demoId = (await smartHomeAccounts(db).verify('demo', 'demo1234')) ?? 0
})

/**
 * Adds a second account with a placeholder hash; it is used only through its id, to prove that
 * rows stay with their owner.
 */
function addAccount(name: string): number {
  return Number(db.prepare("INSERT INTO sh_accounts (account, password_hash) VALUES (?, 'x')").run(name).lastInsertRowid)
}

describe('seedSmartHome', () => {
  it('stores the demo password only as a scrypt hash, and seeds once', () => {
    const rows = db.prepare('SELECT password_hash FROM sh_accounts').all() as { password_hash: string }[]
    // The hook has already seeded, so this is the second run; it must return the same pair and
    // leave one account row.
    expect(seedSmartHome(db)).toEqual({ account: 'demo', password: 'demo1234' })
    expect(rows).toHaveLength(1)
    expect(rows[0].password_hash).toMatch(/^scrypt\$/)
    expect(rows[0].password_hash).not.toContain('demo1234')
    expect(db.prepare('SELECT COUNT(*) AS n FROM sh_accounts').get()).toEqual({ n: 1 })
  })
})

describe('accounts', () => {
  it('verifies the demo pair only', async () => {
    const accounts = smartHomeAccounts(db)
    expect(demoId).toBeGreaterThan(0)
    expect(await accounts.verify('demo', 'demo12345')).toBeNull()
    expect(await accounts.verify('Demo', 'demo1234')).toBeNull()
  })

  it('lists the five patterns in order', () => {
    expect(smartHomeAccounts(db).patterns(demoId).map((p) => p.paternName)).toEqual(['回家模式', '离家模式', '睡眠模式', '影院模式', '起床模式'])
  })

  it('switches only the account\'s own pattern, and logs the switch', () => {
    const accounts = smartHomeAccounts(db)
    const sleep = accounts.patterns(demoId)[2]
    const other = addAccount('other')
    expect(accounts.setPatternStatus(demoId, sleep.patternId, 1)).toBe(true)
    expect(accounts.setPatternStatus(other, sleep.patternId, 0)).toBe(false)
    expect(accounts.setPatternStatus(demoId, 9999, 0)).toBe(false)
    expect(accounts.patterns(demoId)[2].status).toBe(1)
    // Three switches were tried and one row is expected: the attempts by another account and on an
    // unknown pattern leave no log entry.
    expect(new CommandLog(db).list(10)).toEqual([
      expect.objectContaining({ account: 'demo', kind: 'pattern', type: 'pattern', patternId: sleep.patternId, status: 1, name: '睡眠模式', outcome: 'ok' }),
    ])
  })
})

describe('devices', () => {
  it('finds a device only for the account that owns it', () => {
    const devices = new Devices(db)
    const sequence = devices.list(demoId)[0].equipsequence
    expect(devices.find(demoId, sequence)).not.toBeNull()
    // The sequence exists, but the lookup is bound to the account id, so another account gets
    // null.
    expect(devices.find(addAccount('other'), sequence)).toBeNull()
  })
})
