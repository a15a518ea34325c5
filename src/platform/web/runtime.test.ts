// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { webRuntime } from './runtime'

describe('install', () => {
  it('makes the reloaded app report the installed version, so the next check finds it current', async () => {
    // A version left in the tab's storage would hide the descriptor's 1.2.
    sessionStorage.clear()
    const runtime = webRuntime()
    expect(await runtime.version()).toBe('1.2')
    expect(await runtime.install('update/1.3.wgt')).toEqual({ ok: true })
    // The second runtime stands for the reloaded page and shares only sessionStorage with the
    // first.
    expect(await webRuntime().version()).toBe('1.3')
  })
})
