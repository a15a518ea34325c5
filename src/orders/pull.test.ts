/*
 * Runs refresh against a resolving and a rejecting load, checking the run count and the spinner
 * flag together.
 */
import { describe, expect, it } from 'vitest'
import { usePull } from './pull'

describe('pull to refresh', () => {
  it.each([
    ['a load that succeeds', () => Promise.resolve(true)],
    ['a load that fails', () => Promise.reject(new Error('offline'))],
  ])('%s: runs once and the spinner goes when it is done', async (_, load) => {
    let runs = 0
    const pull = usePull(() => (++runs, load()))
    pull.pulling.value = true
    // refresh rethrows the load's rejection after its finally, so it is swallowed here to reach
    // the check.
    await pull.refresh().catch(() => {})
    expect([runs, pull.pulling.value]).toEqual([1, false])
  })
})
