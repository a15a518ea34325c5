// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeBody, encodeFields, REQUEST_TIMEOUT_MS, requestUrl, xhrHttp } from './http'

// These cases pin encodeFields as exact text, because the same encoder builds both the query
// string and the POST body.
describe('form fields', () => {
  it('keep their order, send numbers in shortest form, absent values empty and lists once per element', () => {
    // 3.0 is already the number 3, so String() gives "3". undefined and null both become an empty
    // field rather than being dropped, and the list becomes goodsId[] twice with its brackets
    // percent-encoded.
    const body = encodeFields({ userId: 7, price: 12.5, whole: 3.0, note: undefined, empty: null, 'goodsId': [3, 4], name: '中 文&' })
    expect(body).toBe('userId=7&price=12.5&whole=3&note=&empty=&goodsId%5B%5D=3&goodsId%5B%5D=4&name=%E4%B8%AD+%E6%96%87%26')
  })

  // A url that already holds a "?" is extended with "&", so x=1 stays and page=1 follows it. A
  // POST url comes back untouched, since its fields travel in the body.
  it('go into the query string for GET', () => {
    expect(requestUrl({ method: 'GET', url: 'http://s.test/a', fields: { page: 10, typeCode: 0 } })).toBe('http://s.test/a?page=10&typeCode=0')
    expect(requestUrl({ method: 'GET', url: 'http://s.test/a?x=1', fields: { page: 1 } })).toBe('http://s.test/a?x=1&page=1')
    expect(requestUrl({ method: 'POST', url: 'http://s.test/a', fields: { page: 1 } })).toBe('http://s.test/a')
  })
})

describe('reply decoding', () => {
  it('decodes a wrapped reply twice: a text first, then the object', () => {
    const body = JSON.stringify(JSON.stringify({ iOS: { version: '1.2' } }))
    expect(decodeBody(body)).toEqual({ ok: true, reply: JSON.stringify({ iOS: { version: '1.2' } }) })
    expect(decodeBody(body, true)).toEqual({ ok: true, reply: { iOS: { version: '1.2' } } })
  })

  // The object row parses but is not a string, so it fails before a second parse. "oops" passes
  // the first parse as a string, and the second parse throws on the bare word.
  it.each([
    ['not JSON', '<html>', false],
    ['a wrapped reply that is no text', '{"code":200}', true],
    ['a wrapped text that is no JSON', '"oops"', true],
  ])('%s is a decode failure', (_name, body, wrapped) => {
    expect(decodeBody(body, wrapped)).toEqual({ ok: false, failure: { kind: 'decode' } })
  })
})

/**
 * Replaces XMLHttpRequest with just the parts that send uses. Its answer runs synchronously inside
 * send(), so the handlers have to be assigned before send() is called. next and sent are static
 * and outlive a test, so a test that depends on them sets them first.
 */
class FakeXhr {
  static next: (x: FakeXhr) => void = () => {}
  static sent: { method: string; url: string; body: unknown; headers: Record<string, string> }[] = []
  readyState = 0
  status = 0
  statusText = ''
  responseText = ''
  upload = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  timeout = 0
  aborted = false
  private method = ''
  private url = ''
  private headers: Record<string, string> = {}
  open(method: string, url: string) {
    // Throws from open() itself, which makes the client's try/catch the only path to a value, as
    // no handler fires.
    if (url.startsWith('http://[')) throw new SyntaxError('invalid URL')
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: unknown) {
    FakeXhr.sent.push({ method: this.method, url: this.url, body, headers: this.headers })
    FakeXhr.next(this)
  }
  abort() {
    this.aborted = true
  }
}

describe('the client', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Each answer sets the fields the browser would have set and then fires one handler. The timeout
  // row fires only if the client has set REQUEST_TIMEOUT_MS on the request; otherwise the promise
  // would stay pending and the test would time out. The 500 row goes through onload, since a
  // completed reply with an error status is not a network error.
  it.each([
    ['a transport failure', (x: FakeXhr) => { x.readyState = 4; x.onerror?.() }, { kind: 'transport', detail: { readyState: 4, status: 0, statusText: '', responseText: '' } }],
    ['an HTTP error', (x: FakeXhr) => { x.readyState = 4; x.status = 500; x.statusText = 'Server Error'; x.onload?.() }, { kind: 'http', status: 500, detail: { readyState: 4, status: 500, statusText: 'Server Error', responseText: '' } }],
    ['a reply that never comes', (x: FakeXhr) => { x.readyState = 4; if (x.timeout === REQUEST_TIMEOUT_MS) x.ontimeout?.() }, { kind: 'transport', detail: { readyState: 4, status: 0, statusText: '', responseText: '' } }],
    ['a body that is no JSON', (x: FakeXhr) => { x.status = 200; x.responseText = 'oops'; x.onload?.() }, { kind: 'decode' }],
  ])('%s leaves the caller with a value', async (_name, answer, failure) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    FakeXhr.next = answer
    await expect(xhrHttp().send({ method: 'GET', url: '/x' })).resolves.toEqual({ ok: false, failure })
  })

  it('an address the browser refuses is a transport failure, not an exception', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // open() throws before send(), so the answer left in FakeXhr.next by an earlier test is not
    // used here.
    const outcome = await xhrHttp().send({ method: 'POST', url: 'http://[bad/api/user/login', fields: { userName: 'a' } })
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'transport' } })
  })

  it('posts a form body and decodes the reply', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // Emptied because the checks below read sent[0], which must be this test's request.
    FakeXhr.sent = []
    FakeXhr.next = (x) => {
      x.status = 200
      x.responseText = '{"code":200,"obj":[],"mssage":""}'
      x.onload?.()
    }
    const outcome = await xhrHttp().send({ method: 'POST', url: '/api/user/login', fields: { userName: ' ', passwordSrt: 'a b' } })
    expect(outcome).toEqual({ ok: true, reply: { code: 200, obj: [], mssage: '' } })
    // A lone space is a value, not an absent one, so it is sent as "+".
    expect(FakeXhr.sent[0]).toMatchObject({ method: 'POST', url: '/api/user/login', body: 'userName=+&passwordSrt=a+b' })
    expect(FakeXhr.sent[0].headers['Content-Type']).toContain('application/x-www-form-urlencoded')
  })

  it('drops a request whose window closed: it is aborted and never settles', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    let xhr: FakeXhr | undefined
    FakeXhr.next = (x) => (xhr = x)
    const controller = new AbortController()
    let settled = false
    // The promise executor runs synchronously, so xhr is already captured when the next line
    // aborts.
    void xhrHttp().send({ method: 'GET', url: '/x' }, controller.signal).then(() => (settled = true))
    controller.abort()
    expect(xhr?.aborted).toBe(true)
    // One microtask turn lets a wrongly settled promise run its then callback before settled is
    // read.
    await Promise.resolve()
    expect(settled).toBe(false)
  })
})
