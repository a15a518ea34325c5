/*
 * Exercises the password reset on a test app in which a user is already stored, with a fake clock
 * and scripted replies. `setUp` also fills in a valid form, so a test changes just the field or
 * the reply it is about. The checks follow a reset from the form through verification to the
 * password update, and then to the login window opened after a delay. `userValues` shows that the
 * stored user stays as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { resetPasswordScreen } from './reset-password'

const PHONE = '13800138000'
/**
 * `USER` and `SECRETS` go into the stores before the screen exists and serve again as the expected
 * values after a successful reset.
 */
const USER = { userId: '7', userName: PHONE, account: 'kv01' }
const SECRETS = { userPwd: 'old-pw', accountPwd: 'home-pw' }

function setUp(routes: Record<string, Route> = {}) {
  const app = testApp({
    routes: { '/interface/sendcode': ok(null), '/interface/verifycode': ok(null), '/api/user/updatePwd': ok(null), ...routes },
    stored: USER,
    credentials: SECRETS,
  })
  const win = app.windows.open('login')
  app.windows.replace(win, 'updatapwd')
  const ctx = app.context(win)
  const s = resetPasswordScreen(ctx)
  // Written after the screen is made, because the form state belongs to the screen.
  Object.assign(s.state, { phone: PHONE, code: '654321', password: 'new-pw', confirm: 'new-pw' })
  return { app, ctx, s }
}

function userValues(app: ReturnType<typeof setUp>['app']) {
  const p = app.stores.persistent
  const c = app.stores.credential
  return { userId: p.get('userId'), userName: p.get('userName'), account: p.get('account'), userPwd: c.get('userPwd'), accountPwd: c.get('accountPwd') }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('sendCode', () => {
  it('sends the number in the field, once the count-down of the last code is over', async () => {
    const { app, s } = setUp()
    await s.sendCode()
    s.state.phone = '13800138001'
    // Lets the whole count-down run out; before that the second tap would send nothing.
    vi.advanceTimersByTime(60_000)
    await s.sendCode()
    // The second request carries the new number, so the field is read again at each tap.
    expect(app.http.to('/interface/sendcode').map((r) => r.fields)).toEqual([[['mobile', PHONE]], [['mobile', '13800138001']]])
    expect(app.ui.toasts()).toEqual(['短信发送成功，请注意查收！', '短信发送成功，请注意查收！'])
  })

  it('checks the number before sending', async () => {
    const { app, s } = setUp()
    s.state.phone = '123'
    await s.sendCode()
    expect(app.http.to('/interface/sendcode')).toEqual([])
    expect(app.ui.toasts()).toEqual(['请输入正确的手机号码！'])
  })
})

describe('reset', () => {
  // `new-pW` differs from `new-pw` in the case of one letter, which shows that the passwords are
  // compared exactly.
  it.each([
    ['an empty number', { phone: '' }, '请填写完整信息！'],
    ['an empty code', { code: '' }, '请填写完整信息！'],
    ['an empty password', { password: '' }, '请填写完整信息！'],
    ['an empty confirmation', { confirm: '' }, '请填写完整信息！'],
    ['passwords that differ', { confirm: 'new-pW' }, '两次密码输入不一致！'],
  ])('%s: stops with its toast, nothing sent', async (_, form, toast) => {
    const { app, s } = setUp()
    Object.assign(s.state, form)
    await s.reset()
    expect(app.http.sent).toEqual([])
    expect(app.ui.toasts()).toEqual([toast])
  })

  // Registration insists on an earlier `sendCode`; here the number in the field itself goes to the
  // check and to the verification, so `reset` works as the first call.
  it('needs no code request on this screen: verifies the number in the field, then sets the password with type 1, both synchronously', async () => {
    const verify = deferred()
    const updated = deferred()
    const { app, ctx, s } = setUp({ '/interface/verifycode': verify.promise, '/api/user/updatePwd': updated.promise })
    const done = s.reset()
    // The window is blocked before the first reply arrives, and again for the second request
    // below.
    expect(ctx.win.blocked).toBe(1)
    verify.resolve(ok(null))
    await vi.waitFor(() => expect(app.http.to('/api/user/updatePwd')).toHaveLength(1))
    expect(ctx.win.blocked).toBe(1)
    updated.resolve(ok(null))
    await done
    // No code request comes first in this list, so nothing is skipped. The type is passed as the
    // number 1 and goes out as the text `1`.
    expect(app.http.sent.map((r) => [r.path, r.fields])).toEqual([
      ['http://shop.test/norvale-mobile-server/interface/verifycode', [['mobile', PHONE], ['code', '654321']]],
      ['http://shop.test/norvale-mobile-server/api/user/updatePwd', [['phone', PHONE], ['newPassword', 'new-pw'], ['type', '1']]],
    ])
    expect(ctx.win.blocked).toBe(0)
  })

  it.each([
    ['a rejected code', code(-200, '验证码已过期')],
    ['a failed verification', transportFailure],
  ])('%s: "验证码有误！" and the password stays', async (_, answer) => {
    const { app, s } = setUp({ '/interface/verifycode': answer })
    await s.reset()
    // The update request must be absent: the password may change only after the code has been
    // accepted.
    expect(app.http.to('/api/user/updatePwd')).toEqual([])
    expect(app.ui.toasts()).toEqual(['验证码有误！'])
  })

  it('success stores nothing and opens a new login window 2500 ms later, above this one', async () => {
    const { app, ctx, s } = setUp()
    await s.reset()
    expect(app.ui.toasts()).toEqual(['修改成功！'])
    // One millisecond short of the delay, the reset window is still alone; the next one opens the
    // login.
    vi.advanceTimersByTime(2499)
    expect(app.windows.stack).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // Unlike registration, which ends with the home window alone, the reset window stays in the
    // stack under the new login.
    expect(app.windows.stack.map((w) => [w.page, w.query, w.hidden])).toEqual([
      ['updatapwd', '', false],
      ['login', '', false],
    ])
    expect(app.windows.top()).not.toBe(ctx.win)
    // `userPwd` is still `old-pw`: the new password enters the store when the user logs in, not
    // here.
    expect(userValues(app)).toEqual({ ...USER, ...SECRETS })
  })

  it('closing the window before 2500 ms cancels the new login window', async () => {
    const { app, s } = setUp()
    await s.reset()
    s.back()
    // If the timer outlived its window, running the remaining timers would open a login and the
    // stack would not be empty.
    vi.runAllTimers()
    expect(app.windows.stack).toEqual([])
  })

  // For -502 this screen shows nothing, whereas registration has a fixed text for it. A -200
  // without a message is silent too.
  it.each([
    ['-200', code(-200, '该用户不存在'), ['该用户不存在']],
    ['-200 without a message', { code: -200, obj: null }, []],
    ['-502', code(-502, 'x'), []],
    ['a transport failure', transportFailure, []],
  ])('%s: its toast and nothing else', async (_, answer, toasts) => {
    const { app, s } = setUp({ '/api/user/updatePwd': answer })
    await s.reset()
    // Would bring out a login window scheduled after a failure.
    vi.runAllTimers()
    expect(app.ui.toasts()).toEqual(toasts)
    expect(app.windows.stack).toHaveLength(1)
  })
})
