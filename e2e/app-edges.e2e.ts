import { expect, test } from './fixtures'

for (const [name, address] of [
  ['the home screen', '/'],
  ['the shared product page', '/shopping-mobile/ui-product.html?goodsId=1'],
]) {
  test(`${name} loads without a missing file, its icon included`, async ({ page }) => {
    const missing: string[] = []
    page.on('response', (r) => void (r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`)))
    await page.goto(address)
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
    const icon = await page.request.get('/favicon.ico')
    expect(icon.ok()).toBe(true)
    expect(icon.headers()['content-type']).toContain('image/svg+xml')
  })
}
