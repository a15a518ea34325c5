/*
 * Checks how the app loads: no response may be an error, and a script that fails to arrive must
 * lead to a message with a working retry. Listeners and routes are set before the page is opened,
 * as they see only later traffic.
 */
import type { Route } from '@playwright/test'
import { expect, test } from './fixtures'

for (const [name, address] of [
  ['the home screen', '/'],
  ['the shared product page', '/shopping-mobile/ui-product.html?goodsId=1'],
]) {
  test(`${name} loads without a missing file, its icon included`, async ({ page }) => {
    const missing: string[] = []
    // Each failed response is kept as status and address, so the comparison with an empty list
    // prints what was missing.
    page.on('response', (r) => void (r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`)))
    await page.goto(address)
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
    const icon = await page.request.get('/favicon.ico')
    expect(icon.ok()).toBe(true)
    expect(icon.headers()['content-type']).toContain('image/svg+xml')
  })
}

test('a home screen whose chunk does not arrive says so, and 重试 starts the app again', async ({ page }) => {
  // the chunk that holds the home screen, whatever the build named it
  const home = async (route: Route) => {
    // The real script is fetched first because only its text shows whether it holds the home
    // screen; other scripts are passed on as received.
    const response = await route.fetch()
    if ((await response.text()).includes('grid-merchants')) await route.abort()
    else await route.fulfill({ response })
  }
  await page.route('**/assets/*.js', home)
  await page.goto('/')
  const failure = page.getByRole('alert')
  await expect(failure).toContainText('加载失败，请检查网络后重试')
  // Takes the same pattern and handler as the route call; with the handler still in place the
  // retry would be aborted too.
  await page.unroute('**/assets/*.js', home)
  await failure.getByRole('button', { name: '重试' }).tap()
  await expect(page.locator('section[data-page="index"]:visible [data-home="classes"] button').last()).toHaveText('分类')
})
