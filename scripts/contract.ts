// `npm run contract -- --shop URL --smarthome URL [--user MOBILE --password P]`: asks a shop server and
// a smart-home server every read-only question the app asks them, and checks each reply with the
// shape check the app itself applies. Nothing is written: endpoints that change data are never sent.
import type { BuildSettings } from '../src/config/settings'
import type { Endpoint } from '../src/api/call'
import type { Fields } from '../src/platform/http'

export type Verdict = 'conform' | 'differ' | 'fail' | 'skipped'

export interface Row {
  endpoint: string
  verdict: Verdict
  /** what differs (the member and its type), why it failed, or why it was not asked */
  detail: string
}

export interface ContractOptions {
  shop: string
  smarthome: string
  user?: string
  password?: string
  fetch?: typeof fetch
}

/** GET endpoints of the tables that change data: never probed */
export const WRITES = ['deleteAddress', 'updateDefaultAddress', 'controlEquipBySchema', 'dominatenew']
/** GET endpoints of services that are neither server */
export const ELSEWHERE = ['weatherMini']

// the endpoint tables read their addresses from the build's settings; outside a build the paths
// alone are enough, since every address is rebased on the servers given
const SETTINGS: BuildSettings = {
  shopOrigin: '', imageOrigin: '', smartHomeOrigin: '', bannerOrigin: '', weatherUrl: '', mapUrl: '', mapKey: '',
  servicePhone: '', authBase: '', updatePublicKey: '', storeSuggestions: [], communityAddress: '',
}
const settingsHolder = globalThis as { __NORVALE_SETTINGS__?: BuildSettings; __NORVALE_SCREEN_SETTINGS__?: BuildSettings }
settingsHolder.__NORVALE_SETTINGS__ ??= SETTINGS
settingsHolder.__NORVALE_SCREEN_SETTINGS__ ??= SETTINGS

type AnyEndpoint = Endpoint<Fields, unknown>

function isEndpoint(v: unknown): v is AnyEndpoint {
  return typeof v === 'object' && v !== null && 'method' in v && 'url' in v && typeof (v as { check?: unknown }).check === 'function'
}

/** every endpoint of the app's tables, by its exported name */
export async function endpointTables(): Promise<Map<string, AnyEndpoint>> {
  const modules = await Promise.all([
    import('../src/api/shop/home'), import('../src/api/shop/app'), import('../src/api/shop/catalogue'),
    import('../src/api/shop/product'), import('../src/api/shop/stores'), import('../src/api/shop/profile'),
    import('../src/api/shop/addresses'), import('../src/api/shop/cart'), import('../src/api/shop/orders'),
    import('../src/api/shop/user'), import('../src/api/shop/zh'), import('../src/api/smarthome/equip'),
    import('../src/api/smarthome/screens'), import('../src/api/smarthome/voice'),
  ])
  const all = new Map<string, AnyEndpoint>()
  for (const m of modules) for (const [name, v] of Object.entries(m)) if (isEndpoint(v)) all.set(name, v)
  return all
}

type Json = unknown
type Seen = Map<string, Json>

/** the first record of a list reply's `obj` (or `obj.data`), for the ids later probes ask about */
function firstOf(seen: Seen, name: string, member: string): string | undefined {
  const reply = seen.get(name) as { obj?: unknown } | undefined
  const obj = reply?.obj as unknown
  const list = Array.isArray(obj) ? obj : (obj as { data?: unknown } | undefined)?.data
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  const v = typeof first === 'object' && first !== null ? (first as Record<string, unknown>)[member] : undefined
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined
}

interface Probe {
  /** the fields, from what earlier probes saw; undefined: nothing to ask about */
  fields: (seen: Seen, userId: string | undefined) => Fields | undefined
  /** asks about the user's own data: only with credentials */
  user?: boolean
}

