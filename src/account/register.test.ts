/*
 * Runs the registration screen against a test app with scripted server replies and a fake clock.
 * `setUp` builds the app, turns an entry window into the `reg` page and makes the screen on that
 * window's context; `fill` then puts a valid form into the screen's state. Tests that mean to get
 * as far as verification call `sendCode` before `register`, because `register` compares the number
 * in the field with the one last requested. Results are read from the app: toasts, requests sent,
 * stored user values and the window stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp, type TestApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { registerScreen } from './register'

const PHONE = '13700137000'
const REGISTERED = ok({ id: 21, telephone: PHONE, password: 'held-by-server' })

/**
 * A test's own routes are spread last, so it replaces the reply of one path while the others keep
 * succeeding. The smart-home pair `account` and `accountPwd` is stored beforehand, which lets
 * tests show that registering leaves it alone.
 */
function setUp(routes: Record<string, Route> = {}) {
  const app = testApp({
    routes: {
      '/interface/sendcode': ok(null),
      '/interface/verifycode': ok(null),
      '/api/user/doRegistered': REGISTERED,
      ...routes,
    },
    stored: { account: 'kv01' },
    credentials: { accountPwd: 'home-pw' },
  })
  // `replace` changes the page inside the same window, so the stack holds one entry. The failure
  // cases below rely on that when they expect a stack of length 1.
  const login = app.windows.open('login')
  app.windows.replace(login, 'reg')
  const ctx = app.context(login)
  const s = registerScreen(ctx)
  return { app, ctx, s }
}

/**
 * Overrides are applied last: `fill(s, { code: '' })` gives a form in which just the code is
 * empty. The values go into the existing state object, the one `register` reads.
 */
function fill(s: ReturnType<typeof registerScreen>, o: Partial<typeof s.state> = {}) {
  Object.assign(s.state, { phone: PHONE, code: '123456', password: 'abc', confirm: 'abc', ...o })
}

/** the five user values, by store */
function userValues(app: TestApp) {
  const p = app.stores.persistent
  const c = app.stores.credential
  return { userId: p.get('userId'), userName: p.get('userName'), account: p.get('account'), userPwd: c.get('userPwd'), accountPwd: c.get('accountPwd') }
}
/**
 * What the stores hold right after `setUp`. Comparing with the whole object makes a failed
 * registration that writes one of the five values fail its test.
 */
const NOBODY = { userId: undefined, userName: undefined, account: 'kv01', userPwd: undefined, accountPwd: 'home-pw' }

/**
 * Drops the server prefix, for tests that care about which requests went out and in what order.
 */
const paths = (app: TestApp) => app.http.sent.map((r) => r.path.replace('http://shop.test/norvale-mobile-server', ''))

// The fake clock must be in place before a test starts the count-down or the 2500 ms delay; after
// that, both move when the test advances time.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('sendCode', () => {
  it.each([
    // what the reply or the number is, the toasts, whether the button counts down
    ['a code sent', PHONE, ok(null), ['短信发送成功，请注意查收！'], true],
    ['a number that fails the check: nothing sent', '123', ok(null), ['请输入正确的手机号码！'], false],
    ['an empty number: nothing sent', '', ok(null), ['请输入正确的手机号码！'], false],
    ['the server\'s interval not over', PHONE, code(-200, '发送过于频繁，请稍后再试'), ['发送过于频繁，请稍后再试'], false],
    ['a refusal without a text', PHONE, { code: -1, obj: null }, ['验证码发送失败，请稍后再试'], false],
    ['a transport failure', PHONE, transportFailure, ['验证码发送失败，请稍后再试'], false],
  ])('%s', async (_, phone, answer, toasts, counting) => {
    const { app, s } = setUp({ '/interface/sendcode': answer })
    s.state.phone = phone
    await s.sendCode()
    expect(app.ui.toasts()).toEqual(toasts)
    // `PHONE` is the one valid number in the table, so comparing with it gives the expected
    // request count: 1 for it, 0 for `123` and the empty number.
    expect(app.http.to('/interface/sendcode')).toHaveLength(phone === PHONE ? 1 : 0)
    // A refusal or a transport failure leaves the button at 0 with its first label, so the user
    // can ask again at once.
    expect([s.code.seconds, s.code.label]).toEqual(counting ? [60, '60s后重新获取'] : [0, '获取验证码'])
  })

  it('counts down 60 s on its button, sends nothing meanwhile, and is free again at 0', async () => {
    const { app, ctx, s } = setUp()
    fill(s)
    // Both taps happen before either is awaited, so the second arrives while the first request is
    // still open and must not send another.
    const taps = [s.sendCode(), s.sendCode()]
    // Sending a code leaves the window usable, unlike the two calls of `register`, which raise
    // `blocked` to 1.
    expect(ctx.win.blocked).toBe(0)
    await Promise.all(taps)
    expect(app.http.to('/interface/sendcode')).toHaveLength(1)
    // The steps add up to the full minute: 1000 ms leaves 59, another 58000 ms leaves 1, and the
    // last 1000 ms reaches 0.
    for (const [ms, seconds, label] of [[1000, 59, '59s后重新获取'], [58_000, 1, '1s后重新获取'], [1000, 0, '获取验证码']] as const) {
      vi.advanceTimersByTime(ms)
      expect([s.code.seconds, s.code.label]).toEqual([seconds, label])
      // Taps at 59 and at 1 must be ignored. The tap at 0 is left out here because it would send,
      // and the next check still expects a single request.
      if (seconds > 0) await s.sendCode()
    }
    expect(app.http.to('/interface/sendcode')).toHaveLength(1)
    await s.sendCode()
    expect(app.http.to('/interface/sendcode')).toHaveLength(2)
    expect(s.code.seconds).toBe(60)
  })
})

