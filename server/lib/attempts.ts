// Counts attempts per key (an account, a client address) and holds a key back for a while once it
// has had too many: password guessing, SMS sending and sign-ups cost the caller time.

export interface AttemptRule {
  /** attempts allowed within `windowMs`; the next one locks the key */
  max: number
  windowMs: number
  /** how long a locked key is refused */
  lockMs: number
}

interface Count {
  since: number
  n: number
  lockedUntil: number
}

const MINUTE = 60 * 1000
/** wrong passwords: 5 per account in 15 minutes, then 15 minutes' rest */
export const WRONG_PASSWORDS: AttemptRule = { max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE }
/** one client address may serve a household or an office: more room, the same rest */
export const WRONG_PASSWORDS_PER_CLIENT: AttemptRule = { max: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE }
/** SMS codes, registrations and resets asked for by one client address */
export const SIGN_UP_PER_CLIENT: AttemptRule = { max: 30, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE }

/** the refusal code and text of a locked key */
export const TOO_MANY = { code: -429, mssage: '尝试次数过多，请稍后再试' }

// expired counts are dropped once this many keys are held, so a flood of keys cannot grow memory
const PRUNE_AT = 10_000

export class Attempts {
  private readonly counts = new Map<string, Count>()

  constructor(
    private readonly rule: AttemptRule,
    /** told once when a key becomes locked: the server's log */
    private readonly onLock: (key: string) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** whether any of the keys is locked now */
  locked(...keys: string[]): boolean {
    const now = this.now()
    return keys.some((k) => (this.counts.get(k)?.lockedUntil ?? 0) > now)
  }

  /** counts one attempt against every key */
  count(...keys: string[]): void {
    const now = this.now()
    if (this.counts.size >= PRUNE_AT) this.prune(now)
    for (const key of keys) {
      let c = this.counts.get(key)
      if (!c || (now - c.since > this.rule.windowMs && c.lockedUntil <= now)) {
        c = { since: now, n: 0, lockedUntil: 0 }
        this.counts.set(key, c)
      }
      c.n += 1
      if (c.n >= this.rule.max && c.lockedUntil <= now) {
        c.lockedUntil = now + this.rule.lockMs
        this.onLock(key)
      }
    }
  }

  /** a right password clears the account's count */
  clear(key: string): void {
    this.counts.delete(key)
  }

  private prune(now: number): void {
    for (const [key, c] of this.counts) {
      if (c.lockedUntil <= now && now - c.since > this.rule.windowMs) this.counts.delete(key)
    }
  }
}