const fixed = (f: Fields): Probe => ({ fields: () => f })
const ofUser = (f: (userId: string) => Fields = (userId) => ({ userId })): Probe => ({ user: true, fields: (_s, userId) => (userId ? f(userId) : undefined) })
const needs = (from: string, member: string, f: (id: string) => Fields): Probe => ({
  fields: (seen) => {
    const id = firstOf(seen, from, member)
    return id === undefined ? undefined : f(id)
  },
})

/** the probes in the order they run: those that take an id follow the list that gives it */
export const PROBES: Record<string, Probe> = {
  queryActivity: fixed({ typeCode: 0, page: 10 }),
  queryGoodsClass: fixed({ page: 8 }),
  queryGoodsFloor: fixed({}),
  getRecommendGoodsMessage: fixed({ showNum: 40 }),
  queryStore: fixed({ type: 0 }),
  getArticleInfo: fixed({ page: 5 }),
  getAppVer: fixed({}),
  queryClassGoods: fixed({ number: 9 }),
  queryGoodsClassById: needs('queryClassGoods', 'classId', (classId) => ({ classId, level: '2' })),
  queryGoodsByClassId: needs('queryClassGoods', 'classId', (classId) => ({ classId, level: 2, page: 200 })),
  queryfloor: needs('queryGoodsFloor', 'gfId', (floorId) => ({ floorId })),
  getMoreAcrticleByid: needs('getArticleInfo', 'id', (id) => ({ id })),
  getGoodsDetails: needs('getRecommendGoodsMessage', 'recommendGoodsId', (goodsId) => ({ goodsId, userId: '' })),
  queryStoreDetailsById: needs('queryStore', 'id', (id) => ({ id, userId: '' })),
  queryStoreGoodsById: needs('queryStore', 'id', (id) => ({ id, page: 50 })),
  smartHomeBanners: fixed({ typeCode: 2, page: 10 }),
  queryFurnitureGoodsByClassId: fixed({ classId: 1 }),
  showUser: ofUser(),
  getMessages: ofUser(),
  queryCoupont: ofUser(),
  queryFavoriteGoodsByuserId: ofUser(),
  queryFavoriteStoreByuserId: ofUser(),
  getAddressByUserId: ofUser(),
  getAddressDefaultByUserId: ofUser(),
  getShopCarMessage: ofUser(),
  queryOderByUserId: ofUser((userId) => ({ userId, status: 100 })),
  queryOrderDetailByOrderId: {
    user: true,
    fields: (seen, userId) => {
      const list = (seen.get('queryOderByUserId') as { obj?: unknown } | undefined)?.obj
      const orderId = typeof list === 'object' && list !== null ? Object.keys(list)[0] : undefined
      return userId && orderId ? { orderId, userId } : undefined
    },
  },
}

const SAMPLES: Json[] = [0, '0', '', null, [], {}, false]
const typeOf = (v: Json) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v)

function at(v: Json, path: (string | number)[]): Json {
  return path.reduce<Json>((o, k) => (typeof o === 'object' && o !== null ? (o as Record<string, Json>)[k] : undefined), v)
}
function withAt(v: Json, path: (string | number)[], value: Json): Json {
  if (path.length === 0) return value
  const [k, ...rest] = path
  if (Array.isArray(v)) {
    const copy: Json[] = [...v]
    copy[Number(k)] = withAt(copy[Number(k)], rest, value)
    return copy
  }
  const copy: Record<string, Json> = { ...(v as Record<string, Json>) }
  copy[k] = withAt(copy[k], rest, value)
  return copy
}

/**
 * names the member that makes a reply fail its check: lists are first cut to their first element
 * that fails on its own, then each member in turn is tried with values of other types; the one whose
 * change makes the reply pass is the one that differs
 */
