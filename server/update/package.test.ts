/*
 * Checks the update endpoints of a built app and the key files behind them. The signed-package
 * tests share one app and one data folder, while the key-file tests make folders of their own and,
 * for a damaged key, also start the real server as a child process. Signatures go through the
 * app's own `verifyPackage`, so what the server writes is tested against what the client accepts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash, webcrypto } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { build } from '../app'
import { ensureUpdateKeys, KeyFileError } from './keys'
import { verifyPackage } from '../../src/shell/update-signature'

const PACKAGE = '/norvale-mobile-server/api/app/updateApp/'

describe('version reply', () => {
  it.each([
    [{}, '1.2'],
    [{ appVersion: '1.3' }, '1.3'],
  ])('with %j names version %s for both systems, as a JSON text', async (opts, version) => {
    const app = await build(opts)
    // `json()` undoes only the outer encoding and gives a string; the second parse below gives the
    // object.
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

  it('serves the package with a signed manifest that the app accepts for its version only', async () => {
    const pkg = await app.inject({ url: `${PACKAGE}1.3.wgt` })
    const sig = await app.inject({ url: `${PACKAGE}1.3.wgt.sig` })
    expect(pkg.statusCode).toBe(200)
    expect(JSON.parse(pkg.body)).toMatchObject({ version: '1.3' })
    const publicKey = readFileSync(join(dataDir, 'update-signing-key.pub'), 'utf8').trim()
    // The signature file is JSON whose `manifest` is again JSON text, hence two parses. The hash
    // is taken over the raw bytes of the served package.
    expect(JSON.parse(JSON.parse(sig.body).manifest)).toEqual({ version: '1.3', sha256: createHash('sha256').update(pkg.rawPayload).digest('hex') })
    expect(await verifyPackage(pkg.rawPayload, sig.body, publicKey, '1.3', webcrypto.subtle as SubtleCrypto)).toEqual({ ok: true })
    // Same bytes and same signature; only the expected version differs.
    expect(await verifyPackage(pkg.rawPayload, sig.body, publicKey, '1.4', webcrypto.subtle as SubtleCrypto)).toMatchObject({ ok: false })
    // One added space changes the hash, so the manifest no longer matches the package.
    expect(await verifyPackage(Buffer.concat([pkg.rawPayload, Buffer.from(' ')]), sig.body, publicKey, '1.3', webcrypto.subtle as SubtleCrypto)).toMatchObject({ ok: false })
  })

  it('keeps the private key readable by its owner only', () => {
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would leave 0o044.
    expect(statSync(join(dataDir, 'update-signing-key.pem')).mode & 0o077).toBe(0)
  })

  // The first has a valid name but another version, the second lacks the .wgt ending, and in the
  // third %2F decodes to a slash, which the name pattern does not admit.
  it.each(['1.2.wgt', '1.3.zip', '..%2F1.3.wgt'])('has no package %s', async (file) => {
    expect((await app.inject({ url: PACKAGE + file })).statusCode).toBe(404)
  })
})

describe('the signing key file', () => {
  const REPO = join(import.meta.dirname, '..', '..')

  it.each([
    ['empty', () => ''],
    ['cut short', (pem: string) => pem.slice(0, pem.length / 2)],
  ])('when %s stops the server with one line that names the file and the way out', async (_name, damage) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'norvale-badkey-'))
    const keyFile = join(dataDir, 'update-signing-key.pem')
    // The first call makes a sound pair to damage. The second must throw instead of quietly making
    // a new key, since apps already built trust the old one.
    ensureUpdateKeys(dataDir)
    writeFileSync(keyFile, damage(readFileSync(keyFile, 'utf8')))
    expect(() => ensureUpdateKeys(dataDir)).toThrow(KeyFileError)

    // Port 0 lets the system pick a free port, and the working directory makes the relative script
    // path resolve.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--quiet'], { cwd: REPO, encoding: 'utf8' })
    expect(run.status).toBe(1)
    const lines = run.stderr.trim().split('\n')
    // A single line also means that no stack trace was printed.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(keyFile)
    expect(lines[0]).toContain('delete it')
    // a whole server start, which is slow on a busy machine
  }, 30_000)

  it('writes the public half again when it is lost, and leaves no temporary file', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'norvale-keys-'))
    const { publicKey } = ensureUpdateKeys(dataDir)
    rmSync(join(dataDir, 'update-signing-key.pub'))
    // An unchanged public key shows that the private key was kept and only its public half written
    // again.
    expect(ensureUpdateKeys(dataDir).publicKey).toBe(publicKey)
    expect(readFileSync(join(dataDir, 'update-signing-key.pub'), 'utf8').trim()).toBe(publicKey)
    expect(readdirSync(dataDir).sort()).toEqual(['update-signing-key.pem', 'update-signing-key.pub'])
  })
})
