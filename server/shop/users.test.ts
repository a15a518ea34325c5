/*
 * Exercises shop accounts through HTTP requests to one test server: login, SMS codes,
 * registration, password reset and smart-home binding. The server and its data are shared by these
 * blocks, so order matters: a number registered in one test is the taken number of a later one,
 * and the reset changes a password that the login tests relied on before. Code lifetimes are
 * tested apart, on SmsCodes itself with an in-memory database and a clock moved by hand, so that
 * minutes pass without waiting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type Database from 'better-sqlite3'
import { SmsCodes } from './sms'
import { openDatabase } from '../db/index'
import { shopServer, type ShopClient } from '../testing/shop-client'

let shop: ShopClient
/**
 * Each code the server hands to sendSms lands here in order, so tests can read the newest one or
 * check that no further one went out.
 */
const sent: [string, string][] = []

beforeAll(async () => {
  shop = await shopServer({ testHooks: true, sendSms: (mobile, code) => void sent.push([mobile, code]) })
})
afterAll(() => shop.app.close())

/** sends and verifies a code for the number, as the app does before registering or resetting */
async function prove(mobile: string): Promise<void> {
  // Works once a minute for a number: a second send within that time answers -200 and fails here.
  // What it leaves behind is a proof that one registration or reset uses up.
  expect((await shop.wrapped('/interface/sendcode', { mobile })).code).toBe(200)
  const hook = await shop.get('/dev/last-sms-code', { mobile })
  expect((await shop.wrapped('/interface/verifycode', { mobile, code: String(hook.obj) })).code).toBe(200)
}

describe('login', () => {
  it('answers the user with the bound smart-home account', async () => {
    const r = await shop.post('/api/user/login', { userName: '13800138000', passwordSrt: 'norvale123' })
    expect(r.code).toBe(200)
    expect(r.obj).toMatchObject({ id: expect.any(Number), zhAcount: 'demo', zhPwd: 'demo1234' })
    // The stored hash must not slip into the answer under any field name, so the whole object is
    // searched as text.
    expect(JSON.stringify(r.obj)).not.toContain('scrypt')
  })

  it('answers empty smart-home values for a user without an account', async () => {
    const r = await shop.post('/api/user/login', { userName: '13900139000', passwordSrt: 'norvale123' })
    expect(r.obj).toMatchObject({ zhAcount: '', zhPwd: '' })
  })

  // A missing or empty field is -1. A wrong password and an unknown number both give -200. The
  // name of three spaces is not empty, so it passes the first check and fails at the lookup.
  it.each([
    [{ userName: '13800138000' }, -1],
    [{ userName: '', passwordSrt: 'norvale123' }, -1],
    [{ userName: '13800138000', passwordSrt: 'wrong' }, -200],
    [{ userName: '13700000000', passwordSrt: 'norvale123' }, -200],
    [{ userName: '   ', passwordSrt: 'norvale123' }, -200],
  ])('refuses %j with %i', async (fields, code) => {
    expect((await shop.post('/api/user/login', fields)).code).toBe(code)
  })
})

describe('a burst of logins', () => {
  it('does not hold a catalogue request sent during it behind the logins', async () => {
    const done: string[] = []
    // Even positions send a wrong password and odd ones the right one, twelve of each. The reply
    // codes are not looked at; only the order of finishing counts.
    const logins = Array.from({ length: 24 }, (_, i) =>
      shop.post('/api/user/login', { userName: '13800138000', passwordSrt: i % 2 ? 'norvale123' : 'wrong' }).then(() => done.push('login')))
    // sent once the burst is surely under way
    await vi.waitFor(() => expect(done).toContain('login'))
    const get = shop.get('/api/index/queryGoodsClass').then((r) => {
      done.push('get')
      return r
    })
    // done then holds 25 entries, so the GET passes at index 12 or lower, that is, with at most
    // twelve logins finished before it.
    const [classes] = await Promise.all([get, ...logins])
    expect(classes.code).toBe(200)
    // the hashes run beside the event loop: the GET is answered while most logins still wait
    expect(done.indexOf('get')).toBeLessThan(done.length / 2)
  })
})

