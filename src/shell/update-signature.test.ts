import { beforeAll, describe, expect, it } from 'vitest'
import { fromBase64, reasons, verifyPackage } from './update-signature'

const b64 = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString('base64')
const PKG = new TextEncoder().encode('resource package')

let publicKey: string
let otherKey: string
let signature: string
beforeAll(async () => {
  const algorithm = { name: 'ECDSA', namedCurve: 'P-256' }
  const pair = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])
  const other = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])
  publicKey = b64(await crypto.subtle.exportKey('spki', pair.publicKey))
  otherKey = b64(await crypto.subtle.exportKey('spki', other.publicKey))
  signature = b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, PKG))
})

describe('fromBase64', () => {
  it.each([
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQ==\n', [1]],
    ['', []],
  ])('%j gives its bytes', (text, bytes) => {
    expect([...(fromBase64(text) ?? [0xff])]).toEqual(bytes)
  })

  it.each(['AQI', 'A*==', 'AQ=A', '!!!!'])('%j is not base64', (text) => {
    expect(fromBase64(text)).toBeNull()
  })
})

describe('verifyPackage', () => {
  it('accepts the signature of the package with its key, a trailing newline included', async () => {
    expect(await verifyPackage(PKG, signature + '\n', publicKey)).toEqual({ ok: true })
  })

  it.each<[string, () => [Uint8Array, string, string], string]>([
    ['a changed package', () => [new TextEncoder().encode('resource packagE'), signature, publicKey], reasons.badSignature],
    ['another key', () => [PKG, signature, otherKey], reasons.badSignature],
    ['a signature of the wrong length', () => [PKG, signature.slice(0, 84), publicKey], reasons.badSignature],
    ['an empty signature', () => [PKG, '', publicKey], reasons.badSignature],
    ['no key in the build', () => [PKG, signature, ''], reasons.noKey],
    ['a key that is not base64', () => [PKG, signature, 'key?'], reasons.badKey],
    ['a key that is no P-256 key', () => [PKG, signature, b64(new Uint8Array(91))], reasons.badKey],
  ])('refuses %s', async (_name, input, reason) => {
    const [pkg, sig, key] = input()
    expect(await verifyPackage(pkg, sig, key)).toEqual({ ok: false, reason })
  })

  it('refuses everything where WebCrypto is missing', async () => {
    expect(await verifyPackage(PKG, signature, publicKey, null)).toEqual({ ok: false, reason: reasons.noCrypto })
  })
})
