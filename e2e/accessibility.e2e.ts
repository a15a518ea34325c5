// Every page of the registry that has a screen, checked with axe against the WCAG 2.1 A and AA rules,
// signed in as the demo user and opened with the development server's demo data. A screen added to
// the registry later is held to the same rules without a line here; only its query, if it takes one.
import AxeBuilder from '@axe-core/playwright'
import type { BrowserContext, Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { DEVICE_PANELS, pages } from '../src/app/pages'
import { test as base, expect } from './fixtures'
import { DEMO_MOBILE, logInDemoUser, submitLogin } from './helpers'

const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * The only places where a rule is allowed to fail: a colour or a layout the app's design fixes.
 * `page` is the page checked ('*' for all), `target` a CSS selector of the elements spared.
 */
const EXCEPTIONS: readonly { page: string; rule: string; target: string; reason: string }[] = []

/** the query each page is opened with, from the seed of the development server (fresh per worker) */
/** what a query built at run time may read: the worker's server and the demo user's id */
interface Seed {
  origin: string
  userId: string
}

const QUERIES: Readonly<Record<string, string | ((seed: Seed) => Promise<string>)>> = {
  'ui-product': 'goodsId=1',
  'my-sign': 'classid=1&className=%25E6%2589%258B%25E6%259C%25BA%25E6%2595%25B0%25E7%25A0%2581&level=1',
  floor: 'classid=1&className=%25E6%2589%258B%25E6%259C%25BA',
  shop: 'id=1',
  dingwei: 'Longitude=114.06&Latitude=22.54',
  newsdetails: 'news_id=1',
  integral: 'inte=120',
  'my-order': 'orders=100',
  // order numbers are made when the seed runs: the first of the demo user's orders
  myorder_details: async ({ origin, userId }) => {
    const reply = await (await fetch(`${origin}/norvale-mobile-server/api/order/queryOderByUserId?userId=${userId}&status=100`)).json()
    return 'orderId=' + Object.keys(reply.obj)[0]
  },
  'my-edit-address': 'id=1',
  // the code of the merchant stand-in, as the scan screen would pass it on
  souquan_ok: async ({ origin }) => {
    const html = await (await fetch(origin + '/norvale-mobile-server/dev/authorise')).text()
    return 'url=' + /data-address[^>]*>([^<]+)</.exec(html)?.[1].replaceAll('&amp;', '&')
  },
}

/** the stored hand-over values that order confirmation and checkout read: one line of goods 1 */
const HAND_OVER_GOODS = [
  { goodsId: 1, goodsPicSrc: '', goodsTitle: '华韵 Mate 60 5G手机 12GB+256GB 雅川青', goodsPromotionPrice: 6499, goodsPrice: 6999, goodsWeight: 0.6, goodsNumber: 1, storeId: 1 },
]
const HAND_OVER = {
  goodsList: JSON.stringify(HAND_OVER_GOODS),
  message: JSON.stringify({ countPrice: '6499.00', goodsList: HAND_OVER_GOODS, ordersid: '1' }),
}

const PAGES = Object.values(pages).map((p) => [p.name, p.file] as const)
const built = PAGES.filter(([, file]) => existsSync(new URL(`../src/${file}`, import.meta.url)))
const pending = PAGES.filter(([page]) => !built.some(([p]) => p === page)).map(([page]) => page)

/** the first device code whose tile opens the page in a pop-up over the device list */
const panelCode = (page: string) => Object.entries(DEVICE_PANELS).find(([, entry]) => entry.name === page)?.[0]

const test = base.extend<{ userPage: Page }, { signedIn: { context: BrowserContext; userId: string } }>({
  signedIn: [
    async ({ browser, devServer }, use, workerInfo) => {
      const { viewport, isMobile, hasTouch, deviceScaleFactor, locale } = workerInfo.project.use
      const context = await browser.newContext({
        viewport, isMobile, hasTouch, deviceScaleFactor, locale,
        baseURL: devServer.origin + '/',
        // the development server's map stand-in puts every position in 深圳市
        geolocation: { longitude: 114.06, latitude: 22.54 },
        permissions: ['geolocation'],
      })
      const page = await context.newPage()
      await logInDemoUser(page)
      await page.evaluate((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), HAND_OVER)
      const userId = (await page.evaluate(() => localStorage.getItem('userId'))) ?? ''
      await page.close()
      await use({ context, userId })
      await context.close()
    },
    { scope: 'worker' },
  ],
  userPage: async ({ signedIn }, use) => {
    const page = await signedIn.context.newPage()
    await use(page)
    await page.close()
  },
})

/** waits for the screen's first replies, pictures and finite animations (a carousel's slide, a pop-up's rise) */
async function settle(page: Page, within: ReturnType<Page['locator']>): Promise<void> {
  await expect(within).toBeVisible()
  await expect(within.locator('[data-loading-cover]')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  )
}

async function violations(page: Page, name: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(RULES).analyze()
  const found: string[] = []
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const spared = await page.evaluate(
        ([target, selectors]) => {
          const el = document.querySelector(target)
          return !!el && selectors.some((s) => el.matches(s))
        },
        [String(node.target[0]), EXCEPTIONS.filter((e) => e.rule === v.id && (e.page === '*' || e.page === name)).map((e) => e.target)] as const,
      )
      if (!spared) found.push(`${v.id} (${v.impact}) ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`)
    }
  }
  return found
}

