import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, statSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { webcrypto } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { build } from '../app'

const PACKAGE = '/norvale-mobile-server/api/app/updateApp/'

describe('version reply', () => {
  it.each([
    [{}, '1.2'],
    [{ appVersion: '1.3' }, '1.3'],
  ])('with %j names version %s for both systems, as a JSON text', async (opts, version) => {
    const app = await build(opts)
    const body: unknown = (await app.inject({ url: '/norvale-mobile-server/api/app/getAppVer' })).json()
    expect(typeof body).toBe('string')
    const reply = JSON.parse(body as string)
    for (const system of ['iOS', 'Android']) expect(reply[system]).toMatchObject({ version, title: expect.any(String), note: expect.any(String) })
    await app.close()
  })
})

describe('signed package', () => {
  let app: FastifyInstance
  let dataDir: string
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'norvale-keys-'))
    app = await build({ dataDir, appVersion: '1.3' })
  })
  afterAll(() => app.close())

  it('serves the package with a signature that WebCrypto verifies against the public key', async () => {
    const pkg = await app.inject({ url: `${PACKAGE}1.3.wgt` })
    const sig = await app.inject({ url: `${PACKAGE}1.3.wgt.sig` })
    expect(pkg.statusCode).toBe(200)
    expect(JSON.parse(pkg.body)).toMatchObject({ version: '1.3' })
    const publicKey = readFileSync(join(dataDir, 'update-signing-key.pub'), 'utf8').trim()
    const key = await webcrypto.subtle.importKey('spki', Buffer.from(publicKey, 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    const signature = Buffer.from(sig.body, 'base64')
    expect(signature).toHaveLength(64)
    const verify = (data: Buffer) => webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, data)
    expect(await verify(pkg.rawPayload)).toBe(true)
    expect(await verify(Buffer.concat([pkg.rawPayload, Buffer.from(' ')]))).toBe(false)
  })

  it('keeps the private key readable by its owner only', () => {
    expect(statSync(join(dataDir, 'update-signing-key.pem')).mode & 0o077).toBe(0)
  })

  it.each(['1.2.wgt', '1.3.zip', '..%2F1.3.wgt'])('has no package %s', async (file) => {
    expect((await app.inject({ url: PACKAGE + file })).statusCode).toBe(404)
  })
})
