// The signing key of the update packages this server serves. Made on first use; the app build
// takes the public half as its trusted key unless NORVALE_UPDATE_PUBLIC_KEY names the operator's.
import type { KeyObject } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
// with its extension: vite.config.ts loads this file too
import { newKeyPair, signerOf, signingKeyFrom } from './sign.ts'

export interface UpdateKeys {
  /** base64 SPKI DER */
  publicKey: string
  /** base64 of the IEEE-P1363 (r‖s) ECDSA P-256 / SHA-256 signature, which WebCrypto verifies */
  sign(data: Buffer): string
}

/** a key file the server cannot use: its message is the one line to show */
export class KeyFileError extends Error {}

/** a crash or a full disk mid-write leaves the old file or none, never half a key */
function writeAtomically(path: string, content: string, mode: number): void {
  const temporary = `${path}.${process.pid}.tmp`
  writeFileSync(temporary, content, { mode })
  renameSync(temporary, path)
}

function readKey(path: string, publicPath: string): KeyObject {
  const key = signingKeyFrom(readFileSync(path))
  if (!key) {
    throw new KeyFileError(
      `The update signing key ${path} cannot be used (empty, cut short or not an EC P-256 key in PEM). ` +
        `Put the right key back, or delete it and ${publicPath} to make a new pair (then rebuild the app, which trusts the old one).`,
    )
  }
  return key
}

export function ensureUpdateKeys(dataDir: string): UpdateKeys {
  const privatePath = join(dataDir, 'update-signing-key.pem')
  const publicPath = join(dataDir, 'update-signing-key.pub')
  if (!existsSync(privatePath)) {
    mkdirSync(dataDir, { recursive: true })
    writeAtomically(privatePath, newKeyPair().privatePem, 0o600)
  }
  const keys = signerOf(readKey(privatePath, publicPath))
  // the public half always follows the private key: a lost or stale one is written again
  const published = existsSync(publicPath) ? readFileSync(publicPath, 'utf8').trim() : ''
  if (published !== keys.publicKey) writeAtomically(publicPath, keys.publicKey + '\n', 0o644)
  return keys
}
