/*
 * Drives the login screen inside a test app whose login route gives a scripted answer, then
 * compares the stored values, window stack, toasts and questions with what is expected. Most cases
 * start from `setUp`, which leaves another user's values and two open windows behind, so anything
 * not replaced or closed shows up. A successful login has to replace those values and close those
 * windows before the next page appears; a refused one has to leave them alone.
 */
import { describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { loginScreen } from './login'

/**
 * The two replies differ in the smart-home values alone: both filled goes straight to the home
 * page, while one empty value is enough to bring up the binding question.
 */
const BOUND = ok({ id: 7, zhAcount: 'kv01', zhPwd: 'home-pw' })
const UNBOUND = ok({ id: 7, zhAcount: '', zhPwd: '' })

/** a previous user's values and the two main windows that hold per-user state */
function setUp(answer: Route, typeUrl?: string) {
  // Both stores begin with user 3's data, so an old value that survives a login differs visibly
  // from an absent one.
  const app = testApp({
    routes: { '/api/user/login': answer },
    stored: { userId: '3', userName: '13900000000', account: 'old-acc' },
    credentials: { userPwd: 'old-pw', accountPwd: 'old-home-pw' },
  })
  // These two windows come before the login window, which is therefore the third and gets the id
  // `w3` that the refusal cases expect.
  app.windows.open('ui-me', 'uiMe')
  app.windows.open('kelvora/schema_region_2', 'schema')
  // `typeUrl` goes into the query as given, so a row decides for itself whether it is escaped.
  // Leaving it out gives no parameter at all, which the screen treats like the text "null".
  const ctx = app.context(typeUrl === undefined ? 'login' : 'login?typeUrl=' + typeUrl)
  const s = loginScreen(ctx)
  s.state.userName = '13800138000'
  s.state.password = 'norvale123'
  return { app, ctx, s }
}

/**
 * Flattens both stores into one record, so that a single comparison covers the shop login and the
 * smart-home login. A removed value reads as undefined.
 */
function stored(app: TestApp) {
  const p = app.stores.persistent
  const c = app.stores.credential
  return {
    userId: p.get('userId'),
    userName: p.get('userName'),
    account: p.get('account'),
    userPwd: c.get('userPwd'),
    accountPwd: c.get('accountPwd'),
  }
}

/**
 * Hidden windows are skipped and the order runs from bottom to top, so the last entry is the page
 * the user sees.
 */
const visible = (app: TestApp) => app.windows.stack.filter((w) => !w.hidden).map((w) => w.page + (w.query ? '?' + w.query : ''))
const ids = (app: TestApp) => app.windows.stack.map((w) => w.id)
const asks = (app: TestApp) => app.ui.events.filter((e) => e.kind === 'ask')

/**
 * The reply's id is the number 7, the stored one the text '7'. The smart-home values are missing
 * here because they vary from row to row.
 */
const NEW_USER = { userId: '7', userName: '13800138000', userPwd: 'norvale123' }
/**
 * Must stay equal to the values `setUp` stores, since the refusal cases use it to show that
 * nothing was written.
 */
const OLD_USER = { userId: '3', userName: '13900000000', account: 'old-acc', userPwd: 'old-pw', accountPwd: 'old-home-pw' }

describe('login', () => {
  it('sends the number and password as typed, synchronously', async () => {
    const reply = deferred()
    const { app, ctx, s } = setUp(reply.promise)
    const done = s.login()
    // The reply is still held back here, so the count shows the window blocked while the request
    // is under way; it has to fall back to 0 after the answer.
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(BOUND)
    await done
    expect(ctx.win.blocked).toBe(0)
    expect(app.http.to('/api/user/login')).toEqual([
      { method: 'POST', path: 'http://shop.test/norvale-mobile-server/api/user/login', fields: [['userName', '13800138000'], ['passwordSrt', 'norvale123']] },
    ])
  })

  // The choice is the index of the button: 0 is 是, 1 is 否, and undefined means that no question
  // may appear. With an unbound user, 1 and `order`, the login stores empty smart-home values,
  // asks, and ends on `order`. A bound user lands on `index` whatever `typeUrl` says. Null or
  // absent smart-home values must remove the previous user's, hence undefined rather than
  // 'old-acc'.
  it.each([
    // what, reply, typeUrl, answer to the binding question, stored, top window
    ['200 bound', BOUND, undefined, undefined, { ...NEW_USER, account: 'kv01', accountPwd: 'home-pw' }, 'index'],
    ['200 bound, typeUrl ignored', BOUND, 'order', undefined, { ...NEW_USER, account: 'kv01', accountPwd: 'home-pw' }, 'index'],
    ['200 unbound, 是', UNBOUND, 'order', 0, { ...NEW_USER, account: '', accountPwd: '' }, 'zhihui_login'],
    ['200 unbound, 否, no typeUrl', UNBOUND, undefined, 1, { ...NEW_USER, account: '', accountPwd: '' }, 'index'],
    ['200 unbound, 否, typeUrl empty', UNBOUND, '', 1, { ...NEW_USER, account: '', accountPwd: '' }, 'index'],
    ['200 unbound, 否, typeUrl "null"', UNBOUND, 'null', 1, { ...NEW_USER, account: '', accountPwd: '' }, 'index'],
    ['200 unbound, 否, typeUrl order', UNBOUND, 'order', 1, { ...NEW_USER, account: '', accountPwd: '' }, 'order'],
    ['200 unbound, 否, typeUrl with its own query', UNBOUND, 'ui-product%3FgoodsId%3D12', 1, { ...NEW_USER, account: '', accountPwd: '' }, 'ui-product?goodsId=12'],
    ['200 unbound, 否, typeUrl with its own query unescaped', UNBOUND, 'ui-product?goodsId=12', 1, { ...NEW_USER, account: '', accountPwd: '' }, 'ui-product?goodsId=12'],
    ['200 with null smart-home values', ok({ id: 7, zhAcount: null, zhPwd: null }), undefined, 1, { ...NEW_USER, account: undefined, accountPwd: undefined }, 'index'],
    ['200 without smart-home values', ok({ id: '7' }), undefined, 1, { ...NEW_USER, account: undefined, accountPwd: undefined }, 'index'],
    ['200 with only the account', ok({ id: 7, zhAcount: 'kv01', zhPwd: '' }), undefined, 1, { ...NEW_USER, account: 'kv01', accountPwd: '' }, 'index'],
  ])('%s', async (_, answer, typeUrl, choice, values, top) => {
    const { app, ctx, s } = setUp(answer, typeUrl)
    if (choice !== undefined) app.ui.answers = [choice]
    await s.login()
    expect(stored(app)).toEqual(values)
    // Both windows held the previous user's state, so they must be gone even when the next page is
    // unrelated to them.
    expect(ids(app)).not.toContain('uiMe')
    expect(ids(app)).not.toContain('schema')
    expect(asks(app)).toEqual(choice === undefined ? [] : [{ kind: 'ask', text: '您是否要关联智慧Ardeno？', buttons: ['是', '否'] }])
    // the login window goes once the next window is shown: 我的 must not find it again
    expect(visible(app).at(-1)).toEqual(top)
    expect(ids(app)).not.toContain(ctx.win.id)
    expect(app.ui.toasts()).toEqual([])
  })

  // For -1 and -200 the screen's own text replaces the server's 'x', -429 shows the server's
  // words, and 401 stays silent although it carries a text. The last three rows have code 200 but
  // an unusable `obj`, so they must not count as a login.
  it.each([
    ['-1', code(-1, 'x'), ['请填写完整信息']],
    ['-200', code(-200, 'x'), ['账号或密码错误']],
    ['401', code(401, '未登录'), []],
    ['-500', code(-500), []],
    ['-429, too many tries', code(-429, '尝试次数过多，请稍后再试'), ['尝试次数过多，请稍后再试']],
    ['a transport failure', transportFailure, []],
    ['200 whose obj is not a record', { code: 200, obj: null, mssage: '' }, []],
    ['200 without the user id', ok({ zhAcount: 'kv01', zhPwd: 'home-pw' }), []],
    ['200 whose smart-home account is no text', ok({ id: 7, zhAcount: { name: 'kv01' }, zhPwd: 'home-pw' }), []],
  ])('%s: stores nothing, closes and opens nothing', async (_, answer, toasts) => {
    const { app, s } = setUp(answer, 'order')
    await s.login()
    expect(stored(app)).toEqual(OLD_USER)
    // The same three windows in the same order: a refusal never reaches `leaveEntry`, which does
    // the closing.
    expect(ids(app)).toEqual(['uiMe', 'schema', 'w3'])
    expect(app.ui.toasts()).toEqual(toasts)
    expect(asks(app)).toEqual([])
    // The form stays filled, so the user can correct it and try again.
    expect(s.state).toEqual({ userName: '13800138000', password: 'norvale123' })
  })

  // The empty check compares with '' exactly, so three spaces pass it and nothing is trimmed on
  // the way out. The -200 answer keeps the screen in place.
  it.each([
    ['spaces only as the number', '   ', 'norvale123', [['userName', '   '], ['passwordSrt', 'norvale123']]],
    ['spaces around the password', '13800138000', ' pw ', [['userName', '13800138000'], ['passwordSrt', ' pw ']]],
  ])('%s: sent unchanged', async (_, userName, password, fields) => {
    const { app, s } = setUp(code(-200))
    s.state.userName = userName
    s.state.password = password
    await s.login()
    expect(app.http.to('/api/user/login').map((r) => r.fields)).toEqual([fields])
  })

  // The route would accept the login, so the empty list of requests proves that the check comes
  // before the call.
  it.each([
    ['number', '', 'norvale123'],
    ['password', '13800138000', ''],
    ['both', '', ''],
  ])('an empty %s sends nothing', async (_, userName, password) => {
    const { app, s } = setUp(BOUND)
    s.state.userName = userName
    s.state.password = password
    await s.login()
    expect(app.http.sent).toEqual([])
    expect(app.ui.toasts()).toEqual(['账户名或密码不能为空！'])
    // Comparing the whole event list also rules out a question, and fixes the 2000 ms the toast
    // gets when the caller names no duration.
    expect(app.ui.events).toEqual([{ kind: 'toast', text: '账户名或密码不能为空！', ms: 2000 }])
  })

  // The window starts with `car` and its query changes before the tap. Ending on `order` shows
  // that the parameter is read inside `login`, not when the screen is built.
  it('reads typeUrl at each tap', async () => {
    const { app, ctx, s } = setUp(UNBOUND, 'car')
    ctx.win.query = 'typeUrl=order'
    app.ui.answers = [1]
    await s.login()
    expect(visible(app).at(-1)).toEqual('order')
  })

  // Here the login page sits in the window with the id `uiMe`, so closing the personal centre
  // closes the login window too. `leaveEntry` notices this before it shows the next page and must
  // not close its own window again.
  it('inside the personal centre: the login window closes with it, and 否 with typeUrl ui-me opens a fresh one under its id', async () => {
    const app = testApp({ routes: { '/api/user/login': UNBOUND } })
    const win = app.windows.open('ui-me', 'uiMe')
    app.windows.replace(win, 'login?typeUrl=ui-me')
    const s = loginScreen(app.context(win))
    s.state.userName = '13800138000'
    s.state.password = 'norvale123'
    app.ui.answers = [1]
    await s.login()
    // The old window object is dead although the id `uiMe` is back in the stack, so the personal
    // centre there is a new window.
    expect(win.alive).toBe(false)
    expect(app.windows.stack.map((w) => [w.id, w.page, w.hidden])).toEqual([
      ['uiMe', 'ui-me', false],
      ['index', 'index', true],
    ])
  })
})

describe('links', () => {
  // `as const` keeps the names as literals, so `s[op]` type-checks as a method of the screen.
  it.each([
    ['register', 'reg'],
    ['resetPassword', 'updatapwd'],
  ] as const)('%s shows %s in this window', (op, page) => {
    const { app, ctx, s } = setUp(BOUND)
    s[op]()
    expect(ctx.win.page).toBe(page)
    // The same window on top and an unchanged depth of 3 tell a replaced page from a newly opened
    // one.
    expect(app.windows.top()).toBe(ctx.win)
    expect(app.windows.stack).toHaveLength(3)
  })

  it('the agreement opens in a new window above', () => {
    const { app, s } = setUp(BOUND)
    s.openAgreement()
    // The login page must stay visible beneath, so the agreement does not cost the user the filled
    // form.
    expect(visible(app).slice(-2)).toEqual(['login', 'xieyi'])
  })

  it('the back arrow closes the top-most window', () => {
    const { app, s } = setUp(BOUND)
    s.back()
    expect(ids(app)).toEqual(['uiMe', 'schema'])
  })
})
