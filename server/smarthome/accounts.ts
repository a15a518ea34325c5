// The smart-home accounts and their patterns, as the smart-home routes and the shop's binding ask of them.
import type Database from 'better-sqlite3'
import { verifyPassword } from '../lib/password'
import { CommandLog } from './command-log'
import { Attempts, WRONG_PASSWORDS } from '../lib/attempts'

export interface SmartHomePattern { patternId: number; paternName: string; status: number }

export interface SmartHomeAccounts {
  /**
   * the account id when name and password match, else null (password kept as scrypt hash); after
   * too many wrong passwords the account answers null for a while, the right password too
   */
  verify(account: string, password: string): Promise<number | null>
  patterns(accountId: number): SmartHomePattern[]
  /** switches a pattern of that account; false when it is not theirs */
  setPatternStatus(accountId: number, patternId: number, status: number): boolean
}

export function smartHomeAccounts(db: Database.Database, now: () => number = () => Date.now()): SmartHomeAccounts {
  // the key names the account, never a password
  const wrongPasswords = new Attempts(WRONG_PASSWORDS, (key) => console.warn(`smart-home ${key}: too many wrong passwords, refused for a while`), now)
  const byName = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM sh_accounts WHERE account = ?',
  )
  const nameOf = db.prepare<[number], { account: string }>('SELECT account FROM sh_accounts WHERE id = ?')
  const patternRows = db.prepare<[number], SmartHomePattern>(
    'SELECT id AS patternId, patern_name AS paternName, status FROM sh_patterns WHERE account_id = ? ORDER BY position, id',
  )
  const patternOf = db.prepare<[number, number], { patern_name: string }>(
    'SELECT patern_name FROM sh_patterns WHERE id = ? AND account_id = ?',
  )
  const setStatus = db.prepare<[number, number, number]>('UPDATE sh_patterns SET status = ? WHERE id = ? AND account_id = ?')
  const log = new CommandLog(db)

  return {
    async verify(account, password) {
      const key = `account:${account}`
      if (wrongPasswords.locked(key)) return null
      const row = byName.get(account)
      if (row && (await verifyPassword(password, row.password_hash))) {
        wrongPasswords.clear(key)
        return row.id
      }
      wrongPasswords.count(key)
      return null
    },
    patterns(accountId) {
      return patternRows.all(accountId)
    },
    setPatternStatus(accountId, patternId, status) {
      const pattern = patternOf.get(patternId, accountId)
      const account = nameOf.get(accountId)
      if (!pattern || !account || !Number.isInteger(status)) return false
      setStatus.run(status, patternId, accountId)
      log.record({
        account: account.account,
        kind: 'pattern',
        type: 'pattern',
        patternId,
        status,
        name: pattern.patern_name,
        outcome: 'ok',
      })
      return true
    },
  }
}
