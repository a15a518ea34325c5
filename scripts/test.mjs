// `npm test`: every layer. Unit, screen and server tests with Vitest, then the app is built and the
// end-to-end journeys run in the system Chromium against a development server of their own.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function ensureChromium() {
  if (findChromium()) return
  // only on a Debian machine as root: elsewhere installing a browser is the user's call
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium not found: installing Debian\'s chromium package')
    execFileSync('apt-get', ['update'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  }
  if (!findChromium()) {
    console.error('No Chromium found: install it, or set CHROMIUM_PATH to its executable.')
    process.exit(1)
  }
}

ensureChromium()
run('npx', ['vitest', 'run'])
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['playwright', 'test'])
