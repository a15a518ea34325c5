/*
 * Walks through the home screen against the development server: its sections, the ways out of it
 * and back, the questions it asks and its scroll buttons. Each test starts from `openHome`, which
 * returns only when the banners are there and with them the back-key rule that the Escape presses
 * rely on. The locator it returns matches visible home sections only and is evaluated anew at each
 * use, so checking it again at the end tells whether a home screen is in front.
 */
import { expect, test } from './fixtures'
import { openHome } from './helpers'

test('the home screen shows every section from the server', async ({ page }) => {
  const home = await openHome(page)
  await expect(home.locator('[data-home="banners"] .swiper-slide img').first()).toBeVisible()
  // the server's classes, then 第三方商户 and 分类
  await expect(home.locator('[data-home="classes"] button').nth(2)).toBeVisible()
  await expect(home.locator('[data-home="classes"] button').last()).toHaveText('分类')
  await expect(home.locator('[data-home="news"] li').first()).not.toBeEmpty()
  await expect(home.locator('[data-home="floor"]').first().locator('.floor-item').first()).toBeVisible()
  // A price has the yuan sign, whole digits and exactly two decimals, as in ¥12.50; ¥12.5 would
  // fail.
  await expect(home.locator('[data-home="floor"] .price').first()).toHaveText(/^¥\d+\.\d\d$/)
  // only the festival floor carries the extra ornament
  await expect(home.locator('[data-festival]')).toHaveCount(1)
  // `:has` picks the floor that contains the ornament, so this ties the ornament to that floor's
  // name.
  await expect(home.locator('[data-home="floor"]:has([data-festival]) .floor-name')).toHaveText('4-22家居生活节')
  await expect(home.locator('[data-home="merchants"] .merchant').first()).toBeVisible()
  await expect(home.getByRole('heading', { name: '猜你喜欢' })).toBeVisible()
  await expect(home.locator('[data-home="like"] .like-item').first()).toContainText('评论')
})

test('a floor goods opens its product detail, and the back key closes it again', async ({ page }) => {
  const home = await openHome(page)
  // The goods id comes from the server's data, so the address is checked for a number and not for
  // a certain one.
  await home.locator('[data-home="floor"] .floor-item').first().tap()
  await expect(page).toHaveURL(/#\/ui-product\?goodsId=\d+$/)
  await page.keyboard.press('Escape')
  // Zero matches means that the window was removed, not merely hidden.
  await expect(page.locator('section[data-page="ui-product"]')).toHaveCount(0)
  await expect(home).toBeVisible()
})

test('分类 twice opens the categories window once', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('[data-bar="categories"]').tap()
  const categories = page.locator('section[data-window="classHtml"]')
  await expect(categories).toBeVisible()
  // the first opening also made the hidden home window `index`
  const second = page.locator('section[data-window="index"]')
  // Attached and hidden are checked separately because `toBeHidden` also passes when there is no
  // such element at all.
  await expect(second).toBeAttached()
  await expect(second).toBeHidden()
  // the categories' 首页 brings up that second home window
  await categories.locator('[data-bar="home"]').tap()
  await expect(second).toBeVisible()
  // Goes through `second`, found by its window name: `home` would match whichever home section is
  // visible at the moment.
  await second.locator('[data-bar="categories"]').tap()
  await expect(categories).toBeVisible()
  // Counts hidden sections as well, so opening 分类 from the other home window must have reused the
  // first categories window.
  await expect(page.locator('section[data-page="class"]')).toHaveCount(1)
})

// Declining must close the question and leave the home screen in front.
test('the back key on the home screen asks 确认退出？ and declining leaves it', async ({ page }) => {
  const home = await openHome(page)
  await page.keyboard.press('Escape')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确认退出？')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  await expect(home).toBeVisible()
})

test('the scan icon without a user asks to log in, and 否 leaves the screen as it was', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('[data-home="scan"]').tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('您还没有登录，是否登录')
  await dialog.getByRole('button', { name: '否' }).tap()
  await expect(dialog).toBeHidden()
  // Neither the login screen nor the scanner may have been opened, not even in a hidden window.
  await expect(page.locator('section[data-page="login"]')).toHaveCount(0)
  await expect(page.locator('section[data-page="erweima"]')).toHaveCount(0)
  await expect(home).toBeVisible()
})

test('down the page 置顶 takes over from 推荐 and scrolls back to the top', async ({ page }) => {
  const home = await openHome(page)
  // The recommendations must be loaded first, or there may be nothing to scroll down to.
  await expect(home.locator('[data-home="like"] .like-item').first()).toBeVisible()
  await home.locator('[data-home="to-like"]').tap()
  const scroller = home.locator('.home')
  // Polled because the scroll position can change some time after the tap.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(40)
  // The browser limits `scrollTop` to its largest possible value, so this lands at the very
  // bottom.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await home.locator('[data-home="to-top"]').tap()
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(home.locator('[data-home="to-like"]')).toBeVisible()
})
