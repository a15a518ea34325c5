/*
 * Checks the smart-home bridge from the outside: scripted replies go in, and the window stack, the
 * requests sent and the toasts shown are compared. The credential guard is covered first because
 * `opendZHModel` and `onZhMainUtil` both begin with it; it may open a login or binding screen, but
 * it does not stop its caller. The voice tests follow a command from `startRecognize`, which turns
 * speech into text or a failure toast, to `updateAudio`, which sends the text and reports the
 * result. Deferred replies hold a request or a recognition open so that the state in between can
 * be examined.
 */
import { describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { isLoginZH } from '../app/guards'
import { onZhMainUtil, opendZHModel, startRecognize, updateAudio } from './zh-bridge'
import type { Recognition } from '../platform/device'

/**
 * Keep the spelling `paternName`: a list whose records lack that field is turned down, as a row
 * further down shows.
 */
const PATTERNS = [
  { patternId: 1, paternName: '回家', status: 0 },
  { patternId: 2, paternName: '离家', status: 1 },
]
/**
 * The account is plain stored data and the password a credential; the bridge reads both through
 * `session.getParams`.
 */
const BOUND = { stored: { userId: '7', account: 'kv01' }, credentials: { accountPwd: 'secret-pw' } }

/**
 * `routes` is written after the spread of `o`, so the default login reply survives a test's own
 * routes, while a test naming the same path still overrides it.
 */
function app(o: { stored?: Record<string, string>; credentials?: Record<string, string>; routes?: Record<string, Route> } = {}): TestApp {
  return testApp({ ...o, routes: { '/api/login/insertZhInfo': ok(PATTERNS, 'tok-1'), ...o.routes } })
}

/**
 * Lists the stack from the bottom up, hidden windows included.
 */
const pages = (a: TestApp) => a.windows.stack.map((w) => w.page)

describe('isLoginZH', () => {
  // The login comes before the binding: with nobody logged in the account is missing too, yet only
  // `login` opens.
  it.each([
    ['nobody logged in', {}, {}, 'login'],
    ['no smart-home account', { userId: '7' }, { accountPwd: 'p' }, 'zhihui_login'],
    ['no smart-home password', { userId: '7', account: 'kv01' }, {}, 'zhihui_login'],
    ['an empty account', { userId: '7', account: '' }, { accountPwd: 'p' }, 'zhihui_login'],
    ['everything stored', { userId: '7', account: 'kv01' }, { accountPwd: 'p' }, undefined],
  ])('%s: opens %s', (_, stored, credentials, opened) => {
    const a = app({ stored, credentials })
    isLoginZH(a.context('index'))
    expect(pages(a)).toEqual(opened ? ['index', opened] : ['index'])
  })
})

describe('opendZHModel', () => {
  it('logs the bound account in synchronously and keeps the token in the calling window', async () => {
    // Left unanswered at first, so the blocked window can be seen while the login is pending.
    const reply = deferred()
    const a = app({ ...BOUND, routes: { '/api/login/insertZhInfo': reply.promise } })
    const ctx = a.context('index')
    const result = opendZHModel(ctx)
    // Holds right after the call, without an await: the guard and the `sync` request both run
    // before `opendZHModel` first gives up control.
    expect(ctx.win.blocked).toBe(1)
    reply.resolve(ok(PATTERNS, 'tok-1'))
    expect(await result).toEqual(PATTERNS)
    expect(ctx.win.blocked).toBe(0)
    expect(a.http.to('/api/login/insertZhInfo')).toEqual([
      { method: 'POST', path: 'http://shop.test/norvale-mobile-server/api/login/insertZhInfo', fields: [['account', 'kv01'], ['password', 'secret-pw'], ['id', '7']] },
    ])
    // The token is the reply's `mssage` field, here the second argument of `ok`.
    expect(ctx.win.store.get('zhToken')).toBe('tok-1')
    expect(pages(a)).toEqual(['index'])
  })

  // The middle column is the server's answer, the last one what `opendZHModel` returns; each
  // failure comes out as null, whatever its kind.
  it.each([
    ['a refusal', code(-200, '账号或密码错误'), null],
    ['a transport failure', transportFailure, null],
    ['a list that is not one', { code: 200, obj: null, mssage: 'tok' }, null],
    ['a list of records without a pattern name', ok([{ patternId: 1, status: 0 }], 'tok'), null],
    ['an acceptance', ok(PATTERNS, 'tok-2'), PATTERNS],
  ])('without smart-home credentials and %s: the binding screen opens and the request still goes out', async (_, answer, result) => {
    const a = app({ stored: { userId: '7' }, routes: { '/api/login/insertZhInfo': answer } })
    const ctx = a.context('index')
    expect(await opendZHModel(ctx)).toEqual(result)
    // The guard opens the binding screen but returns no verdict, so the login request follows
    // regardless.
    expect(pages(a)).toEqual(['index', 'zhihui_login'])
    expect(a.http.to('/api/login/insertZhInfo')[0].fields).toEqual([['account', ''], ['password', ''], ['id', '7']])
    // A token is kept only with an accepted list: two refused rows also carry `tok`, and it must
    // not be stored.
    expect(ctx.win.store.get('zhToken')).toBe(result ? 'tok-2' : undefined)
  })
})

describe('onZhMainUtil', () => {
  it.each([
    ['设备', 'equiplist', 'kelvora/equiplist_new_2'],
    ['场景', 'schema', 'kelvora/schema_region_2'],
  ])('%s opens the window %s, and shows it again later', (type, id, page) => {
    const a = app(BOUND)
    const ctx = a.context('index')
    onZhMainUtil(ctx, type)
    // Covers the first window, so the second call has to bring it back to the top; already being
    // there would prove nothing.
    a.windows.open('ui-product?goodsId=1')
    onZhMainUtil(ctx, type)
    // Exactly one window with this id: the second call reused it and did not open another.
    expect(a.windows.stack.filter((w) => w.id === id).map((w) => w.page)).toEqual([page])
    expect(a.windows.top()?.id).toBe(id)
  })

  it('without smart-home credentials opens the binding screen and the device list above it', () => {
    const a = app({ stored: { userId: '7' } })
    onZhMainUtil(a.context('index'), '设备')
    // Hidden windows are left out, so this is the order of what is showing, with the device list
    // on top of the binding screen.
    expect(a.windows.stack.filter((w) => !w.hidden).map((w) => w.page)).toEqual(['index', 'zhihui_login', 'kelvora/equiplist_new_2'])
  })

  // The type must match exactly: a space inside 设备 is enough to open neither window. What remains
  // is the guard, which opens `login` as nobody is logged in.
  it.each(['', '设 备', '模式'])('%j only runs the credential check', (type) => {
    const a = app()
    onZhMainUtil(a.context('index'), type)
    expect(pages(a)).toEqual(['index', 'login'])
  })
})

describe('startRecognize', () => {
  const VOICE = '/ptm/wap/voice/dominatenew.do'

  it('recognises with the iFly engine alone and sends the text with the stored credentials', async () => {
    const a = testApp({ ...BOUND, routes: { [VOICE]: { ok: true } }, device: { recognition: { ok: true, text: '打开客厅灯' } } })
    await startRecognize(a.context('index'))
    expect(a.device.recognitions).toEqual([{ engine: 'iFly' }])
    expect(a.http.to(VOICE)).toEqual([
      { method: 'GET', path: 'http://home.test' + VOICE, fields: [['account', 'kv01'], ['password', 'secret-pw'], ['text', '打开客厅灯']] },
    ])
    // The reply has no word of its own, so the toast ends in the default 已发送.
    expect(a.ui.toasts()).toEqual(['“打开客厅灯” 已发送'])
  })

  it('says it is listening from the start of recognition until it returns, before anything is sent', async () => {
    const heard = deferred<Recognition>()
    const a = testApp({ ...BOUND, routes: { [VOICE]: { ok: true } } })
    a.device.speech.recognize = () => heard.promise
    const listening: boolean[] = []
    const done = startRecognize(a.context('index'), (on) => listening.push(on))
    // Reported before the recogniser is even called, so the screen can show it from the first
    // moment.
    expect(listening).toEqual([true])
    heard.resolve({ ok: true, text: '关灯' })
    await done
    expect(listening).toEqual([true, false])
    expect(a.http.to(VOICE)).toHaveLength(1)
  })

  // The refusal needs Android and `StreamApp` at an index above 0: in the first row it stands at
  // 12, in the second it is absent (-1), in the third it stands at 0.
  it.each([
    ['Android', 'Mozilla/5.0 StreamApp/2.1', true],
    ['Android', 'Mozilla/5.0 (Linux; Android 14)', false],
    // only a position after the first character counts
    ['Android', 'StreamApp Mozilla/5.0', false],
    ['iOS', 'Mozilla/5.0 StreamApp/2.1', false],
  ] as const)('on %s with %j refused: %s', async (system, userAgent, refused) => {
    const a = testApp({ ...BOUND, routes: { [VOICE]: { ok: true } }, device: { system, userAgent } })
    await startRecognize(a.context('index'))
    expect(a.ui.toasts()).toEqual(refused ? ['当前环境暂不支持语音识别插件'] : ['“打开客厅灯” 已发送'])
    expect(a.device.recognitions.length).toBe(refused ? 0 : 1)
    expect(a.http.to(VOICE).length).toBe(refused ? 0 : 1)
  })

  // Each recogniser is a function, so the rejected promise is created only when the bridge calls
  // it and can catch it. The error codes `no-speech` and `rejected` have no wording of their own
  // and share the last resort, 没有听清.
  it.each([
    ['nothing heard', async () => ({ ok: false as const, error: 'no-speech' }), '没有听清，请按住再说一次'],
    ['a rejection', () => Promise.reject(new Error('plugin missing')), '没有听清，请按住再说一次'],
    ['no recognition on the device', async () => ({ ok: false as const, error: 'unsupported' }), '此设备不支持语音识别'],
    ['no microphone permission', async () => ({ ok: false as const, error: 'not-allowed' }), '没有使用麦克风的权限'],
    ['a recogniser without network', async () => ({ ok: false as const, error: 'network' }), '网络连接失败，语音指令未发送'],
  ])('sends nothing after %s, and says so plainly', async (_, recognize, said) => {
    const a = testApp({ ...BOUND, routes: { [VOICE]: { ok: true } } })
    a.device.speech.recognize = recognize
    await startRecognize(a.context('index'))
    // The whole list of requests is empty, not just those to the voice address.
    expect(a.http.sent).toEqual([])
    expect(a.ui.events).toEqual([{ kind: 'toast', text: said, ms: 2000 }])
  })
})

describe('updateAudio', () => {
  const VOICE = '/ptm/wap/voice/dominatenew.do'

  it('does not block the window while the command is on its way', async () => {
    const reply = deferred()
    const a = testApp({ ...BOUND, routes: { [VOICE]: reply.promise } })
    const ctx = a.context('index')
    const sent = updateAudio(ctx, '关灯')
    // Unlike the login above, the command is sent without `sync`, so the screen stays usable.
    expect(ctx.win.blocked).toBe(0)
    reply.resolve({ ok: true })
    await sent
  })

  // The first three rows are failed calls and share one text. The others were answered: `success:
  // false` gives 未执行 plus the reply's word if it has one, and a reply of another shape counts as
  // sent.
  it.each([
    ['a transport failure', transportFailure, '网络连接失败，语音指令未发送'],
    ['an HTTP error', { failure: { kind: 'http', status: 502, detail: { readyState: 4, status: 502, statusText: 'Bad Gateway', responseText: 'upstream down' } } }, '网络连接失败，语音指令未发送'],
    ['a body that does not decode', { failure: { kind: 'decode' } }, '网络连接失败，语音指令未发送'],
    ['a refusal with its word', { success: false, obj: null, errorMsg: '没有找到设备：阁楼灯' }, '“关灯” 未执行：没有找到设备：阁楼灯'],
    ['a refusal without one', { success: false, obj: null }, '“关灯” 未执行'],
    ['a success with its word', { success: true, obj: null, errorMsg: '已收到语音指令' }, '“关灯” 已收到语音指令'],
    ['any other reply', { code: -1 }, '“关灯” 已发送'],
  ])('after %s shows the words and the result, never the request or the password', async (_, answer, said) => {
    const a = testApp({ ...BOUND, routes: { [VOICE]: answer } })
    await updateAudio(a.context('index'), '关灯')
    // Comparing the complete event list also rules out a second toast that would show the response
    // text or the password.
    expect(a.ui.events).toEqual([{ kind: 'toast', text: said, ms: 2000 }])
    expect(a.http.to(VOICE)[0].fields).toEqual([['account', 'kv01'], ['password', 'secret-pw'], ['text', '关灯']])
  })
})
