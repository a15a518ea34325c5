/*
 * Checks the footer bar's window entries and its voice hold against a test app. The entries must
 * bring an existing window forward instead of stacking a second one, and the hold must last 500 ms
 * before a recognition starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '../app/test-app'
import { footerBar } from './footer-bar'

/**
 * The bar sits on the device list's window, so a window with the id equiplist is in the stack
 * before a test presses anything.
 */
function bar() {
  const app = testApp({ stored: { userId: '7', account: 'demo' }, credentials: { accountPwd: 'pw' }, routes: { '/dominatenew.do': { success: true } } })
  const ctx = app.context(app.windows.open('kelvora/equiplist_new_2', 'equiplist'))
  return { app, bar: footerBar(ctx) }
}

describe('footer bar entries', () => {
  it.each([
    ['home', 'index', 'index'],
    ['scenes', 'schema', 'kelvora/schema_region_2'],
    ['me', 'uiMe', 'ui-me'],
  ] as const)('%s shows or opens the window %s', (entry, id, page) => {
    const { app, bar: b } = bar()
    b[entry]()
    expect(app.windows.top()).toMatchObject({ id, page })
    // Going to the devices and back presses the entry a second time; one window with that id in
    // the stack shows it was reused.
    b.devices()
    b[entry]()
    expect(app.windows.stack.filter((w) => w.id === id)).toHaveLength(1)
  })

  it('devices brings the existing device list to the front', () => {
    const { app, bar: b } = bar()
    b.scenes()
    b.devices()
    expect(app.windows.top()?.id).toBe('equiplist')
  })
})

describe('the 语音 hold', () => {
  // The fake clock must be installed before pressStart, or the hold would be timed on the real
  // one.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it.each([
    [400, 0],
    [600, 1],
  ])('held %i ms starts %i recognitions', async (ms, count) => {
    const { app, bar: b } = bar()
    b.pressStart()
    await vi.advanceTimersByTimeAsync(ms)
    b.pressEnd()
    // Runs well past 500 ms after the release, so a timer that pressEnd left running after 400 ms
    // would show up as a recognition.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.device.recognitions).toHaveLength(count)
  })

  it('starts the 500 ms again on each press', async () => {
    const { app, bar: b } = bar()
    b.pressStart()
    await vi.advanceTimersByTimeAsync(400)
    b.pressStart()
    // 800 ms have passed since the first press but 400 since the second; the 100 ms below complete
    // the second hold.
    await vi.advanceTimersByTimeAsync(400)
    expect(app.device.recognitions).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(app.device.recognitions).toEqual([{ engine: 'iFly' }])
    expect(app.http.to('/ptm/wap/voice/dominatenew.do')).toHaveLength(1)
  })
})
