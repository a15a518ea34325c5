/*
 * Follows a user through the personal centre and the screens around it: profile counts, changing
 * the avatar, logging out, reading a QR picture and the community notice. Tests that begin in the
 * personal centre get there through openMe, which logs in, taps the home bar and returns the
 * screen once its loading cover is gone. Several windows can be in the document together, so the
 * selectors name the window, the page or both. The uploaded pictures are generated in memory as
 * real PNG data, so no image files are needed.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test } from './fixtures'
import { DEMO_MOBILE, submitLogin } from './helpers'

/**
 * Both attributes are needed: the window uiMe can show a login page instead, and a page ui-me can
 * also stand in another window, as the community test shows.
 */
const personalCentre = 'section[data-window="uiMe"][data-page="ui-me"]'

const logIn = (page: Page, mobile: string, where = 'section[data-page="login"]:visible') => submitLogin(page.locator(where), mobile)

/** the demo user, logged in from a login window, then 我的 from the home screen */
async function openMe(page: Page) {
  await page.goto('/#/login')
  await logIn(page, DEMO_MOBILE)
  const home = page.locator('section[data-window="index"]')
  await expect(home).toBeVisible()
  await home.locator('[data-bar="me"]').click()
  const me = page.locator(personalCentre)
  await expect(me).toBeVisible()
  await expect(me.locator('[data-loading-cover]')).toHaveCount(0)
  return me
}

