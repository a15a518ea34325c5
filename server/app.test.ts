/*
 * Exercises the assembled server, mostly through Fastify's inject, which runs a request through
 * routing and hooks without opening a port. The full-link tests listen on a real port instead, and
 * the taken-port test starts the server as a child process. Groups sharing one app build it in
 * beforeAll and close it in afterAll, which also closes its database. The full-link tests share
 * one database file on disk and depend on their order, because a later test edits rows that the
 * first start seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { build, LOG_SERIALIZERS } from './app'

/**
 * The index.html is what makes build treat the folder as a finished build; without it the static
 * files are not registered. The title and the script text are markers the tests look for in
 * replies.
 */
function builtApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'norvale-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
  return dist
}

describe('the built app', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build({ distDir: builtApp() })
  })
  afterAll(() => app.close())

  // The last two addresses match no file in the folder, so they reach the not-found handler, which
  // sends index.html for a GET ending in .html outside the server's own paths.
  it.each(['/', '/index.html', '/ui-product.html', '/kelvora/device/ufo.html'])('answers %s with the app page', async (url) => {
    const r = await app.inject({ url })
    expect(r.statusCode).toBe(200)
    expect(r.body).toContain('<title>app</title>')
  })

  it('serves its files and no page for a missing file that is not a page', async () => {
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)')
    // A missing script must not get the page fallback: the path does not end in .html, so the
    // handler answers a plain 404.
    expect((await app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404)
  })

  it('answers an unknown shop endpoint with the envelope', async () => {
    // The .html ending is deliberate: under the shop prefix the envelope has to win over the page
    // fallback.
    const r = await app.inject({ url: '/norvale-mobile-server/api/nothing.html' })
    expect(r.statusCode).toBe(404)
    expect(r.json()).toMatchObject({ code: -400, obj: null })
  })

  it('answers a malformed or oversized body with the envelope, not a stack trace', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    // The value alone is 2 MiB against a body limit of 1 MiB, so Fastify refuses it with 413 and
    // the error handler keeps that status while wrapping it as code -400.
    const huge = await app.inject({ method: 'POST', url: '/norvale-mobile-server/api/user/login', headers: form, payload: 'userName=' + 'x'.repeat(2 * 1024 * 1024) })
    expect(huge.statusCode).toBe(413)
    expect(huge.json()).toMatchObject({ code: -400, obj: null })
    const json = await app.inject({ method: 'POST', url: '/norvale-mobile-server/api/user/login', headers: { 'content-type': 'application/json' }, payload: '{' })
    expect(json.json()).toMatchObject({ code: -400 })
    // Stack frames are printed as "at ...", so this text in the body would mean that a trace
    // leaked.
    expect(json.body).not.toContain('at ')
  })
})

describe('without a build', () => {
  it('says how to build the app', async () => {
    // An empty folder stands for a missing build. The two addresses take different ways to the
    // same 503: "/" has a route of its own, "/index.html" goes through the not-found handler.
    const app = await build({ distDir: mkdtempSync(join(tmpdir(), 'norvale-nodist-')) })
    for (const url of ['/', '/index.html']) {
      const r = await app.inject({ url })
      expect(r.statusCode).toBe(503)
      expect(r.body).toContain('npm run build')
    }
    await app.close()
  })
})

