/*
 * Runs zhEntryScreen inside a test app that records requests, toasts, dialogs and recognitions, so
 * a case can check both the reactive state and what left the screen. One helper builds the screen
 * with a stored account and default replies; the other also taps once, so tests that start from it
 * already have one login counted and voice mode on. Replies for later requests are changed by
 * setting a route on the running app. The hold cases run on a fake clock, which is put back after
 * each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Pattern } from '../api/shop/zh'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { zhEntryScreen } from './zh-entry'

const LOGIN = '/api/login/insertZhInfo'
const PATTERN = '/api/login/modifyPatternById'
const VOICE = '/ptm/wap/voice/dominatenew.do'

/**
 * Ids count from 1 and status alternates from 0: patterns(2) gives ids 1 and 2 with status 0 and
 * 1. Lists of different lengths differ, so a test can tell which login's reply is in the state.
 */
const patterns = (n: number): Pattern[] =>
  Array.from({ length: n }, (_, i) => ({ patternId: i + 1, paternName: '模式' + (i + 1), status: i % 2 }))

function entry(o: { routes?: Record<string, Route>; patternSync?: boolean } = {}) {
  // A test's own routes are spread last, so they replace the default reply for the same path and
  // leave the others in place.
  const app = testApp({
    stored: { userId: '7', account: 'kv01' },
    credentials: { accountPwd: 'secret-pw' },
    routes: { [LOGIN]: ok(patterns(2), 'tok'), [VOICE]: { ok: true }, [PATTERN]: ok(null), ...o.routes },
  })
  const ctx = app.context('index')
  return { app, ctx, s: zhEntryScreen(ctx, { patternSync: o.patternSync ?? false }) }
}

async function opened(o: Parameters<typeof entry>[0] = {}) {
  const e = entry(o)
  await e.s.toggle()
  expect(e.s.state.isAudio).toBe(true)
  return e
}

describe('toggle', () => {
  it('opens and closes the pop-up, logging in on every tap', async () => {
    const { app, s } = entry()
    expect(s.state).toEqual({ zhModel: [], isAudio: false })
    await s.toggle()
    expect(s.state).toEqual({ zhModel: patterns(2), isAudio: true })
    // The closing tap gets a shorter list. It still replaces zhModel, because toggle stores the
    // patterns before it flips isAudio.
    app.http.routes.set(LOGIN, ok(patterns(1), 'tok'))
    await s.toggle()
    expect(s.state).toEqual({ zhModel: patterns(1), isAudio: false })
    expect(app.http.to(LOGIN).length).toBe(2)
  })

  it.each([
    ['a refusal', code(-200, '账号或密码错误')],
    ['a transport failure', transportFailure],
    ['a reply of the wrong shape', { code: 200, obj: 'none', mssage: '' }],
    ['a list of records that are no patterns', ok([{ id: 1, name: '回家' }], 'tok')],
  ])('leaves the pop-up as it was after %s', async (_, answer) => {
    const { app, s } = await opened()
    app.http.routes.set(LOGIN, answer)
    await s.toggle()
    expect(s.state).toEqual({ zhModel: patterns(2), isAudio: true })
    // Two logins show that the second tap did reach the server, so the unchanged state comes from
    // the failed answer and not from a tap that was dropped.
    expect(app.http.to(LOGIN).length).toBe(2)
  })

  it.each([
    [5, ['模式1', '模式2', '模式3']],
    [2, ['模式1', '模式2']],
    [0, []],
  ])('of %i patterns the pop-up shows %j before 设备 and 场景', async (n, names) => {
    const { s } = entry({ routes: { [LOGIN]: ok(patterns(n), 'tok') } })
    await s.toggle()
    expect(s.shownPatterns().map((p) => p.paternName)).toEqual(names)
    // The limit of three applies only when the list is read: with 5 patterns, 3 are shown and
    // zhModel keeps all 5.
    expect(s.state.zhModel.length).toBe(n)
  })
})

describe('closeVoice', () => {
  it('closes the pop-up without logging in', async () => {
    const { app, s } = await opened()
    s.closeVoice()
    expect(s.state.isAudio).toBe(false)
    // The one login is the tap made by opened.
    expect(app.http.to(LOGIN).length).toBe(1)
  })
})

describe('the back key', () => {
  it('closes the open pop-up first, and leaves the next press to the window once it is closed', async () => {
    const { app, ctx, s } = await opened()
    await app.backKey.press()
    expect(s.state.isAudio).toBe(false)
    expect(app.ui.events.filter((e) => e.kind === 'systemConfirm' || e.kind === 'nativeConfirm')).toEqual([])
    // False means no handler took the press: setOpen released its own when the pop-up closed.
    expect(ctx.win.handleBackKey()).toBe(false)
  })

  // Both ways end in setOpen(false). If it kept the handler registered, the next back press would
  // be spent on a pop-up that is already closed.
  it.each([
    ['a second tap on the entry', (s: ReturnType<typeof entry>['s']) => s.toggle()],
    ['a tap on 语音', (s: ReturnType<typeof entry>['s']) => s.closeVoice()],
  ])('is the window\'s again after %s closes the pop-up', async (_, close) => {
    const { ctx, s } = await opened()
    await close(s)
    expect(s.state.isAudio).toBe(false)
    expect(ctx.win.handleBackKey()).toBe(false)
  })
})

