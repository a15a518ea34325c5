/*
 * Tests the contract check by running it over HTTP against the development server, started once
 * for the file and closed at the end. The runs cover full credentials, none, a reply altered on
 * its way back and an address with no server. The last two groups need no server: one compares the
 * probe lists with the endpoint tables, the other feeds `explain` small replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build } from '../server/app'
import { allConform, ELSEWHERE, endpointTables, explain, PROBES, runContract, table, WRITES } from './contract'

let server: FastifyInstance
let origin: string
beforeAll(async () => {
  server = await build()
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  origin = await server.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => server.close())

const DEMO = { user: '13800138000', password: 'norvale123' }

describe('the contract check against the development server', () => {
  it('finds every probe conform, with the login and the device list, and the package signature served', async () => {
    const report = await runContract({ shop: origin, smarthome: origin, ...DEMO })
    console.log(table(report))
    // Compared with an empty list, not counted, so a failure prints the rows at fault.
    expect(report.rows.filter((r) => r.verdict !== 'conform')).toEqual([])
    expect(report.rows.map((r) => r.endpoint)).toEqual(expect.arrayContaining(['login', 'equipList', 'queryOrderDetailByOrderId']))
    expect(report.signature).toMatch(/^yes/)
  })

  it('without credentials asks everything but the user\'s own data, and still passes', async () => {
    const report = await runContract({ shop: origin, smarthome: origin })
    expect(report.rows.filter((r) => r.verdict === 'skipped').map((r) => r.detail)).not.toHaveLength(0)
    expect(allConform(report)).toBe(true)
  })

  it('names the member whose type a server changed, and fails', async () => {
    // Passes every reply through except the device list, where one name becomes a number.
    const changed: typeof fetch = async (input, init) => {
      const res = await fetch(input, init)
      if (!String(input).endsWith('/equip/list.do')) return res
      const body = (await res.json()) as { obj: Record<string, unknown>[] }
      body.obj[1].equipname = 7
      return new Response(JSON.stringify(body), { status: 200 })
    }
    const report = await runContract({ shop: origin, smarthome: origin, ...DEMO, fetch: changed })
    // The altered device is the second, yet the path says `obj.0`: `explain` first cuts a list
    // down to its first failing element.
    expect(report.rows.find((r) => r.endpoint === 'equipList')).toEqual({ endpoint: 'equipList', verdict: 'differ', detail: 'obj.0.equipname: number where string is read' })
    expect(allConform(report)).toBe(false)
  })

  it('reports a server that is not there as failing', async () => {
    const report = await runContract({ shop: 'http://127.0.0.1:9', smarthome: 'http://127.0.0.1:9' })
    // Probes that need an id or a user are skipped, since no earlier reply supplied one.
    expect(report.rows.every((r) => r.verdict === 'fail' || r.verdict === 'skipped')).toBe(true)
    expect(allConform(report)).toBe(false)
  })
})

describe('coverage of the endpoint tables', () => {
  it('probes every GET endpoint that reads, and names those it leaves alone', async () => {
    const gets = [...(await endpointTables())].filter(([, e]) => e.method === 'GET').map(([name]) => name)
    // A new GET endpoint fails this until it is put in exactly one of the three lists; a name in
    // two of them fails as well.
    expect([...Object.keys(PROBES), ...WRITES, ...ELSEWHERE].sort()).toEqual(gets.sort())
  })
})

describe('explain', () => {
  const isEnvelope = (v: unknown) => {
    const r = v as { code?: unknown; obj?: { id?: unknown }[] }
    return typeof r.code === 'number' && Array.isArray(r.obj) && r.obj.every((o) => typeof o.id === 'number')
  }
  // In the second case ids 1 and 2 pass alone, so the list shrinks to the record with `'3'`;
  // replacing that id with a number makes the reply pass, which names `obj.0.id`.
  it.each([
    [{ code: '200', obj: [] }, 'code: string where number is read'],
    [{ code: 200, obj: [{ id: 1 }, { id: 2 }, { id: '3' }] }, 'obj.0.id: string where number is read'],
    [{ code: 200, obj: null }, 'obj: null where array is read'],
  ])('%j: %s', (reply, detail) => {
    expect(explain(isEnvelope, reply)).toBe(detail)
  })
})
