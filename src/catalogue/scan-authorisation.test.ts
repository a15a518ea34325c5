/*
 * Tests the screen that sends a scanned address back with the user's credentials and a type, then
 * opens windows according to the reply. The address check and the address builder are tested alone
 * first, as plain functions. The other groups go through one helper, which builds a fresh app with
 * a stubbed route and opens the screen above another window. They then call the screen's
 * operations and read the requests, the messages and the stack of windows. The last group looks
 * for the password in what was logged, shown or kept in a window address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '../app/test-app'
import { code, ok, transportFailure, type Route } from '../platform/testing/http'
import { handOffAddress, scanAuthorisationScreen, underBase } from './scan-authorisation'

const BASE = 'http://shop.test'
const SCANNED = 'http://shop.test/norvale-mobile-server/dev/authorise/hand-off?session=ab12'
/**
 * Unescaped, "&" would start a new parameter, "+" would be read as a space, "#" would end the
 * query and "%41" would turn into "A".
 */
const PASSWORD = 'pa&ss+w#rd%41'

function setUp(answer: Route, scanned = SCANNED) {
  const app = testApp({
    routes: { '/dev/authorise/hand-off': answer },
    stored: { userId: '7', userName: '13800138000' },
    credentials: { userPwd: PASSWORD },
  })
  // the fake server keeps paths only; the whole address is what matters here
  const seen: string[] = []
  // Kept before the replacement, because the wrapper calls it; reading app.http.send inside the
  // wrapper would call the wrapper again without end.
  const send = app.http.send
  app.http.send = async (req, signal) => (seen.push(req.url), send(req, signal))
  // Opened first, so it is the bottom entry in the window stacks expected below.
  app.windows.open('erweima')
  // The scanned address goes in unescaped, with its own "?" and "=". The tests expect it back
  // whole at the start of the request.
  const ctx = app.context('souquan_ok?url=' + scanned)
  return { app, ctx, seen, s: scanAuthorisationScreen(ctx, BASE) }
}
/**
 * The pages of the windows not hidden, from the bottom of the stack to the top.
 */
const visible = (app: ReturnType<typeof setUp>['app']) => app.windows.stack.filter((w) => !w.hidden).map((w) => w.page)

describe('underBase', () => {
  it.each([
    [SCANNED, BASE, true],
    ['http://shop.test', BASE, true],
    ['https://shop.test/x?a=1', BASE, false],
    ['http://shop.test:8080/x?a=1', BASE, false],
    ['http://shop.test.evil.example/x?a=1', BASE, false],
    ['http://shop.test@evil.example/x?a=1', BASE, false],
    ['http://evil.example/?next=http://shop.test/', BASE, false],
    ['http://shop.test/auth/x?a=1', 'http://shop.test/auth', true],
    ['http://shop.test/auth?a=1', 'http://shop.test/auth', true],
    ['http://shop.test/author?a=1', 'http://shop.test/auth', false],
    ['http://shop.test/auth/../admin?a=1', 'http://shop.test/auth', false],
    ['http://shop.test/auth/x?a=1', 'http://shop.test/auth/', true],
    ['请扫描我', BASE, false],
    ['', BASE, false],
  ])('%s under %s: %s', (address, base, trusted) => {
    expect(underBase(address, base)).toBe(trusted)
  })
})

describe('handOffAddress', () => {
  it.each([
    ['a query of its own', 'http://m.test/a?s=1', 'ab', 2, 'http://m.test/a?s=1&userName=13800138000&pwd=ab&type=2'],
    ['no query', 'http://m.test/a', 'ab', 0, 'http://m.test/a?userName=13800138000&pwd=ab&type=0'],
    ['a password with an address’s own characters', 'http://m.test/a?s=1', 'a&b+c#d%41 码', 1,
      'http://m.test/a?s=1&userName=13800138000&pwd=a%26b%2Bc%23d%2541%20%E7%A0%81&type=1'],
  ] as const)('%s', (_, scanned, pwd, type, address) => {
    expect(handOffAddress(scanned, '13800138000', pwd, type)).toBe(address)
    // Reading the value back with the URL parser shows that it is escaped exactly once: "%41"
    // travels as "%2541" and comes out as "%41" again, not as "A".
    expect(new URL(address).searchParams.get('pwd')).toBe(pwd)
  })
})