describe('the voice hold', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The hold fires at 500 ms: 499 gives nothing, 500 gives one recognition and one voice command.
  it.each([
    [400, 0],
    [499, 0],
    [500, 1],
    [600, 1],
  ])('held %i ms in voice mode: %i recognitions', async (ms, count) => {
    const { app, s } = await opened()
    s.pressStart()
    await vi.advanceTimersByTimeAsync(ms)
    s.pressEnd()
    // The extra 2 seconds show that releasing early cancels the timer, and that a hold which has
    // fired does not fire again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.device.recognitions).toEqual(Array(count).fill({ engine: 'iFly' }))
    expect(app.http.to(VOICE).length).toBe(count)
  })

  // pressStart starts the hold only while isAudio is true, so here no timer is ever set.
  it('never starts while the pop-up is closed, however long', async () => {
    const { app, s } = entry()
    s.pressStart()
    await vi.advanceTimersByTimeAsync(10_000)
    s.pressEnd()
    expect(app.device.recognitions).toEqual([])
  })

  it('restarts the timer on each touch', async () => {
    const { app, s } = await opened()
    s.pressStart()
    await vi.advanceTimersByTimeAsync(400)
    s.pressStart()
    await vi.advanceTimersByTimeAsync(400)
    // 800 ms have passed since the first touch but only 400 since the second, so nothing has
    // fired. The next 100 ms complete the 500.
    expect(app.device.recognitions).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(app.device.recognitions.length).toBe(1)
  })

  it('ends with the window', async () => {
    const { app, ctx, s } = await opened()
    s.pressStart()
    // The window closes before the 500 ms are up, and the pending timer must not start recognition
    // for a screen that is gone.
    app.windows.close(ctx.win.id)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.device.recognitions).toEqual([])
  })

  it('a hold that started recognition is not also a tap, and the next tap is', async () => {
    const { app, s } = await opened()
    s.pressStart()
    await vi.advanceTimersByTimeAsync(600)
    s.pressEnd()
    // This is the click that ends the hold. toggle finds pressFired set, clears it and returns
    // before logging in, so the count stays at the one login from opened.
    await s.toggle()
    expect(s.state.isAudio).toBe(true)
    expect(app.http.to(LOGIN).length).toBe(1)
    // No time passes between start and end, so the hold does not fire and the tap counts: it logs
    // in and closes the pop-up.
    s.pressStart()
    s.pressEnd()
    await s.toggle()
    expect(s.state.isAudio).toBe(false)
    expect(app.http.to(LOGIN).length).toBe(2)
  })

  it('the StreamApp rule on Android holds for the hold too', async () => {
    const { app, s } = await opened()
    // The user agent changes after the screen was built, so the check has to read it at the time
    // of the hold.
    app.device.runtime.userAgent = () => 'Mozilla/5.0 StreamApp/3'
    s.pressStart()
    await vi.advanceTimersByTimeAsync(600)
    expect(app.ui.toasts()).toEqual(['当前环境暂不支持语音识别插件'])
    expect(app.device.recognitions).toEqual([])
  })
})

describe('switchPattern', () => {
  const pattern: Pattern = { patternId: 12, paternName: '影院', status: 1 }

  it.each([
    ['the home screen', false, 0],
    ['the categories screen and personal centre', true, 1],
  ])('on %s sends the pattern with the stored credentials (blocking: %s)', async (_, patternSync, blocked) => {
    // The reply is held back so that the toast and the blocking can be seen while the command is
    // still under way.
    const reply = deferred()
    const { app, ctx, s } = entry({ patternSync, routes: { [PATTERN]: reply.promise } })
    const sent = s.switchPattern(pattern)
    expect(app.ui.toasts()).toEqual(['发送中'])
    // With patternSync the count is 1 until the reply and 0 after it; without it the count stays 0
    // throughout.
    expect(ctx.win.blocked).toBe(blocked)
    reply.resolve(ok(null))
    await sent
    expect(ctx.win.blocked).toBe(0)
    expect(app.http.to(PATTERN)).toEqual([
      {
        method: 'POST',
        path: 'http://shop.test/norvale-mobile-server' + PATTERN,
        fields: [['account', 'kv01'], ['password', 'secret-pw'], ['patternId', '12'], ['status', '1']],
      },
    ])
  })

  // The command still goes out, with both fields present but empty.
  it('without a stored smart-home account sends both fields empty', async () => {
    const app = testApp({ stored: { userId: '7' }, routes: { [PATTERN]: ok(null) } })
    await zhEntryScreen(app.context('index'), { patternSync: false }).switchPattern(pattern)
    expect(app.http.to(PATTERN).map((r) => r.fields)).toEqual([[['account', ''], ['password', ''], ['patternId', '12'], ['status', '1']]])
  })

  // Only a reply that carries a code other than success raises the alert. A transport failure or
  // an undecodable body shows no dialog from here.
  it.each([
    ['code 200', ok(null), []],
    ['another code', code(-500, '服务器错误'), [{ kind: 'alert', text: '请求失败', button: '知道了' }]],
    ['a transport failure', transportFailure, []],
    ['a body that does not decode', { failure: { kind: 'decode' } }, []],
  ])('after %s shows %j', async (_, answer, dialogs) => {
    const { app, s } = entry({ routes: { [PATTERN]: answer } })
    await s.switchPattern(pattern)
    // Toasts are left out because every command shows 发送中 first.
    expect(app.ui.events.filter((e) => e.kind !== 'toast')).toEqual(dialogs)
  })
})

describe('openSection', () => {
  it.each([
    ['设备', 'equiplist'],
    ['场景', 'schema'],
  ] as const)('%s opens the window %s and leaves the pop-up open', async (section, id) => {
    const { app, s } = await opened()
    s.openSection(section)
    expect(app.windows.top()?.id).toBe(id)
    // openSection only opens a window and does not touch isAudio.
    expect(s.state.isAudio).toBe(true)
  })
})