export function explain(predicate: (v: Json) => boolean, reply: Json): string {
  // a change may give a check a shape it was never meant to see
  const check = (x: Json) => {
    try {
      return predicate(x)
    } catch {
      return false
    }
  }
  let v = reply
  const paths: (string | number)[][] = []
  const walk = (path: (string | number)[], depth: number) => {
    const here = at(v, path)
    if (Array.isArray(here)) {
      const bad = here.findIndex((e) => !check(withAt(v, path, [e])))
      if (bad >= 0) {
        v = withAt(v, path, [here[bad]])
        paths.push([...path, 0])
        if (depth < 5) walk([...path, 0], depth + 1)
      }
      return
    }
    if (typeof here !== 'object' || here === null) return
    for (const k of Object.keys(here)) {
      paths.push([...path, k])
      if (depth < 5) walk([...path, k], depth + 1)
    }
  }
  walk([], 0)
  for (const path of paths) {
    for (const sample of SAMPLES) {
      if (typeOf(sample) !== typeOf(at(v, path)) && check(withAt(v, path, sample))) {
        return `${path.join('.')}: ${typeOf(at(v, path))} where ${typeOf(sample)} is read`
      }
    }
  }
  return 'a member is missing or of another shape'
}

function rebase(endpointUrl: string, o: ContractOptions): string | undefined {
  const path = new URL(endpointUrl, 'http://rebase.invalid').pathname
  if (path.startsWith('/norvale-mobile-server/')) return o.shop.replace(/\/+$/, '') + path
  if (path.startsWith('/ptm/')) return o.smarthome.replace(/\/+$/, '') + path
  return undefined
}

async function ask(o: ContractOptions, e: AnyEndpoint, fields: Fields): Promise<{ ok: true; reply: Json } | { ok: false; why: string }> {
  const { encodeFields, decodeBody } = await import('../src/platform/http')
  const address = rebase(e.url, o)
  if (!address) return { ok: false, why: 'not on either server' }
  const body = encodeFields(fields)
  const doFetch = o.fetch ?? fetch
  try {
    const res = await doFetch(e.method === 'GET' && body ? `${address}?${body}` : address, {
      method: e.method,
      headers: e.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } : undefined,
      body: e.method === 'POST' ? body : undefined,
      signal: AbortSignal.timeout(15_000),
    })
    if (!res.ok) return { ok: false, why: `HTTP ${res.status}` }
    const decoded = decodeBody(await res.text(), e.wrapped)
    return decoded.ok ? { ok: true, reply: decoded.reply } : { ok: false, why: 'not JSON' }
  } catch (err) {
    return { ok: false, why: err instanceof Error ? err.message : String(err) }
  }
}

/** envelope or smart-home reply: the server said no, which is not the shape the app reads on success */
function refusal(reply: Json): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const r = reply as { code?: unknown; success?: unknown; mssage?: unknown; errorMsg?: unknown }
  if (typeof r.code === 'number' && r.code !== 200) return `refused: code ${r.code} ${String(r.mssage ?? '')}`.trim()
  if (r.success === false) return `refused: ${String(r.errorMsg ?? '')}`.trim()
  return undefined
}

async function judge(o: ContractOptions, name: string, e: AnyEndpoint, fields: Fields, seen: Seen): Promise<Row> {
  const answer = await ask(o, e, fields)
  if (!answer.ok) return { endpoint: name, verdict: 'fail', detail: answer.why }
  seen.set(name, answer.reply)
  const refused = refusal(answer.reply)
  if (refused) return { endpoint: name, verdict: 'fail', detail: refused }
  return e.check(answer.reply)
    ? { endpoint: name, verdict: 'conform', detail: '' }
    : { endpoint: name, verdict: 'differ', detail: explain(e.check, answer.reply) }
}

export interface ContractReport {
  rows: Row[]
  /** whether the update route serves `<version>.wgt.sig` beside the current package */
  signature: string
}

