// Typed endpoints: every server path is spelled once, here and in the files beside this one.
import type { Failure, Fields, Http, Outcome } from '../platform/http'
import type { AppWindow } from '../platform/windows'

/** the shop server's reply envelope (the message member is spelled so) */
export interface Envelope<T> {
  code: number
  obj: T
  mssage: string
}

/** the smart-home server's reply */
export interface SmartHomeReply<T = unknown> {
  success: boolean
  obj: T
  errorMsg: string
}

export type Check<T> = (value: unknown) => value is T

export interface Endpoint<F extends Fields, T> {
  method: 'GET' | 'POST'
  url: string
  /** the body is a JSON string of the reply's JSON text */
  wrapped?: boolean
  check: Check<T>
  /** only the field names are used: keeps a caller from sending a field the endpoint does not take */
  readonly fields?: F
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const anyValue: Check<unknown> = (_v: unknown): _v is unknown => true
export const isText: Check<string> = (v): v is string => typeof v === 'string'
export function recordOf<T extends object>(): Check<T> {
  return (v): v is T => isRecord(v)
}
export function listOf<T extends object>(): Check<T[]> {
  return (v): v is T[] => Array.isArray(v) && v.every(isRecord)
}

/** a reply whose list stands under `data` (`obj.data`) */
export function dataListOf<T extends object>(): Check<{ data: T[] }> {
  const list = listOf<T>()
  return (v): v is { data: T[] } => isRecord(v) && list(v.data)
}

/** an envelope whose `obj` is only checked when the code says success */
export function envelopeOf<T>(obj: Check<T>): Check<Envelope<T>> {
  return (v): v is Envelope<T> => isRecord(v) && typeof v.code === 'number' && (v.code !== 200 || obj(v.obj))
}

export function smartHomeReplyOf<T>(obj: Check<T> = anyValue as Check<T>): Check<SmartHomeReply<T>> {
  return (v): v is SmartHomeReply<T> => isRecord(v) && typeof v.success === 'boolean' && (!v.success || obj(v.obj))
}

export interface CallOptions {
  /** a synchronous request: the window takes no input until the reply */
  sync?: boolean
}

export interface Api {
  call<F extends Fields, T>(endpoint: Endpoint<F, T>, fields: F, options?: CallOptions): Promise<Outcome<T>>
}

const decodeFailure: Failure = { kind: 'decode' }

export function makeApi(http: Http, win: AppWindow): Api {
  return {
    async call(endpoint, fields, options = {}) {
      const sent = http.send({ method: endpoint.method, url: endpoint.url, fields, wrapped: endpoint.wrapped }, win.signal)
      const outcome = await (options.sync ? win.block(sent) : sent)
      if (!outcome.ok) return outcome
      return endpoint.check(outcome.reply) ? { ok: true, reply: outcome.reply } : { ok: false, failure: decodeFailure }
    },
  }
}

/** `obj` of a successful shop reply, or undefined for a failure or any other code */
export function successObj<T>(outcome: Outcome<Envelope<T>>): T | undefined {
  return outcome.ok && outcome.reply.code === 200 ? outcome.reply.obj : undefined
}

/** the reply code, or undefined when the request failed */
export function replyCode(outcome: Outcome<{ code: number }>): number | undefined {
  return outcome.ok ? outcome.reply.code : undefined
}

export function shopEndpoint<F extends Fields, T>(
  method: 'GET' | 'POST',
  url: string,
  obj: Check<T>,
  wrapped = false,
): Endpoint<F, Envelope<T>> {
  return { method, url, wrapped, check: envelopeOf(obj) }
}