describe('SMS codes', () => {
  it('sends a six-digit code to the console hook, never in the reply', async () => {
    // Sent without the client's unwrapping helper, because the test needs the raw body to search
    // for the code.
    const reply = await shop.app.inject({ url: '/norvale-mobile-server/interface/sendcode', query: { mobile: '13500000001' } })
    const [mobile, code] = sent[sent.length - 1]
    expect(mobile).toBe('13500000001')
    expect(code).toMatch(/^\d{6}$/)
    expect(reply.body).not.toContain(code)
    // The body is a JSON text holding JSON: the first parse gives a string, the second the
    // envelope.
    expect(JSON.parse(reply.json<string>())).toMatchObject({ code: 200 })
  })

  it('refuses a second code for the number within a minute, inside the wrapped reply', async () => {
    expect((await shop.wrapped('/interface/sendcode', { mobile: '13500000003' })).code).toBe(200)
    // The count is taken after the first send, so an unchanged length proves the refused request
    // never reached sendSms.
    const before = sent.length
    expect((await shop.wrapped('/interface/sendcode', { mobile: '13500000003' })).code).toBe(-200)
    expect(sent).toHaveLength(before)
  })

  it('refuses a wrong code and a malformed number inside the wrapped reply', async () => {
    await shop.wrapped('/interface/sendcode', { mobile: '13500000002' })
    expect((await shop.wrapped('/interface/verifycode', { mobile: '13500000002', code: 'x' })).code).toBe(-200)
    // "12" fails the number pattern, and that refusal too must come back in the doubly encoded
    // form this endpoint uses.
    expect((await shop.wrapped('/interface/sendcode', { mobile: '12' })).code).toBe(-200)
  })

  it('keeps the test hook away from a server not started for tests', async () => {
    // Started without testHooks, so the route is never registered and the request ends in a plain
    // 404 instead of an envelope.
    const plain = await shopServer()
    const r = await plain.app.inject({ url: '/norvale-mobile-server/dev/last-sms-code', query: { mobile: '13800138000' } })
    expect(r.statusCode).toBe(404)
    await plain.app.close()
  })
})

describe('SMS code lifetime', () => {
  let db: Database.Database
  let now = 0
  beforeAll(() => {
    db = openDatabase(':memory:')
  })
  afterAll(() => db.close())
  // A new object for each call, so nothing can be carried over in memory: tries, expiry and proofs
  // have to come from the database row. All of them read the same now.
  const codes = () => new SmsCodes(db, false, () => now)
  // Gives a six-digit code that is sure to differ from the real one, even when the random code
  // happens to be 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

  it('accepts a code for five minutes, once', async () => {
    now = 1_000_000
    const code = await codes().issue('13600000000')
    // One millisecond past the expiry. At exactly five minutes the code would still pass, as only
    // an expiry below the current time is refused.
    now += 5 * 60 * 1000 + 1
    expect(await codes().verify('13600000000', code)).toBe(false)
    const next = await codes().issue('13600000000')
    expect(await codes().verify('13600000000', next)).toBe(true)
    // The first success set expires_at to 0, so the same code now counts as expired.
    expect(await codes().verify('13600000000', next)).toBe(false)
  })

  it('stops after five wrong tries, even for the right code', async () => {
    const code = await codes().issue('13600000001')
    // Each wrong try raises attempts by one, from 0 to 5. The next call finds no row with attempts
    // below 5 and is refused before its code is compared.
    for (let i = 0; i < 5; i++) await codes().verify('13600000001', wrongFor(code))
    expect(await codes().verify('13600000001', code)).toBe(false)
  })

  it('counts tries sent at once one by one', async () => {
    const code = await codes().issue('13600000004')
    // Each call counts its try before it first waits on a hash, so five of the eight are counted
    // and three turned away. Were the count written after the comparison, all eight could start
    // from 0.
    await Promise.all(Array.from({ length: 8 }, () => codes().verify('13600000004', wrongFor(code))))
    expect(await codes().verify('13600000004', code)).toBe(false)
  })

  it('keeps the tries across a resend while the code lives, and gives the number a fresh five once it has lapsed', async () => {
    const first = await codes().issue('13600000005')
    // Four tries are used. The resend 61 seconds later carries the 4 over because the first code
    // is still alive, so a single wrong try on the second code reaches 5.
    for (let i = 0; i < 4; i++) await codes().verify('13600000005', wrongFor(first))
    now += 61 * 1000
    const second = await codes().issue('13600000005')
    await codes().verify('13600000005', wrongFor(second))
    // the fifth wrong try used the last one: the right code no longer counts
    expect(await codes().verify('13600000005', second)).toBe(false)
    // The second code is 61 seconds old here: past the resend minute but still alive with five
    // tries used, hence locked. The refusal writes nothing, so its expiry stays put, and five
    // minutes later it has lapsed and the count restarts at 0.
    now += 61 * 1000
    expect(await codes().issue('13600000005')).toBe('locked')
    now += 5 * 60 * 1000
    const fresh = await codes().issue('13600000005')
    expect(await codes().verify('13600000005', fresh)).toBe(true)
  })

  it('sends no second code within a minute of the first', async () => {
    const code = await codes().issue('13600000006')
    // One second short of the minute. The refusal comes before the row is written, so hash, expiry
    // and tries stay those of the first code.
    now += 59 * 1000
    expect(await codes().issue('13600000006')).toBe('too-soon')
    // the refused resend leaves the first code as it was
    expect(await codes().verify('13600000006', code)).toBe(true)
  })

  it('keeps only a hash of the code', async () => {
    const code = await codes().issue('13600000002')
    const stored = db.prepare('SELECT code_hash FROM sms_codes WHERE mobile = ?').pluck().get('13600000002')
    expect(stored).not.toContain(code)
  })

  it('lets a proven number register or reset once, within ten minutes', async () => {
    const code = await codes().issue('13600000003')
    await codes().verify('13600000003', code)
    // One millisecond beyond the ten minutes a verified code serves as proof.
    now += 10 * 60 * 1000 + 1
    expect(codes().consumeProof('13600000003')).toBe(false)
    // No wait is needed, as the last send is over ten minutes back. The old proof is wiped when
    // the new row is written, so the number must be verified again.
    const again = await codes().issue('13600000003')
    await codes().verify('13600000003', again)
    expect(codes().consumeProof('13600000003')).toBe(true)
    // The first consumeProof set verified_until to null, so one proof cannot serve two requests.
    expect(codes().consumeProof('13600000003')).toBe(false)
  })
})

