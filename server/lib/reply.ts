// The shop envelope, refusals and the reading of form fields, for every shop route (the smart-home
// server has a reply of its own in smarthome/reply.ts).
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fenFromYuan } from './money'

export interface Envelope {
  code: number
  obj: unknown
  mssage: string
}

/** an answer the app reads from `code`: sent with HTTP 200 like a success */
export class Refusal extends Error {
  constructor(readonly code: number, readonly mssage: string) {
    super(mssage)
  }
}

export const badInput = (mssage: string) => new Refusal(-400, mssage)
export const notFound = (mssage: string) => new Refusal(-404, mssage)
export const notAllowed = (mssage: string) => new Refusal(-403, mssage)

export const success = (obj: unknown): Envelope => ({ code: 200, obj, mssage: '操作成功' })
export const refused = (r: Refusal): Envelope => ({ code: r.code, obj: null, mssage: r.mssage })

type Raw = Record<string, unknown>

function recordOf(v: unknown): Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Raw) : {}
}

// within the integers a double holds exactly
const ID = /^[1-9]\d{0,14}$/

/** the fields of a GET query or a form body (the body wins where both carry a name) */
export class Form {
  constructor(private readonly raw: Raw) {}

  static of(request: FastifyRequest): Form {
    return new Form({ ...recordOf(request.query), ...recordOf(request.body) })
  }

  /** a text field; absent reads as empty */
  text(name: string, max = 200): string {
    const v = this.raw[name]
    if (v === undefined) return ''
    if (typeof v !== 'string') throw badInput(`${name} 格式错误`)
    if (v.length > max) throw badInput(`${name} 过长`)
    return v
  }

  required(name: string, max = 200): string {
    const v = this.text(name, max).trim()
    if (!v) throw badInput(`缺少 ${name}`)
    return v
  }

  id(name: string): number {
    const v = this.required(name, 20)
    if (!ID.test(v)) throw badInput(`${name} 格式错误`)
    return Number(v)
  }

  /** an id, or null when the field is absent or empty */
  optionalId(name: string): number | null {
    return this.text(name, 20).trim() ? this.id(name) : null
  }

  int(name: string, min: number, max: number): number {
    const v = this.required(name, 12)
    const n = /^-?\d+$/.test(v) ? Number(v) : NaN
    if (!(n >= min && n <= max)) throw badInput(`${name} 格式错误`)
    return n
  }

  /** a yuan amount in fen */
  amount(name: string): number {
    const fen = fenFromYuan(this.required(name, 20))
    if (fen === null) throw badInput(`${name} 格式错误`)
    return fen
  }

  /** a list sent as `name[]` once per element (one element arrives as a plain text) */
  list(name: string, maxItems = 200): string[] {
    const v = this.raw[`${name}[]`] ?? this.raw[name]
    if (v === undefined) return []
    const items = Array.isArray(v) ? v : [v]
    if (items.length > maxItems || !items.every((i) => typeof i === 'string' && i.length <= 20)) {
      throw badInput(`${name} 格式错误`)
    }
    return items as string[]
  }

  /** a list sent as one text joined with "," (or, as well, as `name[]` elements) */
  joined(name: string, maxItems = 200): string[] {
    if (this.raw[`${name}[]`] !== undefined) return this.list(name, maxItems).map((s) => s.trim())
    const text = this.text(name, maxItems * 21).trim()
    return text ? text.split(',').map((s) => s.trim()) : []
  }
}

export function ids(items: string[], name: string): number[] {
  if (!items.every((i) => ID.test(i))) throw badInput(`${name} 格式错误`)
  return items.map(Number)
}

type Handler = (form: Form, request: FastifyRequest, reply: FastifyReply) => unknown

/** runs a handler and answers its result in the envelope, a refusal with its code */
export function envelope(handler: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<Envelope> => {
    try {
      return success(await handler(Form.of(request), request, reply))
    } catch (e) {
      if (e instanceof Refusal) return refused(e)
      throw e
    }
  }
}
