// For tests only: the shop server as tests speak to it, form fields in, the decoded reply out.
import type { FastifyInstance } from 'fastify'
import { build, type BuildOptions } from '../app'
import { SHOP_PREFIX } from '../lib/paths'
import type { Envelope } from '../lib/reply'

export interface ShopClient {
  app: FastifyInstance
  get(path: string, fields?: Record<string, string>): Promise<Envelope>
  post(path: string, fields?: Record<string, string>): Promise<Envelope>
  /** the body of a reply wrapped in a JSON text, decoded twice */
  wrapped(path: string, fields?: Record<string, string>): Promise<Envelope>
}

export async function shopServer(opts: BuildOptions = {}): Promise<ShopClient> {
  const app = await build({ sendSms: () => undefined, ...opts })
  const get = async (path: string, fields: Record<string, string> = {}) =>
    (await app.inject({ method: 'GET', url: SHOP_PREFIX + path, query: fields })).json<Envelope>()
  return {
    app,
    get,
    async post(path, fields = {}) {
      const res = await app.inject({
        method: 'POST',
        url: SHOP_PREFIX + path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      })
      return res.json<Envelope>()
    },
    async wrapped(path, fields = {}) {
      const res = await app.inject({ method: 'GET', url: SHOP_PREFIX + path, query: fields })
      const text: unknown = res.json()
      if (typeof text !== 'string') throw new Error(`not a wrapped reply: ${res.body}`)
      return JSON.parse(text) as Envelope
    },
  }
}
