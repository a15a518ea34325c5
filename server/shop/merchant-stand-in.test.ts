/*
 * Plays both sides of the merchant authorisation page: a browser that opens a code and watches it,
 * and an app that scans the QR code and sends its hand-offs. newCode opens a session and returns
 * the scanned address with a function that reloads the page, and handOff calls that address with
 * the account fields added. One app serves the whole run, so tests stay apart by making their own
 * session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../app'
import { SHOP_PREFIX } from '../lib/paths'

const PAGE = SHOP_PREFIX + '/dev/authorise'

let app: FastifyInstance
beforeAll(async () => {
  app = await build({ sendSms: () => undefined })
})
afterAll(() => app.close())

/** a fresh code's page and the address its QR code holds */
async function newCode(query = '') {
  // Opening the page redirects to the address of a new session. The host header is fixed because
  // the QR address is expected to name the host that was asked.
  const first = await app.inject({ method: 'GET', url: PAGE + query, headers: { host: '127.0.0.1:8111' } })
  expect(first.statusCode).toBe(303)
  const location = String(first.headers.location)
  // Fetches the page anew on each call, so it shows the events that have arrived by then.
  const pageOf = async () => (await app.inject({ method: 'GET', url: location, headers: { host: '127.0.0.1:8111' } })).body
  // Reads the address from the markup and turns the escaped ampersand back into a plain one. If
  // nothing matches, address is empty and new URL in handOff throws.
  const address = /data-address>([^<]+)</.exec(await pageOf())?.[1].replace(/&#38;/g, '&') ?? ''
  return { address, pageOf }
}

async function handOff(address: string, fields: Record<string, string>) {
  const url = new URL(address)
  // The fields are merged over the address's own query, so the session travels along with the
  // account and type.
  const res = await app.inject({ method: 'GET', url: url.pathname + url.search, query: { ...Object.fromEntries(url.searchParams), ...fields } })
  return res.json<{ code: number }>()
}

const DEMO = { userName: '13800138000', pwd: 'norvale123' }

describe('the merchant stand-in', () => {
  it('shows a QR code of one authorisation address under this server', async () => {
    const { address, pageOf } = await newCode()
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:8111\/norvale-mobile-server\/dev\/authorise\/hand-off\?session=[0-9a-f]{16}$/)
    const page = await pageOf()
    expect(page).toContain('<svg')
    expect(page).toContain('还没有收到请求')
  })

  it('answers the three hand-offs and shows what arrived, never the password', async () => {
    const { address, pageOf } = await newCode()
    // In this order the types are recorded as scanned, authorised and refused.
    for (const type of ['1', '2', '0']) expect(await handOff(address, { ...DEMO, type })).toMatchObject({ code: 200 })
    const page = await pageOf()
    // The pattern skips the first word of each entry and compares the rest, so the test does not
    // depend on it.
    expect([...page.matchAll(/<li data-event>\S+ ([^<]+)<\/li>/g)].map((m) => m[1])).toEqual([
      '已扫描：13800138000',
      '已授权：13800138000',
      '已拒绝：13800138000',
    ])
    expect(page).not.toContain('norvale123')
    // and the page follows them without reloading
    const session = new URL(address).searchParams.get('session') ?? ''
    const events = await app.inject({ method: 'GET', url: PAGE + '/events', query: { session } })
    expect(events.json<{ events: string[] }>().events.map((e) => e.split(' ')[1])).toEqual(['已扫描：13800138000', '已授权：13800138000', '已拒绝：13800138000'])
  })

  // A wrong password and an unknown number get the same code and wording. An unknown type has no
  // expected event, so for it only the code and the absence of the word wrong are checked.
  it.each([
    ['a wrong password', { ...DEMO, pwd: 'wrong', type: '2' }, -200, '拒绝：13800138000 的账号或密码错误'],
    ['an unknown number', { userName: '13700000000', pwd: 'norvale123', type: '2' }, -200, '拒绝：13700000000 的账号或密码错误'],
    ['another type', { ...DEMO, type: '7' }, -400, undefined],
  ])('%s is refused', async (_, fields, code, event) => {
    const { address, pageOf } = await newCode()
    expect(await handOff(address, fields)).toMatchObject({ code })
    const page = await pageOf()
    if (event) expect(page).toContain(event)
    expect(page).not.toContain('wrong')
  })

  it('a code made with answer=504 answers every type with 504', async () => {
    const { address, pageOf } = await newCode('?answer=504')
    // 504 is the code in the JSON body. The hand-off is still recorded, with a note that this code
    // answers with a timeout.
    for (const type of ['1', '2', '0']) expect(await handOff(address, { ...DEMO, type })).toMatchObject({ code: 504 })
    expect(await pageOf()).toContain('已授权：13800138000（本码答复请求超时）')
  })

  it('an unknown session is no code of ours', async () => {
    // The account and type are valid, so the session alone causes the refusal.
    const res = await app.inject({ method: 'GET', url: PAGE + '/hand-off', query: { session: 'nope', ...DEMO, type: '1' } })
    expect(res.json()).toMatchObject({ code: -404 })
  })

  it('a number that is markup is shown as text', async () => {
    const { address, pageOf } = await newCode()
    // The user name is echoed in the event list, so it has to come out with its angle brackets as
    // character references instead of as a script element.
    await handOff(address, { userName: '<script>x</script>', pwd: 'p', type: '1' })
    const page = await pageOf()
    expect(page).not.toContain('<script>x')
    expect(page).toContain('&#60;script&#62;x')
  })
})
