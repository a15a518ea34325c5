/*
 * Covers the two ways an operator can take over updates: giving the server a signing key, or
 * giving it a folder of finished packages. Each test builds its app over fresh temporary folders
 * and asks for files through injected requests. Key pairs are made on the spot, so no key is kept
 * with the tests.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { webcrypto } from 'node:crypto'
import { build } from '../app'
import { KeyFileError } from './keys'
import { newKeyPair, signatureFile, signerOf, signingKeyFrom } from './sign'
import { verifyPackage } from '../../src/shell/update-signature'

const PACKAGE = '/norvale-mobile-server/api/app/updateApp/'
const folder = () => mkdtempSync(join(tmpdir(), 'norvale-published-'))

describe('a server started with a signing key', () => {
  it('signs its own package with that key and makes none in its data folder', async () => {
    const dir = folder()
    const pair = newKeyPair()
    writeFileSync(join(dir, 'private.pem'), pair.privatePem)
    const dataDir = folder()
    const app = await build({ dataDir, appVersion: '1.3', updateKeyFile: join(dir, 'private.pem') })
    const pkg = await app.inject({ url: PACKAGE + '1.3.wgt' })
    const sig = await app.inject({ url: PACKAGE + '1.3.wgt.sig' })
    expect(await verifyPackage(pkg.rawPayload, sig.body, pair.publicKey, '1.3', webcrypto.subtle as SubtleCrypto)).toEqual({ ok: true })
    // Without the key file, `ensureUpdateKeys` would have left its .pem and .pub here.
    expect(readdirSync(dataDir)).toEqual([])
    await app.close()
  })

  it('will not start on a key it cannot use', async () => {
    const dir = folder()
    // Well-formed PEM, but the public half, which cannot sign.
    writeFileSync(join(dir, 'public.pem'), newKeyPair().publicPem)
    await expect(build({ updateKeyFile: join(dir, 'public.pem') })).rejects.toThrow(KeyFileError)
  })
})

describe('published packages', () => {
  // Differs from what `packageBytes` makes for 1.3, so the byte comparison proves that the
  // folder's file was served and not the server's own package.
  const pkg = Buffer.from('<html>1.3 pages</html>')
  const signature = signatureFile('1.3', pkg, signerOf(signingKeyFrom(newKeyPair().privatePem)!).sign)

  // Writes the given files into a new folder and builds an app on it; the caller has to close the
  // app.
  async function serving(files: Record<string, string | Buffer>) {
    const dir = folder()
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content)
    return build({ appVersion: '1.3', updatesDir: dir })
  }

  it('are served byte for byte, the package beside its signature', async () => {
    const app = await serving({ '1.3.wgt': pkg, '1.3.wgt.sig': signature })
    const served = await app.inject({ url: PACKAGE + '1.3.wgt' })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(pkg)
    expect((await app.inject({ url: PACKAGE + '1.3.wgt.sig' })).body).toBe(signature)
    await app.close()
  })

  // Each row gives the folder's files and the name asked for. The first name passes the pattern
  // and fails at the read. The second is in the folder, but the route compares its version with
  // 1.3 before looking there. The third fails the pattern on its decoded slash, before any path is
  // joined.
  it.each([
    ['the signature of a package published without one', { '1.3.wgt': pkg }, '1.3.wgt.sig'],
    ['a package of a version not announced', { '1.2.wgt': pkg, '1.3.wgt': pkg }, '1.2.wgt'],
    ['a name that climbs out of the folder', { '1.3.wgt': pkg }, '..%2F1.3.wgt'],
  ])('have no %s', async (_name, files, file) => {
    const app = await serving(files)
    expect((await app.inject({ url: PACKAGE + file })).statusCode).toBe(404)
    await app.close()
  })
})
