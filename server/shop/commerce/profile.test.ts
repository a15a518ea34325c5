/*
 * Exercises the profile, coupon, message and avatar routes through a whole app with its own
 * database and data directory, rebuilt before each test. Rows are inserted straight into the
 * database and read back through the API, so the tests cover the mapping from columns to answer
 * fields. The avatar tests build multipart bodies by hand and also look into the uploads
 * directory, because a refused or replaced picture must leave no file behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { API, client, commerceApp, NO_USER, OTHER_USER, USER } from '../../testing/commerce-app'

let app: FastifyInstance
let db: Database.Database
let dataDir: string
let api: ReturnType<typeof client>

beforeEach(async () => {
  ;({ app, db, dataDir } = await commerceApp())
  api = client(app)
})

describe('the profile', () => {
  it('carries the name, the core\'s picture and the counters', async () => {
    db.prepare('INSERT INTO coupons (user_id, amount_fen) VALUES (?, ?), (?, ?)').run(USER, 1000, USER, 550)
    // toEqual fixes the whole object: without an avatar row photoId is an empty string, not null,
    // and the two coupon rows give couponNumber 2.
    expect((await api.get('/user/showUser', { userId: USER })).obj).toEqual({
      id: USER, userName: '13700000001', photo: null, photoId: '',
      collectionGoodsNumber: 0, collectionShoppingNumber: 0, integral: 120, couponNumber: 2,
    })
    expect((await api.get('/user/showUser', { userId: OTHER_USER })).obj).toMatchObject({ userName: '小王', photo: 'user/default.svg', couponNumber: 0 })
  })

  // An unknown id and an empty one are told apart by the code in the body, and the three routes
  // must agree on it.
  it.each([['an unknown user', NO_USER, 401], ['no user', '', -400]])('refuses %s', async (_n, userId, code) => {
    expect(await api.get('/user/showUser', { userId })).toMatchObject({ code, obj: null })
    expect((await api.get('/user/getMessages', { userId })).code).toBe(code)
    expect((await api.get('/myWallet/queryCoupont', { userId })).code).toBe(code)
  })
})

it('lists the coupons with their amounts in yuan', async () => {
  db.prepare('INSERT INTO coupons (user_id, amount_fen) VALUES (?, ?), (?, ?)').run(USER, 1000, USER, 550)
  // 1000 fen reads 10.00 and 550 fen reads 5.50, in order of insertion since the query sorts by
  // id.
  expect((await api.get('/myWallet/queryCoupont', { userId: USER })).obj).toMatchObject([{ couponAmount: '10.00' }, { couponAmount: '5.50' }])
  expect((await api.get('/myWallet/queryCoupont', { userId: OTHER_USER })).obj).toEqual([])
})

it('lists the messages newest first, their markup as written', async () => {
  // Added oldest first, so an answer in insertion order would fail the test.
  const add = db.prepare('INSERT INTO messages (user_id, content, added_at) VALUES (?, ?, ?)')
  add.run(USER, '<p>欢迎来到<b>Norvale</b></p>', '2026-05-01 09:00:00')
  add.run(USER, '<p>订单已发货</p><img src=x onerror="alert(1)">', '2026-05-02 10:30:00')
  expect((await api.get('/user/getMessages', { userId: USER })).obj).toMatchObject([
    { addTime: '2026-05-02 10:30:00', content: '<p>订单已发货</p><img src=x onerror="alert(1)">' },
    { addTime: '2026-05-01 09:00:00', content: '<p>欢迎来到<b>Norvale</b></p>' },
  ])
})

describe('the avatar upload', () => {
  // Only the leading bytes look like a picture and the rest is filler, which holds as long as the
  // upload judges a file by its head and does not decode it.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)])

  // The part's declared type and the file's bytes are separate arguments, so a test can make them
  // disagree. Passing fields replaces the defaults entirely, so {} sends no userId at all.
  function upload(file: Buffer, fields: Record<string, string | number> = { userId: USER, photoId: '' }, type = 'image/png') {
    const boundary = 'norvale-boundary'
    const parts = Object.entries(fields).map(([k, v]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    const filePart = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
      file, Buffer.from('\r\n'),
    ])
    return app.inject({
      method: 'POST',
      url: `${API}/user/doPhoto`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([filePart, ...parts, Buffer.from(`--${boundary}--\r\n`)]),
    })
  }
  // The directory may not exist before a picture is stored, and that counts as no files.
  const uploads = () => (existsSync(join(dataDir, 'uploads')) ? readdirSync(join(dataDir, 'uploads')) : [])

  it('stores the picture under a new name, serves it, and shows it on the profile', async () => {
    const res = await upload(PNG)
    expect(res.statusCode).toBe(200)
    const path = res.json() as string
    // The client's name a.png must not survive: the stored name is 32 hex digits plus the
    // extension.
    expect(path).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)

    const served = await app.inject({ method: 'GET', url: `/shopping/${path}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, since decoding binary content as text would alter it.
    expect(served.rawPayload.equals(PNG)).toBe(true)

    const me = (await api.get('/user/showUser', { userId: USER })).obj as { photo: string; photoId: number }
    expect(me.photo).toBe(path)
    expect(me.photoId).toEqual(expect.any(Number))
  })

  it('replaces the previous picture, keeping one file per user', async () => {
    await upload(PNG)
    // The second picture has another extension, so the old file cannot simply be overwritten in
    // place; it has to be removed.
    const second = (await upload(WEBP, { userId: USER, photoId: 1 }, 'image/webp')).json() as string
    expect(uploads()).toEqual([second.slice('uploads/'.length)])
  })

  // The text file is sent with the default type image/png, so 415 shows that the bytes decide. The
  // large one is 5 MB of zeros after the 72 bytes of PNG, just past the limit. These refusals use
  // real HTTP statuses, so a missing user is 400 here and not -400.
  it.each([
    ['a text file named as a picture', Buffer.from('<svg onload="alert(1)"></svg>'), { userId: USER }, 415],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), { userId: USER }, 413],
    ['an unknown user', PNG, { userId: NO_USER }, 401],
    ['no user', PNG, {}, 400],
  ])('refuses %s with an HTTP error and keeps nothing', async (_n, file, fields, status) => {
    const res = await upload(file, fields)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ obj: null })
    expect(uploads()).toEqual([])
  })

  // Encoding turns the slashes into %2F, so the name arrives as one path segment and is not
  // resolved by the URL. The last name has the right shape but no file behind it.
  it.each(['../../etc/passwd', 'missing.png', `${'a'.repeat(32)}.png`])('serves nothing for %s', async (name) => {
    expect((await app.inject({ method: 'GET', url: `/shopping/uploads/${encodeURIComponent(name)}` })).statusCode).toBe(404)
  })
})
