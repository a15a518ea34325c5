// Publishing an update as the README tells an operator: a key pair from update:sign, an app built with
// its public key, each package signed and put beside its signature where the version reply points.
import { test as base, expect, type Page } from '@playwright/test'
import { execFileSync, type ChildProcess, type StdioOptions } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from './fixtures'

// made by the first journey's set-up: the key pair, the build that trusts it, the published folders
let work = ''
const keys = () => join(work, 'keys')
const dist = () => join(work, 'dist')

const quiet: { stdio: StdioOptions } = { stdio: ['ignore', 'pipe', 'pipe'] }
const signTool = (...args: string[]) =>
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/update-sign.ts', ...args], { ...quiet, encoding: 'utf8' })

/** a folder holding what an operator publishes for version 1.3 */
function published(signed: boolean): string {
  const dir = mkdtempSync(join(work, 'updates-'))
  writeFileSync(join(dir, '1.3.wgt'), '<html>Norvale 1.3</html>')
  if (signed) signTool(join(dir, '1.3.wgt'), '--version', '1.3', '--key', join(keys(), 'private.pem'))
  return dir
}

const test = base.extend<{ serve: (args: string[]) => Promise<string> }>({
  serve: async ({}, use) => {
    const started: { child: ChildProcess; dataDir: string }[] = []
    await use(async (args) => {
      const server = await startServer(['--dist', dist(), '--app-version', '1.3', ...args])
      started.push(server)
      return server.origin
    })
    for (const { child, dataDir } of started) {
      child.kill()
      rmSync(dataDir, { recursive: true, force: true })
    }
  },
})

// one build with the new key serves every journey here
test.describe.configure({ mode: 'default' })

test.beforeAll(() => {
  test.setTimeout(120_000)
  work = mkdtempSync(join(tmpdir(), 'norvale-publish-'))
  // NAME=value, where the base64 value may end in "="
  const setting = signTool('--new-key', keys()).trim()
  const at = setting.indexOf('=')
  const env = { ...process.env, [setting.slice(0, at)]: setting.slice(at + 1) }
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist(), '--emptyOutDir'], { ...quiet, env })
})
test.afterAll(() => rmSync(work, { recursive: true, force: true }))

/** opens the app at version 1.2 and lets the update run its course; tells whether the app has restarted */
async function update(page: Page, origin: string): Promise<() => boolean> {
  await page.clock.install()
  const downloaded = page.waitForResponse((r) => r.url().endsWith('/updateApp/1.3.wgt'))
  await page.goto(origin + '/')
  let restarted = false
  page.once('load', () => (restarted = true))
  await expect(page.locator('[data-waiting]')).toHaveText('正在下载数据更新资源包 0%...')
  await downloaded
  await page.clock.runFor(60_000)
  return () => restarted
}

async function installsAndRestarts(page: Page, origin: string): Promise<void> {
  const restarted = await update(page, origin)
  // the check, the install and the 3000 ms before the restart finish within the run or after it
  for (let second = 0; !restarted() && second < 60; second++) await page.clock.runFor(1000)
  expect(restarted()).toBe(true)
  // the app runs as 1.3 now: the check finds the versions equal and shows nothing
  await expect(page.locator('section[data-page="index"]:visible [data-home="classes"] button').last()).toHaveText('分类')
  expect(await page.evaluate(() => sessionStorage.getItem('norvale.installedVersion'))).toBe('1.3')
  await expect(page.locator('[data-waiting]')).toHaveCount(0)
}

test('a package signed with npm run update:sign installs and the app restarts on it', async ({ page, serve }) => {
  await installsAndRestarts(page, await serve(['--updates', published(true)]))
})

test('the development server started with the key signs its own package with it', async ({ page, serve }) => {
  await installsAndRestarts(page, await serve(['--update-key', join(keys(), 'private.pem')]))
})

test('a package published without its signature is refused: 更新失败: 更新包没有签名', async ({ page, serve }) => {
  await update(page, await serve(['--updates', published(false)]))
  const waiting = page.locator('[data-waiting]')
  await expect(waiting).toHaveText('更新失败: 更新包没有签名知道了')
  await waiting.getByRole('button', { name: '知道了' }).tap()
  await expect(waiting).toHaveCount(0)
  expect(await page.evaluate(() => sessionStorage.getItem('norvale.installedVersion'))).toBeNull()
})
