// A fake server for screen tests: answers by path, records every request in order.
import { fieldPairs, type Failure, type Http, type HttpRequest, type Outcome, type UploadRequest, type UploadResult } from '../http'

export interface SentRequest {
  method: 'GET' | 'POST'
  /** the address without its query string */
  path: string
  fields: [string, string][]
}

/** a reply body (decoded already), a failure, or a promise of either for replies that arrive later */
export type FakeAnswer = unknown | { failure: Failure } | Promise<unknown>
export type Route = FakeAnswer | ((req: SentRequest) => FakeAnswer)

export interface FakeHttp extends Http {
  sent: SentRequest[]
  uploads: UploadRequest[]
  /** the requests to a path ending with `suffix` */
  to(suffix: string): SentRequest[]
  routes: Map<string, Route>
  uploadStatus: number
}

export const transportFailure: { failure: Failure } = {
  failure: { kind: 'transport', detail: { readyState: 4, status: 0, statusText: '', responseText: '' } },
}

function isFailure(v: unknown): v is { failure: Failure } {
  return typeof v === 'object' && v !== null && 'failure' in v
}

/** routes are keyed by the end of the path, e.g. '/api/user/login' */
export function fakeHttp(routes: Record<string, Route> = {}): FakeHttp {
  const table = new Map(Object.entries(routes))
  const sent: SentRequest[] = []
  const uploads: UploadRequest[] = []
  const http: FakeHttp = {
    sent,
    uploads,
    routes: table,
    uploadStatus: 200,
    to: (suffix) => sent.filter((r) => r.path.endsWith(suffix)),
    async send(req: HttpRequest, signal?: AbortSignal): Promise<Outcome<unknown>> {
      const path = req.url.split('?')[0]
      const record: SentRequest = { method: req.method, path, fields: fieldPairs(req.fields) }
      sent.push(record)
      const key = [...table.keys()].find((k) => path.endsWith(k))
      const route = key === undefined ? { failure: { kind: 'http', status: 404, detail: { readyState: 4, status: 404, statusText: 'Not Found', responseText: '' } } } : table.get(key)
      const answer = await (typeof route === 'function' ? (route as (r: SentRequest) => FakeAnswer)(record) : route)
      // like the real client: a closed window's request never settles
      if (signal?.aborted) return new Promise<never>(() => {})
      return isFailure(answer) ? { ok: false, failure: answer.failure } : { ok: true, reply: answer }
    },
    async upload(req: UploadRequest): Promise<UploadResult> {
      uploads.push(req)
      return { status: http.uploadStatus, responseText: '"ok"' }
    },
  }
  return http
}

/** a reply that arrives when the test says so */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export const ok = <T>(obj: T, mssage = '') => ({ code: 200, obj, mssage })
export const code = (c: number, mssage = '', obj: unknown = null) => ({ code: c, obj, mssage })
