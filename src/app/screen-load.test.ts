/*
 * Drives a screen load with work functions whose answers are fixed, and watches its status and how
 * often the work ran. The first cases call run directly; the last ones cover a main window with
 * another window and uncover it again, so that being shown decides whether to load once more.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from './test-app'
import { screenLoad } from './screen-load'

describe('a screen load', () => {
  it('waits, then is ready or failed by what the work answers; a failure is tried again on 重试', async () => {
    const app = testApp()
    const win = app.windows.open('news')
    const answers = [false, true]
    const load = screenLoad(win, async () => answers.shift() ?? true)
    expect(load.status).toBe('loading')
    await load.run()
    expect(load.status).toBe('failed')
    await load.run()
    expect(load.status).toBe('ready')
  })

  it('a thrown failure counts as failed, never as an unhandled error', async () => {
    const app = testApp()
    const load = screenLoad(app.windows.open('news'), () => Promise.reject(new Error('boom')))
    await load.run()
    expect(load.status).toBe('failed')
  })

  it('runs once while a run is under way', async () => {
    const app = testApp()
    let runs = 0
    const load = screenLoad(app.windows.open('news'), async () => (++runs, true))
    await Promise.all([load.run(), load.run()])
    expect(runs).toBe(1)
  })

  it.each([
    ['a failed load', false, 2],
    ['a load that succeeded', true, 1],
  ])('a main window shown again after %s loads %i time(s) in all', async (_, ok, runs) => {
    const app = testApp()
    const win = app.windows.open('class', 'classHtml')
    let count = 0
    const load = screenLoad(win, async () => (++count, ok))
    await load.run()
    app.windows.open('news')
    app.windows.close(app.windows.top()!.id)
    // The run started by showing the window is handed to no caller, so a timer turn lets it settle
    // first. The count is then 2 after a failure and 1 after a success, because only the status
    // 'failed' loads again.
    await new Promise((r) => setTimeout(r, 0))
    expect(count).toBe(runs)
    expect(load.status).toBe(ok ? 'ready' : 'failed')
  })
})