describe('hand-off', () => {
  // Type 1 has no branch of its own for code 200, so the reply is taken in silence and the windows
  // stay as they were.
  it('on opening tells the scanned address with type 1, and 200 leads nowhere', async () => {
    const { app, seen, s } = setUp(() => ok(null))
    await s.start()
    expect(seen).toEqual([SCANNED + '&userName=13800138000&pwd=pa%26ss%2Bw%23rd%2541&type=1'])
    expect(app.ui.events).toEqual([])
    expect(visible(app)).toEqual(['erweima', 'souquan_ok'])
  })

  // Code 504 is looked at before the type, so the three operations differ in the number they send
  // but not in what the user sees.
  it.each([
    ['start', 1],
    ['authorise', 2],
    ['refuse', 0],
  ] as const)('504 to %s (type %s) says 请求超时; 返回 shows the home window', async (op, type) => {
    const { app, seen, s } = setUp(code(504, 'timeout'))
    await s[op]()
    expect(seen).toEqual([SCANNED + '&userName=13800138000&pwd=pa%26ss%2Bw%23rd%2541&type=' + type])
    expect(app.ui.events).toEqual([{ kind: 'alert', text: '请求超时', button: '返回' }])
    expect(visible(app)).toEqual(['erweima', 'souquan_ok', 'index'])
  })

  it('200 to 确定授权 says 登录成功; 我知道了 opens the personal centre above', async () => {
    const { app, s } = setUp(ok(null))
    await s.authorise()
    expect(app.ui.events).toEqual([{ kind: 'alert', text: '登录成功', button: '我知道了' }])
    expect(app.windows.top()?.page).toBe('ui-me')
    // The id is checked apart from the page, because later lookups and a logout go by the id
    // "uiMe".
    expect(app.windows.top()?.id).toBe('uiMe')
    // the authorisation window stays beneath what it opens
    expect(visible(app)).toEqual(['erweima', 'souquan_ok', 'ui-me'])
  })

  it('200 to 取消授权 opens the home window without a word', async () => {
    const { app, s } = setUp(ok(null))
    await s.refuse()
    expect(app.ui.events).toEqual([])
    expect(visible(app)).toEqual(['erweima', 'souquan_ok', 'index'])
  })

  // A numeric code that is neither 504 nor 200 is still an answer from the merchant, so it does
  // not lead to the confirm that a missing code brings.
  it.each(['authorise', 'refuse', 'start'] as const)('another code to %s does nothing', async (op) => {
    const { app, s } = setUp(code(-200, '账号或密码错误'))
    await s[op]()
    expect(app.ui.events).toEqual([])
    expect(visible(app)).toEqual(['erweima', 'souquan_ok'])
  })

  const NOT_OURS = { kind: 'nativeConfirm', title: 'Norvale', message: '请扫描Norvale的二维码信息', buttons: ['取消', '确定'] }

  // These answers share one outcome: no usable code. An object without a numeric code and a bare
  // text both fail the endpoint's check.
  it.each([
    ['a transport failure', transportFailure],
    ['an HTTP error', { failure: { kind: 'http', status: 502, detail: { readyState: 4, status: 502, statusText: '', responseText: '' } } }],
    ['a reply that is no JSON', { failure: { kind: 'decode' } }],
    ['a reply without a code', { ok: true }],
    ['a reply that is a text', 'ok'],
  ])('%s asks for Norvale’s code; either button shows the home window', async (_, answer) => {
    // A new app per button keeps the messages and windows of the first round out of the second.
    // The screen ignores which button was pressed.
    for (const button of [0, 1]) {
      const { app, s } = setUp(answer)
      app.ui.answers = [button]
      await s.authorise()
      expect(app.ui.events).toEqual([NOT_OURS])
      expect(visible(app)).toEqual(['erweima', 'souquan_ok', 'index'])
    }
  })

  it.each([
    ['another host', 'http://evil.example/steal?x=1'],
    ['a text that is no address', '请扫描我'],
    ['no url at all', ''],
  ])('%s: nothing is sent and the confirm shows', async (_, scanned) => {
    const { app, s } = setUp(ok(null), scanned)
    // The address is judged when the screen is built, and the three operations turn back before
    // they put the credentials into it. Hence three confirms and an empty request list, though the
    // route would have answered 200.
    await s.start()
    await s.authorise()
    await s.refuse()
    expect(app.http.sent).toEqual([])
    expect(app.ui.events).toEqual([NOT_OURS, NOT_OURS, NOT_OURS])
  })
})

describe('the password', () => {
  // The console methods are replaced in the tests below and must be put back, or later output
  // would be swallowed.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a success', ok(null)],
    ['504', code(504)],
    ['a transport failure', transportFailure],
    ['a reply that is no JSON', { failure: { kind: 'decode' } }],
  ])('after %s it stands in no log line, no shown text and no window address', async (_, answer) => {
    const lines: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(...args))
    }
    const { app, s } = setUp(answer)
    await s.start()
    await s.authorise()
    await s.refuse()
    // JSON text leaves "&", "+", "#" and "%" as they are, so a plain substring search finds the
    // password in its typed form and in its escaped form.
    const everything = JSON.stringify([lines, app.logs, app.ui.events, app.windows.stack.map((w) => [w.page, w.query])])
    for (const form of [PASSWORD, encodeURIComponent(PASSWORD)]) expect(everything).not.toContain(form)
  })
})
