import type { Page } from '@playwright/test'
import { createServer, type Server } from 'node:http'
import { expect, test } from './fixtures'
import { openSecondBanner } from './helpers'

/**
 * A page of another origin, as a banner link or a cashier page is: served by a server of its own on
 * 127.0.0.1 (Chromium lets no page it cannot place on this machine move a frame on to it).
 */
async function remote(body: (appOrigin: string) => string, appOrigin: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(body(appOrigin))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  return { origin: `http://127.0.0.1:${port}`, server }
}

/** the home screen with its second banner linking to `address`, opened into its web view */
async function openBanner(page: Page, address: string): Promise<void> {
  await page.route('**/api/index/queryActivity*', async (route) => {
    const reply = (await (await route.fetch()).json()) as { obj: { acUrl: string }[] }
    if (reply.obj[1]) reply.obj[1].acUrl = address
    await route.fulfill({ json: reply })
  })
  await openSecondBanner(page)
}

test('a banner link page cannot navigate the app away', async ({ page, server }) => {
  const offer = await remote(
    () => `<!doctype html><title>offer</title><p id="state">trying</p><script>
      for (const go of [() => (top.location.href = '/taken.html'), () => (parent.location = '/taken.html'), () => top.location.replace('/taken.html')]) {
        try { go() } catch (e) { /* refused */ }
      }
      document.getElementById('state').textContent = 'tried'
    </script>`,
    server.origin,
  )
  try {
    await openBanner(page, `${offer.origin}/offer.html`)
    await expect(page.frameLocator('section[data-page="webview"] iframe').locator('#state')).toHaveText('tried')
    // still the app, with its web view window on top
    expect(new URL(page.url()).origin).toBe(server.origin)
    await expect(page).toHaveURL(/#\/webview\?url=/)
    await expect(page.locator('section[data-page="webview"]').getByRole('button', { name: '返回' })).toBeVisible()
  } finally {
    offer.server.close()
  }
})

test('a page in the web view that moves on to the payment-result address opens our screen', async ({ page, server }) => {
  const cashier = await remote(
    (app) => `<!doctype html><title>cashier</title>
      <form action="${app}/payment_ok.html" method="get"><input type="hidden" name="orderNo" value="7"></form>
      <script>document.forms[0].submit()</script>`,
    server.origin,
  )
  try {
    await openBanner(page, `${cashier.origin}/cashier.html`)
    await expect(page.locator('section[data-page="payment_ok"]')).toBeVisible()
    await expect(page).toHaveURL(/#\/payment_ok\?orderNo=7$/)
  } finally {
    cashier.server.close()
  }
})
