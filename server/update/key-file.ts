// An operator's signing key named by its file (`--key` of update:sign, `--update-key` of the server):
// used as it is, nothing is written beside it.
import { readFileSync } from 'node:fs'
import { KeyFileError, type UpdateKeys } from './keys'
import { signerOf, signingKeyFrom } from './sign'

export function updateKeysFromFile(path: string): UpdateKeys {
  let pem: Buffer
  try {
    pem = readFileSync(path)
  } catch (e) {
    throw new KeyFileError(`The update signing key ${path} cannot be read (${(e as NodeJS.ErrnoException).code ?? String(e)}).`)
  }
  const key = signingKeyFrom(pem)
  if (!key) throw new KeyFileError(`The update signing key ${path} is no EC P-256 private key in PEM (make one with: npm run update:sign -- --new-key DIR).`)
  return signerOf(key)
}
