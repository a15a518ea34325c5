// SMS codes for registration and password reset. The code goes to the console in development,
// never to the app; only its hash is kept, for a few minutes.
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import { hashPassword, verifyPassword } from '../http'

const CODE_LIFETIME_MS = 5 * 60 * 1000
// the app verifies the code, then registers or resets in the next step
const VERIFIED_LIFETIME_MS = 10 * 60 * 1000
const MAX_ATTEMPTS = 5

interface CodeRow {
  code_hash: string
  expires_at: number
  attempts: number
  verified_until: number | null
}

export function printSmsCode(mobile: string, code: string): void {
  console.log(`SMS code for ${mobile}: ${code}`)
}

export class SmsCodes {
  /** the last code sent per number, kept only for the test hook */
  private readonly lastSent = new Map<string, string>()
  private readonly row
  private readonly put
  private readonly setAttempts
  private readonly setVerified

  constructor(
    db: Database.Database,
    private readonly keepLastForTests = false,
    private readonly now: () => number = Date.now,
  ) {
    this.row = db.prepare<[string], CodeRow>('SELECT code_hash, expires_at, attempts, verified_until FROM sms_codes WHERE mobile = ?')
    this.put = db.prepare<[string, string, number]>(
      `INSERT INTO sms_codes (mobile, code_hash, expires_at, attempts, verified_until) VALUES (?, ?, ?, 0, NULL)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, verified_until = NULL`,
    )
    this.setAttempts = db.prepare<[number, string]>('UPDATE sms_codes SET attempts = ? WHERE mobile = ?')
    // a verified code is spent: it cannot be verified a second time
    this.setVerified = db.prepare<[number | null, string]>('UPDATE sms_codes SET verified_until = ?, expires_at = 0 WHERE mobile = ?')
  }

  /** makes a new six-digit code for the number, replacing any earlier one */
  issue(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.put.run(mobile, hashPassword(code), this.now() + CODE_LIFETIME_MS)
    if (this.keepLastForTests) this.lastSent.set(mobile, code)
    return code
  }

  /** true when the code is the number's current one; the number then counts as proven for a while */
  verify(mobile: string, code: string): boolean {
    const row = this.row.get(mobile)
    if (!row || row.expires_at < this.now() || row.attempts >= MAX_ATTEMPTS) return false
    if (!verifyPassword(code, row.code_hash)) {
      this.setAttempts.run(row.attempts + 1, mobile)
      return false
    }
    this.setVerified.run(this.now() + VERIFIED_LIFETIME_MS, mobile)
    return true
  }

  /** whether the number was proven recently; a proof serves one registration or reset */
  consumeProof(mobile: string): boolean {
    const row = this.row.get(mobile)
    if (!row || row.verified_until === null || row.verified_until < this.now()) return false
    this.setVerified.run(null, mobile)
    return true
  }

  lastCodeFor(mobile: string): string | undefined {
    return this.lastSent.get(mobile)
  }
}