describe('registration', () => {
  it('registers a proven number, answers the password as typed and logs in with it', async () => {
    await prove('13700000001')
    const r = await shop.post('/api/user/doRegistered', { phone: '13700000001', passwordSrt: 'abc' })
    expect(r.code).toBe(200)
    expect(r.obj).toMatchObject({ id: expect.any(Number), telephone: '13700000001', password: 'abc' })
    expect((await shop.post('/api/user/login', { userName: '13700000001', passwordSrt: 'abc' })).code).toBe(200)
  })

  it('refuses a number that was not verified', async () => {
    // No code was sent or verified for this number, so there is no proof to consume.
    const r = await shop.post('/api/user/doRegistered', { phone: '13700000002', passwordSrt: 'abc123' })
    expect(r.code).toBe(-200)
    expect(r.mssage).toBeTruthy()
  })

  it('answers -502 for a taken number', async () => {
    // the number had its code a moment ago: its next one may go a minute later
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 })
    try {
      // Only Date is faked, so real timers and waiting requests go on as usual while the clock
      // reads 61 seconds later. The number was registered by the first test of this block.
      await prove('13700000001')
    } finally {
      vi.useRealTimers()
    }
    // The taken number is refused before its proof is looked at, so the answer is -502 and not the
    // -200 of a missing proof.
    expect((await shop.post('/api/user/doRegistered', { phone: '13700000001', passwordSrt: 'x' })).code).toBe(-502)
  })

  // None of these numbers was proven: the field checks answer first, each with its own reason. The
  // last password is 65 characters, one over the limit.
  it.each([
    [{ phone: '13700000003', passwordSrt: '' }, '密码不能为空'],
    [{ phone: '1370000', passwordSrt: 'abc' }, '手机号格式不正确'],
    [{ phone: '13700000003', passwordSrt: 'x'.repeat(65) }, '密码不能超过64个字符'],
  ])('answers -200 with the reason for %j', async (fields, mssage) => {
    expect(await shop.post('/api/user/doRegistered', fields)).toMatchObject({ code: -200, mssage })
  })
})

