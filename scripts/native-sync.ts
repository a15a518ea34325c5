// `npm run native:sync`: the phone build, `cap sync`, then the descriptor written into both projects.
// Its settings (server, development hosts, link host) come from the environment: see nativeOptions.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { cap } from './cap.mjs'
import { applyDescriptor } from './native-descriptor.ts'
import { descriptor, nativeOptions } from '../native/descriptor.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const options = nativeOptions(process.env)

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-native', '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NORVALE_SERVER_ORIGIN: options.server, NORVALE_PRECOMPRESS: 'off' },
})
if (build.status !== 0) process.exit(build.status ?? 1)

cap(['sync'])
await applyDescriptor(root, descriptor, options)
console.log('native projects written from native/descriptor.json')