describe('pictures, product page and stand-ins', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
  })
  afterAll(() => app.close())

  it('draws the same SVG card for the same path and another for another', async () => {
    const a = await app.inject({ url: '/shopping/upload/goods/12-1.svg' })
    expect(a.headers['content-type']).toContain('image/svg+xml')
    expect(a.body).toContain('商品 12-1')
    // Asking twice and comparing bodies shows that the card depends on the path alone, with
    // nothing random or timed in it.
    expect((await app.inject({ url: '/shopping/upload/goods/12-1.svg' })).body).toBe(a.body)
    expect((await app.inject({ url: '/shopping/upload/goods/12-2.svg' })).body).not.toBe(a.body)
    expect((await app.inject({ url: '/shopping/upload/%3Cx%3E.svg' })).statusCode).toBe(404)
  })

  // Rests on ignoreDuplicateSlashes in the router options of build; without it the doubled slash
  // would match no picture route.
  it('serves a description picture whose address has a doubled slash', async () => {
    // img_url ends in "/" and the description's source starts "/shopping/upload/…"
    const r = await app.inject({ url: '/shopping//upload/detail/3-1.svg' })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('image/svg+xml')
  })

  it('renders the shared product page and a page for unknown goods', async () => {
    const r = await app.inject({ url: '/shopping-mobile/ui-product.html?goodsId=1' })
    expect(r.headers['content-type']).toContain('text/html')
    expect(r.body).toMatch(/<h1>[^<]+<\/h1>/)
    expect(r.body).toContain('<img src="/shopping/upload/goods/1-1.svg"')
    expect((await app.inject({ url: '/shopping-mobile/ui-product.html?goodsId=%3Cscript%3E' })).statusCode).toBe(404)
  })

  it('answers the weather in the shapes the weather panel slices', async () => {
    const r = (await app.inject({ url: `/weather/weather_mini?city=${encodeURIComponent('深圳')}` })).json()
    const today = r.data.forecast[0]
    expect(r.data.wendu).toBe('22')
    // The slices repeat what the panel does, so label lengths are part of the contract: two
    // characters go before each temperature, and nine before and three after the wind force. A
    // longer label would cut into the value.
    expect(today.high.slice(2).trim()).toBe('26℃')
    expect(today.low.slice(2).trim()).toBe('18℃')
    expect(today.fengli.slice(9, -3)).toBe('3-4级')
    expect(today).toMatchObject({ type: '多云', fengxiang: '东南风', date: expect.stringMatching(/^\d{1,2}日星期[一二三四五六日]$/) })
    expect((await app.inject({ url: '/weather/weather_mini' })).json()).not.toHaveProperty('data')
  })

  // Covers a known place, a longitude that is no number, one beyond 180 degrees and a query with
  // no coordinates.
  it.each([
    ['lng=114.0579&lat=22.5431', { status: 0, city: '深圳市' }],
    ['lng=abc&lat=22', { status: 1 }],
    ['lng=200&lat=22', { status: 1 }],
    ['', { status: 1 }],
  ])('answers the city of %s', async (query, reply) => {
    const r = (await app.inject({ url: `/map/city?${query}` })).json()
    expect(r).toMatchObject(reply)
    // toMatchObject ignores extra properties, so the absence of a city on failure needs its own
    // check.
    if (reply.status === 1) expect(r).not.toHaveProperty('city')
  })
})

describe('the log', () => {
  it('names a request by method and path, without the query that carries passwords', () => {
    expect(LOG_SERIALIZERS.req({ method: 'GET', url: '/ptm/wap/voice/dominatenew.do?account=demo&password=pw1' }))
      .toEqual({ method: 'GET', url: '/ptm/wap/voice/dominatenew.do' })
  })

  it('keeps the bytes of a malformed request out of its error', () => {
    // Attaches the raw bytes to the error as a property, which a logger copying every property
    // would write out. The serializer picks its fields by name, so the password in rawPacket stays
    // behind.
    const err = Object.assign(new Error('Parse Error: Invalid header token'), {
      code: 'HPE_INVALID_HEADER_TOKEN',
      rawPacket: Buffer.from('GET /ptm/api/equip/list.do?account=demo&password=pw1 HTTP/1.1'),
    })
    const logged = LOG_SERIALIZERS.err(err)
    expect(logged).toMatchObject({ code: 'HPE_INVALID_HEADER_TOKEN', message: 'Parse Error: Invalid header token' })
    expect(Object.keys(logged)).not.toContain('rawPacket')
  })
})

