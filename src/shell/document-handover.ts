// What the document's first script (document-start.ts) started, handed to the entry. A module of
// its own, so that the entry takes it over without carrying the document script's code.
import type { EarlyHttp } from '../platform/http'
import type { Stores } from '../platform/stores'

export interface DocumentStart {
  /** the app's requests: the first send of each early request takes its reply */
  http: EarlyHttp
  /** in a browser, its stores, already being read (the native shell's stores are its own) */
  web?: { stores: Stores; loaded: Promise<void> }
}

/** where the document's script leaves what it started, for the entry */
const KEY = 'norvaleDocumentStart'
type Holder = Partial<Record<typeof KEY, DocumentStart>>

export function handOver(start: DocumentStart, holder: object = globalThis): void {
  ;(holder as Holder)[KEY] = start
}

/**
 * The entry's side: what the document's script started. Every page of the app carries that script
 * (the build and the development server put it in), so a page without it is a broken launch, which
 * the entry's failure path shows.
 */
export function takeDocumentStart(holder: object = globalThis): DocumentStart {
  const started = (holder as Holder)[KEY]
  if (!started) throw new Error('the document started no requests')
  delete (holder as Holder)[KEY]
  return started
}