test('the personal centre shows the profile counts from the server', async ({ page }) => {
  const me = await openMe(page)
  await expect(page).toHaveURL(/#\/ui-me$/)
  await expect(me.locator('[data-me="name"]')).toHaveText('Norvale会员')
  // These counts are exact, so the demo user's stored favourites, follows, points and coupons must
  // be unchanged when this runs.
  await expect(me.locator('[data-me="favourites"] strong')).toHaveText('3')
  await expect(me.locator('[data-me="followed"] strong')).toHaveText('2')
  await expect(me.locator('[data-me="points"] strong')).toHaveText('1280')
  await expect(me.locator('[data-me="coupons"] strong')).toHaveText('3')
  await expect(me.locator('[data-me="erry"] strong')).toHaveText('0')
  await expect(me.locator('[data-home="like"] .like-item').first()).toBeVisible()
})

test('a new avatar is stored by the server and shown again after a reload', async ({ page, server }) => {
  const me = await openMe(page)
  const avatar = me.locator('[data-me="avatar"] img')
  await expect(avatar).toHaveAttribute('src', /avatar_13\.png$/)

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await me.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('norvale avatar') })
  // the picked picture shows at once
  await expect(avatar).toHaveAttribute('src', /^blob:/)

  // Asks the server directly, so the check does not depend on what the app believes it has saved.
  const profile = () => server.json<{ obj: { photo: string | null } }>('/norvale-mobile-server/api/user/showUser?userId=1')
  // The preview can appear before the upload has finished, so the profile is polled until it holds
  // a stored name of 32 hexadecimal digits. That match also makes the non-null assertion below
  // hold.
  await expect.poll(async () => (await profile()).obj.photo).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
  const stored = (await profile()).obj.photo!

  await page.reload()
  // The blob address does not outlive the reload, so this picture has to come from the stored
  // path.
  await expect(page.locator(personalCentre).locator('[data-me="avatar"] img')).toHaveAttribute('src', new RegExp('/shopping/' + stored + '$'))
  // An image that failed to load is complete as well, so its natural width must also be above zero
  // to prove that it was decoded.
  await expect(page.locator(personalCentre).getByRole('img', { name: '头像' })).toHaveJSProperty('complete', true)
  expect(await page.locator(personalCentre).getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('logging out lands on the login screen; 我的 then asks for a login that comes back to the personal centre', async ({ page }) => {
  const me = await openMe(page)
  await me.getByRole('button', { name: '设置' }).click()
  const settings = page.locator('section[data-page="my-set"]')
  await expect(settings.getByText('v1.0')).toBeVisible()
  await settings.getByRole('button', { name: '退出当前账号' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.locator(personalCentre)).toHaveCount(0)
  // the settings window stays beneath the login
  await expect(settings).toBeAttached()

  await page.goto('/')
  await page.locator('section[data-page="index"]:visible [data-bar="me"]').click()
  // The login opens inside the personal centre's own window, and typeUrl in the address names the
  // page to continue to.
  const inMe = 'section[data-window="uiMe"][data-page="login"]'
  await expect(page.locator(inMe)).toBeVisible()
  await expect(page).toHaveURL(/#\/login\?typeUrl=ui-me$/)

  // a user without a smart-home account declines the binding and continues to the page that asked
  await logIn(page, '13900139000', inMe)
  await page.getByRole('button', { name: '否' }).click()
  await expect(page.locator(personalCentre)).toBeVisible()
  // Zero points, against the demo user's 1280, shows that nothing of the previous user's profile
  // remains on the screen.
  await expect(page.locator(personalCentre).locator('[data-me="points"] strong')).toHaveText('0')
})

test('the scan screen reads a QR code picture and opens the authorisation screen with its text, offline', async ({ page }) => {
  // Gathers web requests to hosts other than the local one. Addresses such as blob: and data: are
  // let through, as they do not use the network. Both listeners are attached before the first
  // navigation, so the app's start is covered too.
  const outside: string[] = []
  page.on('request', (r) => {
    const { protocol, hostname } = new URL(r.url())
    if ((protocol === 'http:' || protocol === 'https:') && hostname !== '127.0.0.1') outside.push(r.url())
  })
  const wasm: string[] = []
  page.on('response', (r) => void (r.url().endsWith('.wasm') && wasm.push(`${r.status()} ${r.url()}`)))

  await page.goto('/#/login')
  await logIn(page, DEMO_MOBILE)
  const home = page.locator('section[data-window="index"]')
  await home.getByRole('button', { name: '扫一扫' }).click()
  const scan = page.locator('section[data-page="erweima"]')
  // headless Chromium has no camera
  await expect(scan.locator('[data-scan-text]')).toHaveText('没有可用的摄像头')

  const text = 'https://m.norvale.test/auth?store=3'
  const chooser = page.waitForEvent('filechooser')
  await scan.getByRole('button', { name: '从相册识别' }).click()
  // The margin is counted in modules and gives the code the blank border that readers need to find
  // it.
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { margin: 4, width: 300 }) })

  await expect(page.locator('section[data-page="souquan_ok"]')).toBeVisible()
  await expect(scan).toHaveCount(0)
  // The scanned text stands in the hash as it is, without percent-encoding. A function compares it
  // literally, so its question mark and dots have no pattern meaning.
  await expect(page).toHaveURL((u) => u.hash === '#/souquan_ok?url=' + text)
  // One entry with status 200 means that the reader's WebAssembly was fetched once, from the local
  // server's own assets.
  expect(wasm).toEqual([expect.stringMatching(/^200 http:\/\/127\.0\.0\.1:\d+\/assets\/zxing_reader-.*\.wasm$/)])
  expect(outside).toEqual([])
})

test('the community notice leads to a second personal centre', async ({ page }) => {
  const me = await openMe(page)
  await me.locator('[data-me="community"]').click()
  const community = page.locator('section[data-page="kelvora/community"]')
  await expect(community.getByRole('heading', { name: '此功能即将开放！' })).toBeVisible()
  // the shade covers the tiles: a tap on one reaches the notice
  const box = (await community.getByText('水费').boundingBox())!
  // Asks the browser which element lies on top at the tile's centre: a box at x 20 with width 60
  // is probed at x 50. The result is true if that element is the notice or lies within it.
  const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-community-notice]'), [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe(true)
  await community.getByText('点击屏幕返回').click()
  // The first personal centre stays in the document beneath the new one, so the page is counted
  // without naming a window.
  await expect(page.locator('section[data-page="ui-me"]')).toHaveCount(2)
  await expect(page).toHaveURL(/#\/ui-me$/)
})
