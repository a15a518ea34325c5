// The Capacitor CLI needs Node 22 while the app and its tests run on Node 20.19 or later. On an older
// system Node this runs the CLI under the registry's Node 22 binary (the `node` package's build for
// this platform), fetched into node_modules/.cache on first use, never on `npm install`.
//   node scripts/cap.mjs sync        (any `cap` command and its options)
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const CLI_NODE_MAJOR = 22
const root = fileURLToPath(new URL('..', import.meta.url))

/** the registry's name for this platform's Node binaries, as the `node` package installs them */
function binaryPackage() {
  const os = process.platform === 'win32' ? 'win' : process.platform
  return `node-${os}-${process.arch}`
}

export function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return process.execPath
  const cache = join(root, 'node_modules', '.cache', `node-${CLI_NODE_MAJOR}`)
  const pkg = binaryPackage()
  const binary = join(cache, 'node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node')
  if (!existsSync(binary)) {
    console.log(`Node ${process.versions.node} is too old for the Capacitor CLI: fetching ${pkg}@${CLI_NODE_MAJOR} from the registry`)
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
    const r = spawnSync(
      npm,
      ['install', '--prefix', cache, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--ignore-scripts', `${pkg}@${CLI_NODE_MAJOR}`],
      { stdio: 'inherit', shell: process.platform === 'win32' },
    )
    if (r.status !== 0 || !existsSync(binary)) {
      console.error(`Could not fetch ${pkg}@${CLI_NODE_MAJOR}; install Node ${CLI_NODE_MAJOR} (see .nvmrc) and run again.`)
      process.exit(r.status || 1)
    }
  }
  return binary
}

/** runs `cap <args>` in the repository and stops the calling script when it fails */
export function cap(args) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
  const r = spawnSync(cliNode(), [cli, ...args], { stdio: 'inherit', cwd: root })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) cap(process.argv.slice(2))
