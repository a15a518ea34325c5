/*
 * Runs the signing script as a child process on temporary folders and judges it by exit status,
 * output and the files it leaves. The first case hands the generated key, the package and the
 * signature to the app's own `verifyPackage`, so signer and verifier are tested against each
 * other. The other cases check that a refused run leaves an existing key or an unsigned package as
 * it was. Each case makes its own keys first, since nothing is shared between folders.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { webcrypto } from 'node:crypto'
import { verifyPackage } from '../src/shell/update-signature'

const REPO = join(import.meta.dirname, '..')
const subtle = webcrypto.subtle as SubtleCrypto

/**
 * The script path is relative, so `cwd` has to be the repository root; callers pass absolute paths
 * for their files. A failing script comes back as a status instead of an exception.
 */
function run(...args: string[]) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/update-sign.ts', ...args], { cwd: REPO, encoding: 'utf8' })
  return { status: r.status, stdout: r.stdout, stderr: r.stderr }
}

const folder = () => mkdtempSync(join(tmpdir(), 'norvale-sign-'))
/** the base64 body of a public.pem is the SPKI DER the build setting takes */
const pemBody = (pem: string) => pem.replace(/-----[^-]+-----|\s/g, '')

describe('npm run update:sign', () => {
  // each case starts a process of its own, which is slow on a busy machine
  const SLOW = 30_000

  it('makes a key pair, prints the build setting, and signs a package the app accepts for its version only', async () => {
    const dir = folder()
    const made = run('--new-key', join(dir, 'keys'))
    expect(made.status).toBe(0)
    const publicKey = pemBody(readFileSync(join(dir, 'keys', 'public.pem'), 'utf8'))
    expect(made.stdout).toBe(`NORVALE_UPDATE_PUBLIC_KEY=${publicKey}\n`)
    // The mask keeps the group and other bits: mode 0o600 gives 0, while 0o644 would give 0o044
    // and fail.
    expect(statSync(join(dir, 'keys', 'private.pem')).mode & 0o077).toBe(0)

    const pkg = Buffer.from('<html>1.3 pages</html>')
    writeFileSync(join(dir, '1.3.wgt'), pkg)
    const signed = run(join(dir, '1.3.wgt'), '--version', '1.3', '--key', join(dir, 'keys', 'private.pem'))
    expect(signed.status).toBe(0)
    // Signing gets only the private key's path, yet must print the same public key line as its
    // creation did.
    expect(signed.stdout).toBe(made.stdout)
    const sig = readFileSync(join(dir, '1.3.wgt.sig'), 'utf8')
    expect(await verifyPackage(pkg, sig, publicKey, '1.3', subtle)).toEqual({ ok: true })
    // Package, signature and key are the same as above and only the version differs, so the
    // signature has to cover the version too.
    expect(await verifyPackage(pkg, sig, publicKey, '1.4', subtle)).toMatchObject({ ok: false })
  }, SLOW)

  it('never makes a key over one that exists', () => {
    const dir = folder()
    expect(run('--new-key', dir).status).toBe(0)
    const key = readFileSync(join(dir, 'private.pem'), 'utf8')
    const again = run('--new-key', dir)
    expect(again.status).toBe(1)
    expect(again.stderr).toContain('exists already')
    expect(again.stdout).toBe('')
    expect(readFileSync(join(dir, 'private.pem'), 'utf8')).toBe(key)
  }, SLOW)

  // Status 1 stands for a key or package that can't be used, 2 for incomplete arguments. The
  // arguments are functions because the folder's path is known only once the case runs.
  it.each([
    ['a public key as the key', (d: string) => [join(d, 'p.wgt'), '--version', '1.3', '--key', join(d, 'public.pem')], 1, 'no EC P-256 private key'],
    ['a key file that is not there', (d: string) => [join(d, 'p.wgt'), '--version', '1.3', '--key', join(d, 'none.pem')], 1, 'cannot be read'],
    ['a package that is not there', (d: string) => [join(d, 'none.wgt'), '--version', '1.3', '--key', join(d, 'private.pem')], 1, 'cannot read the package'],
    ['no version', (d: string) => [join(d, 'p.wgt'), '--key', join(d, 'private.pem')], 2, '--version V'],
    ['no package', (d: string) => ['--version', '1.3', '--key', join(d, 'private.pem')], 2, 'name one package'],
  ])('with %s signs nothing and says why', (_name, args, status, message) => {
    const dir = folder()
    run('--new-key', dir)
    // A real package and key pair exist in every row, so the refusal comes from the one thing the
    // row gets wrong.
    writeFileSync(join(dir, 'p.wgt'), 'pages')
    const r = run(...args(dir))
    expect(r.status).toBe(status)
    expect(r.stderr).toContain(message)
    expect(r.stdout).toBe('')
    expect(() => statSync(join(dir, 'p.wgt.sig'))).toThrow()
  }, SLOW)
})
