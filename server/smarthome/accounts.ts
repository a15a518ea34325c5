// The smart-home accounts and their patterns, as the smart-home routes and the shop's binding ask of them.
import type Database from 'better-sqlite3'
import { verifyPassword } from '../lib/password'
import { CommandLog } from './command-log'

export interface SmartHomePattern { patternId: number; paternName: string; status: number }

export interface SmartHomeAccounts {
  /** the account id when name and password match, else null (password kept as scrypt hash) */
  verify(account: string, password: string): Promise<number | null>
  patterns(accountId: number): SmartHomePattern[]
  /** switches a pattern of that account; false when it is not theirs */
  setPatternStatus(accountId: number, patternId: number, status: number): boolean
}

export function smartHomeAccounts(db: Database.Database): SmartHomeAccounts {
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
      const row = byName.get(account)
      return row && (await verifyPassword(password, row.password_hash)) ? row.id : null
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
