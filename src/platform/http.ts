// Request conventions shared by both servers: plain form fields, JSON replies, failures as values.

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[]
/** Fields go out in insertion order, which is why a record (never a Map of unknown order) is used. */
export type Fields = Readonly<Record<string, FieldValue>>

export interface TransportDetail {
  readyState: number
  status: number
  statusText: string
  responseText: string
}

export type Failure =
  | { kind: 'transport'; detail: TransportDetail }
  | { kind: 'http'; status: number; detail: TransportDetail }
  | { kind: 'decode' }
export type Outcome<T> = { ok: true; reply: T } | { ok: false; failure: Failure }

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  fields?: Fields
  /** the body is a JSON string holding the JSON text of the reply */
  wrapped?: boolean
}

export interface Http {
  send(req: HttpRequest, signal?: AbortSignal): Promise<Outcome<unknown>>
  upload(req: UploadRequest, signal?: AbortSignal): Promise<UploadResult>
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  fields: Fields
  /** the device uploader's block size and priority; a web view's XHR sends the whole body in one request */
  blockSize?: number
  priority?: number
  onProgress?: (sent: number, total: number) => void
}
export interface UploadResult {
  status: number
  responseText: string
}

/** Numbers in their shortest decimal form, which is what String() gives. */
const fieldText = (v: string | number | boolean): string => String(v)

/** Ordered name/value pairs: an absent value is an empty field, a list is `name[]` once per element. */
export function fieldPairs(fields: Fields = {}): [string, string][] {
  const pairs: [string, string][] = []
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number)[]) pairs.push([`${name}[]`, fieldText(item)])
    } else if (value === null || value === undefined) {
      pairs.push([name, ''])
    } else {
      pairs.push([name, fieldText(value as string | number | boolean)])
    }
  }
  return pairs
}

/** application/x-www-form-urlencoded in UTF-8, the same encoding for a query string and a body. */
export function encodeFields(fields: Fields = {}): string {
  return new URLSearchParams(fieldPairs(fields)).toString()
}

export function requestUrl(req: HttpRequest): string {
  if (req.method !== 'GET') return req.url
  const query = encodeFields(req.fields)
  if (!query) return req.url
  return req.url + (req.url.includes('?') ? '&' : '?') + query
}

/** JSON, and once more for the wrapped replies whose body is a JSON string of JSON text. */
export function decodeBody(text: string, wrapped = false): Outcome<unknown> {
  try {
    let value: unknown = JSON.parse(text)
    if (wrapped) {
      if (typeof value !== 'string') return { ok: false, failure: { kind: 'decode' } }
      value = JSON.parse(value)
    }
    return { ok: true, reply: value }
  } catch {
    return { ok: false, failure: { kind: 'decode' } }
  }
}

function detailOf(xhr: XMLHttpRequest): TransportDetail {
  let responseText = ''
  try {
    responseText = xhr.responseText
  } catch {
    responseText = ''
  }
  return { readyState: xhr.readyState, status: xhr.status, statusText: xhr.statusText, responseText }
}

/**
 * A server that stops answering must not strand the screen waiting on it: after this long a request
 * counts as a transport failure and takes its screen's failure path.
 */
export const REQUEST_TIMEOUT_MS = 15000

/** XMLHttpRequest rather than fetch: it reports ready state and status text, and upload progress. */
export function xhrHttp(): Http {
  return {
    send(req, signal) {
      return new Promise((resolve) => {
        const xhr = new XMLHttpRequest()
        xhr.onload = () => {
          if (xhr.status < 200 || xhr.status >= 300) {
            resolve({ ok: false, failure: { kind: 'http', status: xhr.status, detail: detailOf(xhr) } })
          } else {
            resolve(decodeBody(xhr.responseText, req.wrapped))
          }
        }
        xhr.onerror = () => resolve({ ok: false, failure: { kind: 'transport', detail: detailOf(xhr) } })
        xhr.ontimeout = xhr.onerror
        // an aborted request belongs to a closed window: its promise never settles, so nothing runs late
        signal?.addEventListener('abort', () => xhr.abort(), { once: true })
        if (signal?.aborted) return
        try {
          xhr.open(req.method, requestUrl(req))
          xhr.timeout = REQUEST_TIMEOUT_MS
          if (req.method === 'POST') xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8')
          xhr.send(req.method === 'POST' ? encodeFields(req.fields) : null)
        } catch {
          // an address the browser refuses (a malformed setting) is a transport failure, not an exception
          resolve({ ok: false, failure: { kind: 'transport', detail: detailOf(xhr) } })
        }
      })
    },
    upload(req, signal) {
      return new Promise((resolve) => {
        const form = new FormData()
        form.append('file', req.file, req.fileName)
        for (const [name, value] of fieldPairs(req.fields)) form.append(name, value)
        const xhr = new XMLHttpRequest()
        xhr.upload.onprogress = (e) => req.onProgress?.(e.loaded, e.total)
        xhr.onload = () => resolve({ status: xhr.status, responseText: xhr.responseText })
        xhr.onerror = () => resolve({ status: 0, responseText: '' })
        signal?.addEventListener('abort', () => xhr.abort(), { once: true })
        if (signal?.aborted) return
        try {
          xhr.open('POST', req.url)
          xhr.send(form)
        } catch {
          resolve({ status: 0, responseText: '' })
        }
      })
    },
  }
}

export interface EarlyHttp extends Http {
  /** sends now; the first `send` of the same request takes this one's reply instead of sending again */
  early(req: HttpRequest): Promise<Outcome<unknown>>
}

/**
 * Requests that start before any screen exists (the launch's first one, sent from the entry while
 * the framework still loads). A screen's own request for the same address adopts the one in flight,
 * so the server sees one request and the screen handles its outcome as if it had sent it. Each early
 * request is adopted once; later sends of the address go out as usual.
 */
export function earlyRequests(http: Http): EarlyHttp {
  const pending = new Map<string, Promise<Outcome<unknown>>>()
  const key = (req: HttpRequest) => `${req.method} ${requestUrl(req)} ${req.method === 'POST' ? encodeFields(req.fields) : ''}`
  return {
    early(req) {
      let inFlight = pending.get(key(req))
      if (!inFlight) pending.set(key(req), (inFlight = http.send(req)))
      return inFlight
    },
    send(req, signal) {
      const inFlight = pending.get(key(req))
      if (!inFlight) return http.send(req, signal)
      pending.delete(key(req))
      // as with a request of its own, a closed window never hears of the reply
      return inFlight.then((outcome) => (signal?.aborted ? new Promise<never>(() => {}) : outcome))
    },
    upload: (req, signal) => http.upload(req, signal),
  }
}