test.describe('every screen passes the WCAG 2.1 A and AA rules', () => {
  for (const [name] of built) {
    test(name, async ({ userPage: screen, server: { origin }, signedIn: { userId } }) => {
      const code = panelCode(name)
      let shown
      if (code) {
        // a panel runs in a pop-up over the device list, from the tile of its device
        await screen.goto('/#/kelvora/equiplist_new_2')
        const list = screen.locator('section[data-page="kelvora/equiplist_new_2"]')
        await list.locator(`[data-equipcode="${code}"]`).tap()
        shown = list.locator(`.popup-frame[data-page="${name}"]`)
      } else {
        const query = typeof QUERIES[name] === 'function' ? await QUERIES[name]({ origin, userId }) : QUERIES[name]
        await screen.goto(`/#/${name}${query ? '?' + query : ''}`)
        shown = screen.locator(`section[data-page="${name}"]:visible`)
      }
      await settle(screen, shown)
      await expect(shown.locator('.placeholder')).toHaveCount(0)
      expect(await violations(screen, name)).toEqual([])
    })
  }
  for (const name of pending) test.skip(`${name} (no screen yet)`, () => {})

  test('the smart-home pop-up of the bottom bar, and the alert of a product shared where no share app is', async ({ userPage: page }) => {
    await page.goto('/#/ui-product?goodsId=1')
    const product = page.locator('section[data-page="ui-product"]')
    await expect(product.locator('[data-loading-cover]')).toHaveCount(0)
    await product.getByRole('button', { name: '分享', exact: true }).click()
    await settle(page, page.getByRole('dialog', { name: '当前环境无法支持分享链接操作!' }))
    expect(await violations(page, 'ui-product')).toEqual([])

    // a new address, not a new hash: the app starts afresh on its home screen
    await page.goto('/')
    const home = page.locator('section[data-page="index"]:visible')
    await expect(home.locator('[data-loading-cover]')).toHaveCount(0)
    await home.getByRole('button', { name: '智慧', exact: true }).click()
    await settle(page, home.locator('[data-zh-popup]'))
    expect(await violations(page, 'index')).toEqual([])
  })
})

test.describe('the names a screen reader gives', () => {
  test('the home screen: header, bottom bar and the login question', async ({ page }) => {
    await page.goto('/')
    const home = page.locator('section[data-page="index"]:visible')
    await expect(home.locator('[data-loading-cover]')).toHaveCount(0)
    const scan = home.getByRole('button', { name: '扫一扫', exact: true })
    await expect(scan).toBeVisible()
    await expect(home.getByRole('button', { name: '消息', exact: true })).toBeVisible()
    // the city comes with the position; before it the button still says where it leads
    await expect(home.getByRole('button', { name: /附近门店$/ })).toBeVisible()
    await expect(home.getByRole('searchbox', { name: '搜索' })).toBeVisible()
    await expect(home.getByRole('button', { name: '推荐', exact: true })).toBeVisible()
    const banners = home.locator('[data-home="banners"]')
    for (const name of ['上一张', '下一张', '第1张']) await expect(banners.getByRole('button', { name, exact: true })).toBeVisible()
    await expect(banners.getByRole('button', { name: '查看活动' }).first()).toBeAttached()

    const bar = home.getByRole('navigation', { name: '主菜单' })
    await expect(bar.getByRole('button')).toHaveText(['首页', '分类', '智慧', '购物车', '我的'])
    await expect(bar.getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
    await expect(bar.locator('[aria-current]')).toHaveCount(1)

    // a keyboard user meets the login question in a named dialog, and comes back to where they were
    await scan.focus()
    await page.keyboard.press('Enter')
    const question = page.getByRole('dialog', { name: '您还没有登录，是否登录' })
    await expect(question).toBeVisible()
    await expect.poll(() => question.evaluate((d) => d.contains(document.activeElement))).toBe(true)
    await question.getByRole('button', { name: '否', exact: true }).click()
    await expect(question).toBeHidden()
    await expect(scan).toBeFocused()
  })

  test('login: fields, buttons, links, and the toast read out as a status', async ({ page }) => {
    await page.goto('/#/login')
    const login = page.locator('section[data-page="login"]')
    await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
    await expect(login.getByRole('button', { name: '返回', exact: true })).toBeVisible()
    const phone = login.getByRole('textbox', { name: '手机号' })
    await expect(phone).toBeVisible()
    await expect(login.getByRole('textbox', { name: /^密\s*码$/ })).toBeVisible()
    await expect(login.getByRole('button', { name: '显示密码' })).toHaveAttribute('aria-pressed', 'false')
    for (const name of ['快速注册', '忘记密码', '《用户协议》']) await expect(login.getByRole('button', { name })).toBeVisible()

    await phone.fill('13800138000')
    await login.getByRole('textbox', { name: /^密\s*码$/ }).fill('wrong-password')
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByRole('status')).toHaveText('账号或密码错误')
  })

  test('the question dialogs and toasts pass the rules too', async ({ page }) => {
    await page.goto('/#/login')
    await submitLogin(page.locator('section[data-page="login"]'), DEMO_MOBILE, 'wrong-password')
    await expect(page.getByRole('status')).toBeVisible()
    await settle(page, page.getByRole('status'))
    expect(await violations(page, 'login')).toEqual([])

    await page.goto('/')
    await page.locator('section[data-page="index"]:visible').getByRole('button', { name: '扫一扫', exact: true }).click()
    const question = page.getByRole('dialog', { name: '您还没有登录，是否登录' })
    await settle(page, question)
    expect(await violations(page, 'index')).toEqual([])
  })
})
