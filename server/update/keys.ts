// The signing key of the update packages this server serves. Made on first use; the app build
// takes the public half as its trusted key unless NORVALE_UPDATE_PUBLIC_KEY names the operator's.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface UpdateKeys {
  /** base64 SPKI DER */
  publicKey: string
  /** base64 of the IEEE-P1363 (r‖s) ECDSA P-256 / SHA-256 signature, which WebCrypto verifies */
  sign(data: Buffer): string
}

export function ensureUpdateKeys(dataDir: string): UpdateKeys {
  const privatePath = join(dataDir, 'update-signing-key.pem')
  const publicPath = join(dataDir, 'update-signing-key.pub')
  if (!existsSync(privatePath)) {
    mkdirSync(dataDir, { recursive: true })
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    writeFileSync(privatePath, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
    writeFileSync(publicPath, pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64') + '\n')
  }
  const privateKey = createPrivateKey(readFileSync(privatePath))
  const publicKey = createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64')
  return {
    publicKey,
    sign: (data) => sign('sha256', data, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64'),
  }
}