describe('full links in the demo data', () => {
  const data = mkdtempSync(join(tmpdir(), 'norvale-links-'))
  const dbFile = join(data, 'norvale.sqlite')

  /** starts on a free port of 127.0.0.1 over the same database; answers the links it serves */
  async function linksOfAStart(): Promise<{ port: number; links: string[] }> {
    // Passing dataDir matters: build deletes a data folder it made itself on close, which here
    // would take the database away before the next start.
    const app = await build({ dbFile, dataDir: data, distDir: builtApp() })
    // Port 0 lets the system choose a free port, so the real number is known only after listen and
    // is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const api = `http://127.0.0.1:${port}/norvale-mobile-server/api`
    const banners = (await (await fetch(`${api}/index/queryActivity?typeCode=0`)).json()) as { obj: { acUrl: string }[] }
    const goods = (await (await fetch(`${api}/goods/getGoodsDetails?goodsId=1`)).json()) as {
      obj: { goodsAllPictureSrc: string[]; goodsDetails: string }
    }
    await app.close()
    // Picks absolute addresses up to a quote or whitespace, so it works on a bare address and
    // inside HTML. A relative address yields nothing and shows up as a wrong count; match gives
    // null when nothing is found, hence the empty list.
    const full = (s: string) => s.match(/https?:\/\/[^"\s]+/g) ?? []
    return {
      port,
      links: [...banners.obj.flatMap((b) => full(b.acUrl)), ...goods.obj.goodsAllPictureSrc.flatMap(full), ...full(goods.obj.goodsDetails)],
    }
  }

  it('point at the port of each start, the first (that seeded them) and a later one alike', async () => {
    // The first round seeds the file, the second opens it already filled. An address stored with
    // the first round's port would fail the second.
    for (let start = 0; start < 2; start++) {
      const { port, links } = await linksOfAStart()
      // a banner's product page, a goods picture and the picture inside the details
      expect(links).toHaveLength(3)
      for (const link of links) expect(new URL(link).origin).toBe(`http://127.0.0.1:${port}`)
    }
  })

  it('seeded with a fixed address by an earlier version follow the server too', async () => {
    // Needs the tables made by the test before it. The three updates put a fixed address where the
    // stored text holds {origin}.
    const db = new Database(dbFile)
    db.prepare("UPDATE activities SET ac_url = replace(ac_url, '{origin}', 'http://127.0.0.1:8100')").run()
    db.prepare("UPDATE goods_pictures SET path = replace(path, '{origin}', 'http://127.0.0.1:8100')").run()
    db.prepare("UPDATE goods SET details_html = replace(details_html, '{origin}', 'http://127.0.0.1:8100')").run()
    // With its record gone, migrate counts number 162 as not applied and runs it again at the next
    // start, over the rows just changed.
    db.prepare('DELETE FROM schema_migrations WHERE number = 162').run()
    db.close()
    const { port, links } = await linksOfAStart()
    expect(links).toHaveLength(3)
    for (const link of links) expect(new URL(link).origin).toBe(`http://127.0.0.1:${port}`)
  })

  it('take no Host header that could leave the link', async () => {
    const app = await build({ dbFile, dataDir: data, distDir: builtApp() })
    // The quote and bracket would end an src attribute and open a tag if the header were copied
    // into the details HTML.
    const r = await app.inject({ url: '/norvale-mobile-server/api/goods/getGoodsDetails?goodsId=1', headers: { host: 'x"><script>' } })
    expect(r.json<{ obj: { goodsDetails: string } }>().obj.goodsDetails).not.toContain('<script>')
    await app.close()
  })
})

describe('a start on a taken port', () => {
  it('says so in one line and names the way out', async () => {
    const taken = createServer()
    // Holding the port open in this process guarantees the clash; the child is then told to use
    // the same number.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const { port } = taken.address() as { port: number }
    try {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', mkdtempSync(join(tmpdir(), 'norvale-taken-')), '--quiet'], {
        cwd: join(import.meta.dirname, '..'),
        encoding: 'utf8',
      })
      expect(run.status).toBe(1)
      // Comparing the whole list of lines makes a stack trace or a second message fail the test.
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(`another program uses port ${port}`)])
      expect(run.stderr).toContain('npm start -- --port N')
    } finally {
      // Runs even when an expectation fails, so the listening socket is not left open.
      taken.close()
    }
    // a whole server start, which is slow on a busy machine
  }, 30_000)
})