describe('register', () => {
  // The rows fix the order of the checks: incomplete form, then differing passwords, then the
  // number. That is why a changed number together with differing passwords gets the password
  // toast. The form check receives the requested number rather than the field, so a request for an
  // empty number counts as incomplete although the field is filled afterwards.
  it.each([
    // what, the number a code was requested for (none: no request), then the form, the toast
    ['no code requested yet', undefined, {}, '手机号码与验证码不匹配！'],
    ['the number changed after the request', PHONE, { phone: '13700137001' }, '手机号码与验证码不匹配！'],
    ['a code requested for an empty number', '', {}, '请填写完整信息！'],
    ['an empty code', PHONE, { code: '' }, '请填写完整信息！'],
    ['an empty password', PHONE, { password: '' }, '请填写完整信息！'],
    ['an empty confirmation', PHONE, { confirm: '' }, '请填写完整信息！'],
    ['passwords that differ', PHONE, { confirm: 'abd' }, '两次密码输入不一致！'],
    ['an incomplete form with passwords that differ', PHONE, { code: '', confirm: 'abd' }, '请填写完整信息！'],
    ['a changed number with passwords that differ', PHONE, { phone: '13700137001', confirm: 'abd' }, '两次密码输入不一致！'],
  ])('%s: stops with its toast before verifying', async (_, requested, form, toast) => {
    const { app, s } = setUp()
    // `undefined` skips `sendCode` altogether. An empty string does call it: no request goes out,
    // but the screen still remembers the empty number.
    if (requested !== undefined) {
      s.state.phone = requested
      await s.sendCode()
    }
    fill(s, form)
    // Requests and toasts left by `sendCode` are emptied in place, so the checks below see what
    // `register` alone did.
    app.http.sent.length = 0
    app.ui.events.length = 0
    await s.register()
    expect(app.http.sent).toEqual([])
    expect(app.ui.toasts()).toEqual([toast])
  })

  // The server's own text for a rejected code is not shown; a rejection and a lost connection end
  // in the same fixed toast.
  it.each([
    ['a rejected code', code(-200, '验证码错误')],
    ['a failed verification', transportFailure],
  ])('%s: "验证码有误！" and no registration', async (_, answer) => {
    const { app, s } = setUp({ '/interface/verifycode': answer })
    fill(s)
    await s.sendCode()
    await s.register()
    expect(paths(app)).toEqual(['/interface/sendcode', '/interface/verifycode'])
    expect(app.ui.toasts()).toEqual(['短信发送成功，请注意查收！', '验证码有误！'])
  })

  it('verifies the code for the code number, then registers it, both synchronously', async () => {
    // Replies held open by hand let the test look at the window while each request is still
    // waiting.
    const verify = deferred()
    const registered = deferred()
    const { app, ctx, s } = setUp({ '/interface/verifycode': verify.promise, '/api/user/doRegistered': registered.promise })
    fill(s, { password: 'x1', confirm: 'x1' })
    await s.sendCode()
    const done = s.register()
    // Checked without awaiting first: the window is already blocked when `register` hands back its
    // promise.
    expect(ctx.win.blocked).toBe(1)
    verify.resolve(ok(null))
    // With fake timers on, `vi.waitFor` moves the fake clock forward between its tries. That is
    // harmless here, since nothing in this test reads the count-down.
    await vi.waitFor(() => expect(app.http.to('/api/user/doRegistered')).toHaveLength(1))
    expect(ctx.win.blocked).toBe(1)
    registered.resolve(REGISTERED)
    await done
    // `slice(1)` skips the code request. The fields are compared as ordered pairs, so their order
    // is checked as well as their values.
    expect(app.http.sent.slice(1).map((r) => [r.path, r.fields])).toEqual([
      ['http://shop.test/norvale-mobile-server/interface/verifycode', [['mobile', PHONE], ['code', '123456']]],
      ['http://shop.test/norvale-mobile-server/api/user/doRegistered', [['phone', PHONE], ['passwordSrt', 'x1']]],
    ])
    expect(ctx.win.blocked).toBe(0)
  })

  it('success stores exactly the three user values, shows the home window 2500 ms later and closes the entry window', async () => {
    const { app, ctx, s } = setUp()
    fill(s)
    // One toggle clears the agreement, and the registration below still goes through.
    s.toggleAgreement()
    await s.sendCode()
    await s.register()
    expect(app.ui.toasts()).toEqual(['短信发送成功，请注意查收！', '注册成功！'])
    // The id 21 of the reply is stored as the text `21`. `userPwd` is the password from the reply,
    // not the `abc` that was typed.
    expect(userValues(app)).toEqual({ userId: '21', userName: PHONE, account: 'kv01', userPwd: 'held-by-server', accountPwd: 'home-pw' })
    // At 2499 ms the registration window is still on top; one more millisecond completes the 2500.
    vi.advanceTimersByTime(2499)
    expect(app.windows.top()).toBe(ctx.win)
    vi.advanceTimersByTime(1)
    expect(app.windows.stack.map((w) => [w.id, w.page, w.hidden])).toEqual([['index', 'index', false]])
  })

  it('inside the personal centre: success closes that window, so 我的 starts a fresh personal centre', async () => {
    // Builds its own app because `setUp` starts from a login window, while here the page sits in
    // the personal centre's window, with the id `uiMe`.
    const app = testApp({ routes: { '/interface/sendcode': ok(null), '/interface/verifycode': ok(null), '/api/user/doRegistered': REGISTERED } })
    const me = app.windows.open('ui-me', 'uiMe')
    app.windows.replace(me, 'reg')
    const s = registerScreen(app.context(me))
    fill(s)
    await s.sendCode()
    await s.register()
    vi.advanceTimersByTime(2500)
    expect(app.windows.stack.map((w) => [w.id, w.page, w.hidden])).toEqual([['index', 'index', false]])
  })

  // Only -200 passes the server's text on; -502 has a fixed text in place of `whatever`. The two
  // rows with code 200 lack a usable user record, so they must not sign anyone in.
  it.each([
    ['-200', code(-200, '手机号格式不正确'), ['手机号格式不正确']],
    ['-200 without a message', { code: -200, obj: null }, []],
    ['-502', code(-502, 'whatever'), ['该手机号已被注册!']],
    ['401', code(401), []],
    ['a transport failure', transportFailure, []],
    ['200 whose obj is not a record', ok('done'), []],
    ['200 without the password', ok({ id: 21, telephone: PHONE }), []],
  ])('%s: its toast, nothing stored, nothing opened', async (_, answer, toasts) => {
    const { app, s } = setUp({ '/api/user/doRegistered': answer })
    fill(s)
    await s.sendCode()
    app.ui.events.length = 0
    await s.register()
    // Runs every pending timer, so a home window scheduled by mistake would show up in the stack
    // check.
    vi.runAllTimers()
    expect(app.ui.toasts()).toEqual(toasts)
    expect(userValues(app)).toEqual(NOBODY)
    expect(app.windows.stack).toHaveLength(1)
  })

  it('a password of three characters and a cleared agreement picture block nothing', async () => {
    const { app, s } = setUp()
    fill(s, { password: '123', confirm: '123' })
    s.toggleAgreement()
    // The agreement starts ticked, so a single toggle clears it.
    expect(s.state.agreed).toBe(false)
    await s.sendCode()
    await s.register()
    expect(app.http.to('/api/user/doRegistered')).toHaveLength(1)
  })
})

describe('links', () => {
  it('the agreement link opens the agreement above', () => {
    const { app, s } = setUp()
    s.openAgreement()
    expect(app.windows.stack.map((w) => w.page)).toEqual(['reg', 'xieyi'])
  })

  it('the back arrow closes the window', () => {
    const { app, s } = setUp()
    s.back()
    expect(app.windows.stack).toEqual([])
  })

  it('the picture switches between ticked and clear', () => {
    const { s } = setUp()
    expect(s.state.agreed).toBe(true)
    s.toggleAgreement()
    s.toggleAgreement()
    expect(s.state.agreed).toBe(true)
  })
})
