// npm run update:sign -- <package.wgt> --version V --key <private.pem>   writes <package.wgt>.sig
// npm run update:sign -- --new-key DIR                                    makes DIR/private.pem and DIR/public.pem
// Messages go to stderr; stdout carries only the build setting, so that a script can take it.
import { parseArgs } from 'node:util'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { KeyFileError } from '../server/update/keys'
import { updateKeysFromFile } from '../server/update/key-file'
import { newKeyPair, signatureFile } from '../server/update/sign'

const USAGE = 'usage: npm run update:sign -- <package.wgt> --version V --key <private.pem>\n' + '       npm run update:sign -- --new-key DIR'

class UsageError extends Error {}
/** a one-line failure that is no misuse of the command */
class Refusal extends Error {}

const setting = (publicKey: string) => `NORVALE_UPDATE_PUBLIC_KEY=${publicKey}`

function makeKey(dir: string): void {
  const pair = newKeyPair()
  mkdirSync(dir, { recursive: true })
  const privatePath = join(dir, 'private.pem')
  try {
    // never over an existing key: the apps built with its public half would refuse every later package
    writeFileSync(privatePath, pair.privatePem, { mode: 0o600, flag: 'wx' })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
    throw new Refusal(`${privatePath} exists already: the apps built with its public key trust only it. Choose another folder.`)
  }
  writeFileSync(join(dir, 'public.pem'), pair.publicPem)
  console.error(`made ${privatePath} (keep it secret, on the machine that signs) and ${join(dir, 'public.pem')}`)
  console.error('build the app with this setting:')
  console.log(setting(pair.publicKey))
}

function signPackage(pkgPath: string, version: string | undefined, keyPath: string | undefined): void {
  if (!version?.trim()) throw new UsageError('--version V names the version the package is published as')
  if (!keyPath) throw new UsageError('--key names the private key (PEM) to sign with')
  const keys = updateKeysFromFile(keyPath)
  let pkg: Buffer
  try {
    pkg = readFileSync(pkgPath)
  } catch (e) {
    throw new Refusal(`cannot read the package ${pkgPath} (${(e as NodeJS.ErrnoException).code ?? String(e)})`)
  }
  const sigPath = pkgPath + '.sig'
  writeFileSync(sigPath, signatureFile(version, pkg, keys.sign))
  console.error(`signed ${pkgPath} as version ${version}: wrote ${sigPath}`)
  // the app asks for exactly these two names beside each other
  if (basename(pkgPath) !== version + '.wgt') {
    console.error(`note: the app downloads ${version}.wgt and ${version}.wgt.sig; publish the two files under those names`)
  }
  console.error('the app must be built with:')
  console.log(setting(keys.publicKey))
}

try {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { version: { type: 'string' }, key: { type: 'string' }, 'new-key': { type: 'string' } },
  })
  if (values['new-key'] !== undefined) {
    if (positionals.length || values.version !== undefined || values.key !== undefined) throw new UsageError('--new-key DIR stands alone')
    makeKey(values['new-key'])
  } else {
    if (positionals.length !== 1) throw new UsageError('name one package to sign')
    signPackage(positionals[0], values.version, values.key)
  }
} catch (e) {
  if (e instanceof KeyFileError || e instanceof Refusal) {
    console.error(e.message)
    process.exit(1)
  }
  // parseArgs reports an unknown option as a TypeError with a code of its own
  if (e instanceof UsageError || (e as NodeJS.ErrnoException).code?.startsWith('ERR_PARSE_ARGS')) {
    console.error((e as Error).message + '\n' + USAGE)
    process.exit(2)
  }
  throw e
}
