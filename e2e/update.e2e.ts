/*
 * Has the server offer a newer version whose signature is 64 random bytes, then follows the
 * waiting panel from its progress text to the refusal and back to a working home screen.
 */
import { randomBytes } from 'node:crypto'
import { expect, test } from './fixtures'

test('a package whose signature does not check out is refused, and 知道了 gives the home screen back', async ({ page }) => {
  await page.clock.install()
  // the server names a newer version and serves a package signed by nobody the app trusts
  const release = { version: '1.3', title: 'Norvale 1.3', note: '' }
  // Encoded twice: the body is a JSON string that itself holds the JSON text.
  await page.route('**/api/app/getAppVer', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(JSON.stringify({ iOS: release, Android: release })) }))
  await page.route('**/api/app/updateApp/1.3.wgt', (route) => route.fulfill({ body: '<script>not our pages</script>' }))
  await page.route('**/api/app/updateApp/1.3.wgt.sig', (route) => route.fulfill({ body: randomBytes(64).toString('base64') }))
  // Registered before `goto`, since a reply that came before the wait began would be missed.
  const downloaded = Promise.all(['1.3.wgt', '1.3.wgt.sig'].map((name) => page.waitForResponse((r) => r.url().endsWith('/updateApp/' + name))))

  await page.goto('/')
  const waiting = page.locator('[data-waiting]')
  await expect(waiting).toHaveText('正在下载数据更新资源包 0%...')
  // the back key leaves the dialog alone and asks nothing
  await page.keyboard.press('Escape')
  // Both replies must be in first: `runFor` moves the page's faked timers, not the network.
  await downloaded
  await page.clock.runFor(60_000)
  await expect(waiting).toHaveText('更新失败: 签名不符知道了')
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await waiting.getByRole('button', { name: '知道了' }).tap()
  await expect(waiting).toHaveCount(0)
  const home = page.locator('section[data-page="index"]:visible')
  await expect(home.locator('[data-home="classes"] button').last()).toHaveText('分类')
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog')).toContainText('确认退出？')
})
