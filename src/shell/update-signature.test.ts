/*
 * Checks the base64 reader and the package check against real WebCrypto signatures. A fresh key
 * pair is made for each run, and the helpers build signature files from it the way verifyPackage
 * expects them. The refusal cases then spoil one thing at a time, so that each reason can be
 * traced to its own check.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { reasons } from './update-reasons'
import { fromBase64, verifyPackage } from './update-signature'

const b64 = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString('base64')
const PKG = new TextEncoder().encode('resource package')

const sha256 = async (bytes: Uint8Array<ArrayBuffer>) => Buffer.from(await crypto.subtle.digest('SHA-256', bytes)).toString('hex')

let publicKey: string
let otherKey: string
let privateKey: CryptoKey
/** the `.sig` file for a manifest text */
let signedFile: (manifest: string) => Promise<string>
/** the `.sig` file the server makes for a package of a version */
let sigFor: (version: string, pkg?: Uint8Array<ArrayBuffer>) => Promise<string>
let signature: string
// The order matters: signedFile signs with privateKey, sigFor calls signedFile, and the shared
// signature for version 1.3 is made last with both.
beforeAll(async () => {
  const algorithm = { name: 'ECDSA', namedCurve: 'P-256' }
  const pair = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])
  const other = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])
  publicKey = b64(await crypto.subtle.exportKey('spki', pair.publicKey))
  otherKey = b64(await crypto.subtle.exportKey('spki', other.publicKey))
  privateKey = pair.privateKey
  signedFile = async (manifest) =>
    JSON.stringify({ manifest, signature: b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, new TextEncoder().encode(manifest))) })
  sigFor = async (version, pkg = PKG) => signedFile(JSON.stringify({ version, sha256: await sha256(pkg) }))
  signature = await sigFor('1.3')
})

describe('fromBase64', () => {
  it.each([
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQ==\n', [1]],
    ['', []],
  ])('%j gives its bytes', (text, bytes) => {
    // null is turned into [255], which no row expects, so a refused text cannot pass for the empty
    // result of the last row.
    expect([...(fromBase64(text) ?? [0xff])]).toEqual(bytes)
  })

  // In turn: a length that is no multiple of 4, a character outside the alphabet, padding before
  // the end, and no valid character at all.
  it.each(['AQI', 'A*==', 'AQ=A', '!!!!'])('%j is not base64', (text) => {
    expect(fromBase64(text)).toBeNull()
  })
})

describe('verifyPackage', () => {
  it('accepts the package its manifest names, with the version announced, a trailing newline included', async () => {
    // The newline does no harm because JSON.parse ignores white space after the value.
    expect(await verifyPackage(PKG, signature + '\n', publicKey, '1.3')).toEqual({ ok: true })
  })

  it('refuses a genuine package of 1.1 announced as 1.3, and takes it as 1.1 (a rollback)', async () => {
    // Same bytes and same key as the 1.3 signature, so the version in the manifest is all that can
    // decide.
    const old = await sigFor('1.1')
    expect(await verifyPackage(PKG, old, publicKey, '1.3')).toEqual({ ok: false, reason: reasons.wrongVersion })
    expect(await verifyPackage(PKG, old, publicKey, '1.1')).toEqual({ ok: true })
  })

  it.each<[string, () => Promise<[Uint8Array, string, string]>, string]>([
    ['a changed package', async () => [new TextEncoder().encode('resource packagE'), signature, publicKey], reasons.badSignature],
    ['another key', async () => [PKG, signature, otherKey], reasons.badSignature],
    ['a manifest changed after signing', async () => {
      const { manifest, signature: sig } = JSON.parse(signature) as { manifest: string; signature: string }
      return [PKG, JSON.stringify({ manifest: manifest.replace('1.3', '1.4'), signature: sig }), publicKey]
    }, reasons.badSignature],
    ['a signed manifest without a digest', async () => [PKG, await signedFile(JSON.stringify({ version: '1.3' })), publicKey], reasons.badSignature],
    ['a bare signature over the package', async () => [PKG, b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, PKG)), publicKey], reasons.badSignature],
    ['a signature of the wrong length', async () => {
      // The 64 signature bytes take 88 base64 characters. Cutting to 84 leaves well-formed base64
      // of 63 bytes, so the length check refuses it before any key is imported.
      const { manifest, signature: sig } = JSON.parse(signature) as { manifest: string; signature: string }
      return [PKG, JSON.stringify({ manifest, signature: sig.slice(0, 84) }), publicKey]
    }, reasons.badSignature],
    ['an empty signature file', async () => [PKG, '', publicKey], reasons.badSignature],
    ['no key in the build', async () => [PKG, signature, ''], reasons.noKey],
    ['a key that is not base64', async () => [PKG, signature, 'key?'], reasons.badKey],
    ['a key that is no P-256 key', async () => [PKG, signature, b64(new Uint8Array(91))], reasons.badKey],
  ])('refuses %s', async (_name, input, reason) => {
    // The inputs are functions because the table is built before beforeAll has run, when the keys
    // and the signature are still undefined.
    const [pkg, sig, key] = await input()
    expect(await verifyPackage(pkg, sig, key, '1.3')).toEqual({ ok: false, reason })
  })

  it('refuses everything where WebCrypto is missing', async () => {
    // null has to be passed explicitly: undefined would select the default, the platform's own
    // WebCrypto.
    expect(await verifyPackage(PKG, signature, publicKey, '1.3', null)).toEqual({ ok: false, reason: reasons.noCrypto })
  })
})
