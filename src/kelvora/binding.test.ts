/*
 * Drives the binding screen's logic without its template, through a test app whose routes give the
 * shop server's answer. Each test fills the state, calls bind and then looks at the toasts, the
 * requests sent, the window stack and the two stores. The stores start with an older account, so a
 * refused or failed binding can be shown to leave it in place. The clock is faked in the bind
 * tests because the return home waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '../app/test-app'
import { code, ok, transportFailure, type Route } from '../platform/testing/http'
import { bindingScreen } from './binding'

const LOGIN = '/api/login/insertZhInfo'
const PREVIOUS = { account: 'old-acc', accountPwd: 'old-pw' }

/**
 * Leaving userId out stores "7"; null stores none at all, which is the case of a visitor not
 * logged in to the shop.
 */
function binding(o: { answer?: Route; userId?: string | null } = {}) {
  const stored: Record<string, string> = { account: PREVIOUS.account }
  if (o.userId !== null) stored.userId = o.userId ?? '7'
  const app = testApp({ stored, credentials: { accountPwd: PREVIOUS.accountPwd }, routes: { [LOGIN]: o.answer ?? ok([], 'tok') } })
  // the screens that a successful binding discards, and the binding window on top
  app.windows.open('ui-me', 'uiMe')
  // Opened under the ids that bind closes on success, so the tests can see whether they went.
  app.windows.open('kelvora/schema_region_2', 'schema')
  const ctx = app.context('zhihui_login')
  const s = bindingScreen(ctx)
  return { app, ctx, s }
}

/**
 * The account name and the password live in different stores, so both are read to compare a pair.
 */
const stored = (app: ReturnType<typeof testApp>) => ({
  account: app.stores.persistent.get('account'),
  accountPwd: app.stores.credential.get('accountPwd'),
})

describe('bind', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['', 'pw'],
    ['kv01', ''],
    ['', ''],
  ])('with account %j and password %j only asks for both', async (account, password) => {
    const { app, s } = binding()
    Object.assign(s.state, { account, password })
    await s.bind()
    expect(app.ui.events).toEqual([{ kind: 'toast', text: '账户名或密码不能为空！', ms: 2000 }])
    // The empty check comes before anything else in bind, so no request may have gone out.
    expect(app.http.sent).toEqual([])
  })

  it('without a shop user turns this window into the login screen and sends nothing', async () => {
    const { app, ctx, s } = binding({ userId: null })
    Object.assign(s.state, { account: 'kv01', password: 'pw' })
    await s.bind()
    expect([ctx.win.page, ctx.win.query]).toEqual(['login', 'typeUrl=zhihui_login'])
    // The window id is still on the stack: the login screen took over this window and did not open
    // another.
    expect(app.windows.stack.map((w) => w.id)).toContain(ctx.win.id)
    expect(app.http.sent).toEqual([])
  })

  it('on acceptance closes uiMe and schema, keeps the fields as typed and goes home 2500 ms later', async () => {
    const { app, ctx, s } = binding()
    // The spaces around the name are deliberate; they must reach both the request and the store
    // untrimmed.
    Object.assign(s.state, { account: ' kv01 ', password: 'new pw' })
    await s.bind()
    expect(app.http.to(LOGIN)).toEqual([
      { method: 'POST', path: 'http://shop.test/norvale-mobile-server' + LOGIN, fields: [['account', ' kv01 '], ['password', 'new pw'], ['id', '7']] },
    ])
    expect(app.windows.stack.map((w) => w.id)).toEqual([ctx.win.id])
    expect(stored(app)).toEqual({ account: ' kv01 ', accountPwd: 'new pw' })
    expect(app.stores.persistent.get('accountPwd')).toBeUndefined()
    // The reply's message is not kept as a token by this screen.
    expect(ctx.win.store.get('zhToken')).toBeUndefined()
    expect(app.ui.events).toEqual([{ kind: 'toast', text: '登录成功！', ms: 2000 }])

    // 2499 ms plus 1 ms is exactly RETURN_HOME_MS, so the pair pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(2499)
    expect(app.windows.top()?.id).toBe(ctx.win.id)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.windows.stack.map((w) => [w.id, w.page, w.hidden])).toEqual([
      [ctx.win.id, 'zhihui_login', false],
      ['index', 'index', false],
    ])
  })

  it('blocks the window until the reply', async () => {
    const { ctx, s } = binding()
    Object.assign(s.state, { account: 'kv01', password: 'pw' })
    // Not awaited yet: bind runs synchronously up to its first await, so the request has begun and
    // the window is blocked by the time the call returns.
    const sent = s.bind()
    expect(ctx.win.blocked).toBe(1)
    await sent
    expect(ctx.win.blocked).toBe(0)
  })

  // An empty message is still a string and is shown as an empty toast, whereas a missing one shows
  // nothing. The last row has the success code, but its null list keeps the outcome from being ok.
  it.each([
    ['a refusal', code(-200, '智慧账号或密码错误 <b>!</b>'), ['智慧账号或密码错误 <b>!</b>']],
    ['a refusal with an empty message', code(-1, ''), ['']],
    ['a refusal without a message', { code: -1, obj: null }, []],
    ['a transport failure', transportFailure, []],
    ['an acceptance whose list is not one', { code: 200, obj: null, mssage: 'tok' }, []],
  ])('after %s shows %j and stores nothing', async (_, answer, toasts) => {
    const { app, s } = binding({ answer })
    Object.assign(s.state, { account: 'kv01', password: 'pw' })
    await s.bind()
    // Well past the 2500 ms return, so a trip home scheduled by mistake would show up in the stack
    // below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.ui.toasts()).toEqual(toasts)
    expect(stored(app)).toEqual(PREVIOUS)
    expect(app.windows.stack.map((w) => w.id)).toEqual(['uiMe', 'schema', expect.any(String)])
  })

  it('a window closed before the return goes nowhere', async () => {
    const { app, ctx, s } = binding()
    Object.assign(s.state, { account: 'kv01', password: 'pw' })
    await s.bind()
    app.windows.close(ctx.win.id)
    await vi.advanceTimersByTimeAsync(3000)
    // bind closed uiMe and schema and the test closed the binding window; an entry here would mean
    // the timer outlived its window.
    expect(app.windows.stack).toEqual([])
  })
})

describe('links', () => {
  it('the agreement opens in a new window; the back image closes this one', () => {
    const { app, ctx, s } = binding()
    s.openAgreement()
    expect(app.windows.top()?.page).toBe('xieyi')
    s.back()
    // A second tap on the back image must do no harm after the first.
    s.back()
    expect(app.windows.find(ctx.win.id)).toBeUndefined()
  })
})
