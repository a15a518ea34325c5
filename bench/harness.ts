// What a benchmark needs around the browser: its own build, its own development server, medians.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort } from '../scripts/free-port'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

/** builds into the run's own folder, so that a build or test running beside it keeps its dist/ */
export function build(dataDir: string, outDir: string): void {
  console.log('building the app…')
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js')
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    // the build trusts this run's server key, so the app it serves is the one measured
    env: { ...process.env, NORVALE_DATA_DIR: dataDir },
  })
  if (r.status !== 0) throw new Error('the build failed')
}

export async function startServer(dataDir: string, distDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort()
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir, '--dist', distDir, '--quiet']
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const origin = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the development server exited:\n' + output)
    try {
      if ((await fetch(origin + '/')).ok) return { child, origin }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the development server did not start:\n' + output)
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