export async function runContract(o: ContractOptions): Promise<ContractReport> {
  const tables = await endpointTables()
  const seen: Seen = new Map()
  const rows: Row[] = []
  let userId: string | undefined
  let smartHome: { account: string; password: string } | undefined

  if (o.user && o.password) {
    const row = await judge(o, 'login', tables.get('login')!, { userName: o.user, passwordSrt: o.password }, seen)
    rows.push(row)
    const obj = (seen.get('login') as { obj?: { id?: unknown; zhAcount?: unknown; zhPwd?: unknown } } | undefined)?.obj
    if (row.verdict === 'conform' && obj) {
      userId = String(obj.id)
      if (typeof obj.zhAcount === 'string' && obj.zhAcount && typeof obj.zhPwd === 'string') smartHome = { account: obj.zhAcount, password: obj.zhPwd }
    }
  }
  // the furniture goods are asked about a class of the furniture tree, itself a read-only POST
  rows.push(await judge(o, 'queryFurnitureClass', tables.get('queryFurnitureClass')!, {}, seen))
  const furnitureClass = ((seen.get('queryFurnitureClass') as { obj?: { listClassPo?: { classId?: unknown }[] }[] } | undefined)?.obj ?? [])[1]?.listClassPo?.[0]?.classId

  for (const [name, probe] of Object.entries(PROBES)) {
    const e = tables.get(name)
    if (!e) {
      rows.push({ endpoint: name, verdict: 'fail', detail: 'not in the endpoint tables' })
      continue
    }
    let fields = probe.fields(seen, userId)
    if (name === 'queryFurnitureGoodsByClassId' && furnitureClass !== undefined) fields = { classId: String(furnitureClass) }
    if (!fields) {
      rows.push({ endpoint: name, verdict: 'skipped', detail: probe.user && !userId ? 'needs --user and --password' : 'no record to ask about' })
      continue
    }
    rows.push(await judge(o, name, e, fields, seen))
  }

  if (smartHome) rows.push(await judge(o, 'equipList', tables.get('equipList')!, smartHome, seen))
  else if (o.user) rows.push({ endpoint: 'equipList', verdict: 'skipped', detail: 'the user has no smart-home account' })

  return { rows, signature: await signatureOf(o, seen) }
}

async function signatureOf(o: ContractOptions, seen: Seen): Promise<string> {
  const versions = seen.get('getAppVer') as Record<string, { version?: unknown }> | undefined
  const version = Object.values(versions ?? {}).map((s) => s?.version).find((v) => typeof v === 'string')
  if (typeof version !== 'string') return 'unknown: the version reply names no version'
  const { packageUrl } = await import('../src/api/shop/app')
  const address = rebase(packageUrl(version), o) + '.sig'
  try {
    const res = await (o.fetch ?? fetch)(address, { method: 'GET', signal: AbortSignal.timeout(15_000) })
    await res.body?.cancel()
    return res.ok ? `yes: ${version}.wgt.sig is served` : `no: ${version}.wgt.sig answers HTTP ${res.status}`
  } catch (err) {
    return `no: ${err instanceof Error ? err.message : String(err)}`
  }
}

export function table(report: ContractReport): string {
  const width = Math.max(...report.rows.map((r) => r.endpoint.length))
  const lines = report.rows.map((r) => `${r.endpoint.padEnd(width)}  ${r.verdict.padEnd(8)}  ${r.detail}`)
  const count = (v: Verdict) => report.rows.filter((r) => r.verdict === v).length
  lines.push('', `${count('conform')} conform, ${count('differ')} differ, ${count('fail')} fail, ${count('skipped')} skipped`)
  lines.push(`update signature: ${report.signature}`)
  return lines.join('\n')
}

/** conform everywhere it was asked */
export const allConform = (report: ContractReport) => report.rows.every((r) => r.verdict === 'conform' || r.verdict === 'skipped')

function argsOf(argv: string[]): ContractOptions {
  const value = (name: string) => {
    const i = argv.indexOf(`--${name}`)
    return i >= 0 ? argv[i + 1] : undefined
  }
  const shop = value('shop')
  const smarthome = value('smarthome')
  if (!shop || !smarthome) {
    console.error('usage: npm run contract -- --shop URL --smarthome URL [--user MOBILE --password P]')
    process.exit(2)
  }
  return { shop, smarthome, user: value('user'), password: value('password') }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const report = await runContract(argsOf(process.argv.slice(2)))
  console.log(table(report))
  process.exit(allConform(report) ? 0 : 1)
}
