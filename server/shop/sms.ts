// SMS codes for registration and password reset. The code goes to the console in development,
// never to the app; only its hash is kept, for a few minutes.
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import { hashPassword, verifyPassword } from '../lib/password'

const CODE_LIFETIME_MS = 5 * 60 * 1000
// the app verifies the code, then registers or resets in the next step
const VERIFIED_LIFETIME_MS = 10 * 60 * 1000
const MAX_ATTEMPTS = 5
/** a number gets at most one code a minute */
const RESEND_AFTER_MS = 60 * 1000

interface CodeRow {
  code_hash: string
  expires_at: number
  attempts: number
  verified_until: number | null
  sent_at: number
}

/** why no code was sent */
export type Unsent = 'too-soon' | 'locked'

export function printSmsCode(mobile: string, code: string): void {
  console.log(`SMS code for ${mobile}: ${code}`)
}

export class SmsCodes {
  /** the last code sent per number, kept only for the test hook */
  private readonly lastSent = new Map<string, string>()
  private readonly row
  private readonly put
  private readonly takeAttempt
  private readonly setVerified

  constructor(
    db: Database.Database,
    private readonly keepLastForTests = false,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.row = db.prepare<[string], CodeRow>('SELECT code_hash, expires_at, attempts, verified_until, sent_at FROM sms_codes WHERE mobile = ?')
    this.put = db.prepare<[string, string, number, number, number]>(
      `INSERT INTO sms_codes (mobile, code_hash, expires_at, attempts, verified_until, sent_at) VALUES (?, ?, ?, ?, NULL, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts = excluded.attempts, verified_until = NULL, sent_at = excluded.sent_at`,
    )
    // a try is counted before the hash is compared, so tries sent at once cannot share one count
    this.takeAttempt = db.prepare<[string, string, number]>(
      'UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ? AND code_hash = ? AND attempts < ?',
    )
    // a verified code is spent: it cannot be verified a second time
    this.setVerified = db.prepare<[number | null, string]>('UPDATE sms_codes SET verified_until = ?, expires_at = 0 WHERE mobile = ?')
  }

  /**
   * makes a new six-digit code for the number, replacing any earlier one. A resend keeps the tries
   * the earlier code has used while it lives, and none comes within a minute of the last.
   */
  async issue(mobile: string): Promise<string | Unsent> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const hash = await hashPassword(code)
    // read after the hash, so two sends at once cannot both pass the minute
    const earlier = this.row.get(mobile)
    const now = this.now()
    if (earlier && now - earlier.sent_at < RESEND_AFTER_MS) return 'too-soon'
    const alive = earlier !== undefined && earlier.expires_at >= now
    const attempts = alive ? earlier.attempts : 0
    if (attempts >= MAX_ATTEMPTS) return 'locked'
    this.put.run(mobile, hash, now + CODE_LIFETIME_MS, attempts, now)
    if (this.keepLastForTests) this.lastSent.set(mobile, code)
    return code
  }

  /** true when the code is the number's current one; the number then counts as proven for a while */
  async verify(mobile: string, code: string): Promise<boolean> {
    const row = this.row.get(mobile)
    if (!row || row.expires_at < this.now()) return false
    if (this.takeAttempt.run(mobile, row.code_hash, MAX_ATTEMPTS).changes === 0) return false
    if (!(await verifyPassword(code, row.code_hash))) return false
    // the code may have been replaced or spent while its hash was compared
    const current = this.row.get(mobile)
    if (!current || current.code_hash !== row.code_hash || current.expires_at < this.now()) return false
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
