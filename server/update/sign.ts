// Signing an update package, one way for `npm run update:sign` and the development server alike: the
// `.sig` beside a package is the JSON {"manifest", "signature"}, the manifest the JSON text
// {"version", "sha256"} and the signature an ECDSA P-256 / SHA-256 one over that text's bytes.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'

/** the private key of a PEM text (PKCS#8 or OpenSSL's "EC PRIVATE KEY"), or null when it is no EC P-256 private key */
export function signingKeyFrom(pem: string | Buffer): KeyObject | null {
  try {
    const key = createPrivateKey(pem)
    return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1' ? key : null
  } catch {
    return null
  }
}

/** base64 SPKI DER of the public half: the value of the build setting NORVALE_UPDATE_PUBLIC_KEY */
export function publicKeyOf(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64')
}

export function signerOf(key: KeyObject): { publicKey: string; sign(data: Buffer): string } {
  return {
    publicKey: publicKeyOf(key),
    // IEEE-P1363 (r‖s) is the form WebCrypto verifies; Node's default DER is not
    sign: (data) => sign('sha256', data, { key, dsaEncoding: 'ieee-p1363' }).toString('base64'),
  }
}

/** the content of `<package>.sig` for `pkg` published as `version` */
export function signatureFile(version: string, pkg: Buffer, signWith: (data: Buffer) => string): string {
  const manifest = JSON.stringify({ version, sha256: createHash('sha256').update(pkg).digest('hex') })
  return JSON.stringify({ manifest, signature: signWith(Buffer.from(manifest)) }) + '\n'
}

export function newKeyPair(): { privatePem: string; publicPem: string; publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    publicPem: publicKey.export({ type: 'spki', format: 'pem' }) as string,
    publicKey: publicKeyOf(privateKey),
  }
}
