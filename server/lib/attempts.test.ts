/*
 * Tests the attempt counter against a hand-set clock, so windows and locks pass without waiting.
 * Each test gets its own counter, clock and list of reported locks.
 */
import { describe, expect, it } from 'vitest'
import { Attempts } from './attempts'

describe('counting attempts', () => {
  const rule = { max: 3, windowMs: 1000, lockMs: 5000 }
  const counter = () => {
    let now = 0
    const locks: string[] = []
    const attempts = new Attempts(rule, (key) => locks.push(key), () => now)
    return { attempts, locks, at: (t: number) => void (now = t) }
  }

  it('locks a key at its last allowed attempt, tells once, and frees it after the rest', () => {
    const { attempts, locks, at } = counter()
    attempts.count('a')
    attempts.count('a')
    expect(attempts.locked('a')).toBe(false)
    attempts.count('a')
    // A fourth count on a locked key must not report the lock again.
    attempts.count('a')
    expect([attempts.locked('a'), attempts.locked('b'), locks]).toEqual([true, false, ['a']])
    // The lock began at 0 and lasts 5000 ms, so it holds at 4999 and is gone at 5001.
    at(4999)
    expect(attempts.locked('a')).toBe(true)
    at(5001)
    expect(attempts.locked('a')).toBe(false)
  })

  it('starts afresh once the window has passed, and a clear forgets the key', () => {
    const { attempts, at } = counter()
    attempts.count('a')
    attempts.count('a')
    // Just past the 1000 ms window: the two earlier counts lapse, and two new ones stay below the
    // limit of 3.
    at(1001)
    attempts.count('a')
    attempts.count('a')
    expect(attempts.locked('a')).toBe(false)
    attempts.clear('a')
    attempts.count('a')
    attempts.count('a')
    expect(attempts.locked('a')).toBe(false)
  })

  it('locks any of several keys counted together', () => {
    const { attempts } = counter()
    // i % 1 is 0 for each i, so all three rounds count client-0 alongside account and both reach
    // the limit.
    for (let i = 0; i < 3; i++) attempts.count('account', `client-${i % 1}`)
    expect([attempts.locked('account'), attempts.locked('other', 'client-0')]).toEqual([true, true])
  })
})
