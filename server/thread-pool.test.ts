/*
 * Runs the preload script in a child Node process and checks the pool size it leaves in the
 * environment.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'

const poolSize = (env: NodeJS.ProcessEnv) =>
  spawnSync(process.execPath, ['--require', './server/thread-pool.cjs', '-p', 'process.env.UV_THREADPOOL_SIZE'], { env, encoding: 'utf8' }).stdout.trim()

describe('the thread pool the server starts with', () => {
  it('is sized from the cores, four to eight threads, unless the environment names its own', () => {
    // Dropped so that a size set in the shell running the tests cannot stand in for the computed
    // one.
    const { UV_THREADPOOL_SIZE: _, ...env } = process.env
    expect(Number(poolSize(env))).toBeGreaterThanOrEqual(4)
    expect(Number(poolSize(env))).toBeLessThanOrEqual(8)
    expect(poolSize({ ...env, UV_THREADPOOL_SIZE: '3' })).toBe('3')
  })
})