describe('password reset', () => {
  it('sets the new password of a proven number', async () => {
    await prove('13900139000')
    expect((await shop.post('/api/user/updatePwd', { phone: '13900139000', newPassword: 'fresh-1', type: '1' })).code).toBe(200)
    expect((await shop.post('/api/user/login', { userName: '13900139000', passwordSrt: 'fresh-1' })).code).toBe(200)
    // The old password must stop working as well; a reset that merely added a second valid one
    // would pass the line above.
    expect((await shop.post('/api/user/login', { userName: '13900139000', passwordSrt: 'norvale123' })).code).toBe(-200)
  })

  // The reasons show the order of the checks: an empty password is refused before the user is
  // looked up, and an unregistered number before a proof is asked for.
  it.each([
    [{ phone: '13711111111', newPassword: 'a', type: '1' }, '该手机号未注册'],
    [{ phone: '13800138000', newPassword: 'a', type: '1' }, '请先获取并验证短信验证码'],
    [{ phone: '13800138000', newPassword: '', type: '1' }, '密码不能为空'],
  ])('refuses %j with -200', async (fields, mssage) => {
    expect(await shop.post('/api/user/updatePwd', fields)).toMatchObject({ code: -200, mssage })
  })
})

describe('smart-home binding', () => {
  const userId = async (userName: string, passwordSrt: string) =>
    ((await shop.post('/api/user/login', { userName, passwordSrt })).obj as { id: number }).id

  it('checks the account, binds it and answers the patterns with a token', async () => {
    await prove('13700000009')
    const id = ((await shop.post('/api/user/doRegistered', { phone: '13700000009', passwordSrt: 'pw' })).obj as { id: number }).id
    const r = await shop.post('/api/login/insertZhInfo', { account: 'demo', password: 'demo1234', id: String(id) })
    expect(r.code).toBe(200)
    expect(r.obj).toEqual(expect.arrayContaining([expect.objectContaining({ patternId: expect.any(Number), paternName: expect.any(String), status: expect.any(Number) })]))
    // The token travels in mssage: 16 random bytes written as 32 hex digits.
    expect(r.mssage).toMatch(/^[0-9a-f]{32}$/)
    const again = await shop.post('/api/user/login', { userName: '13700000009', passwordSrt: 'pw' })
    expect(again.obj).toMatchObject({ zhAcount: 'demo', zhPwd: 'demo1234' })
  })

  it.each([
    [{ account: 'demo', password: 'nope' }],
    [{ account: '', password: '' }],
  ])('refuses %j with a message and binds nothing', async (pair) => {
    const id = await userId('13800138000', 'norvale123')
    const r = await shop.post('/api/login/insertZhInfo', { ...pair, id: String(id) })
    expect(r).toMatchObject({ code: -200, obj: null, mssage: '智慧账号或密码错误' })
    const login = await shop.post('/api/user/login', { userName: '13800138000', passwordSrt: 'norvale123' })
    // The user was bound to this account beforehand, and the refused attempt must leave that
    // binding in place.
    expect(login.obj).toMatchObject({ zhAcount: 'demo' })
  })

  it('switches a pattern of the account, and no one else\'s', async () => {
    const id = await userId('13800138000', 'norvale123')
    const patterns = (await shop.post('/api/login/insertZhInfo', { account: 'demo', password: 'demo1234', id: String(id) })).obj as { patternId: number }[]
    const ok = await shop.post('/api/login/modifyPatternById', { account: 'demo', password: 'demo1234', patternId: String(patterns[1].patternId), status: '1' })
    expect(ok.code).toBe(200)
    // An unknown pattern and a wrong password are both refused with -200, while "abc" is no id at
    // all and gives -400.
    expect((await shop.post('/api/login/modifyPatternById', { account: 'demo', password: 'demo1234', patternId: '9999', status: '1' })).code).toBe(-200)
    expect((await shop.post('/api/login/modifyPatternById', { account: 'demo', password: 'x', patternId: String(patterns[1].patternId), status: '1' })).code).toBe(-200)
    expect((await shop.post('/api/login/modifyPatternById', { account: 'demo', password: 'demo1234', patternId: 'abc', status: '1' })).code).toBe(-400)
  })
})
