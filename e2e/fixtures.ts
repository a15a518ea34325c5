// Each worker runs a development server of its own on 127.0.0.1, with a fresh database and test hooks.
import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from '../scripts/free-port'

export interface DevServer {
  origin: string
  /** GET a JSON document from the server, e.g. the command log */
  json<T = unknown>(path: string): Promise<T>
}

/** `args`: more options of the server, e.g. the update ones */
export async function startServer(args: string[] = []): Promise<{ child: ChildProcess; origin: string; dataDir: string }> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'norvale-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir, '--test-hooks', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const origin = `http://127.0.0.1:${port}`
  let output = ''
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('development server exited:\n' + output)
    try {
      const r = await fetch(origin + '/')
      if (r.ok) return { child, origin, dataDir }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('development server did not start:\n' + output)
}

export const test = base.extend<{ server: DevServer }, { devServer: { origin: string } }>({
  devServer: [
    async ({}, use) => {
      const { child, origin, dataDir } = await startServer()
      await use({ origin })
      child.kill()
      rmSync(dataDir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => use(devServer.origin + '/'),
  server: async ({ devServer }, use) => {
    await use({
      origin: devServer.origin,
      json: async <T>(path: string) => (await (await fetch(devServer.origin + path)).json()) as T,
    })
  },
})

export { expect }
