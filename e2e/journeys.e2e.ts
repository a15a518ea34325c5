// Journeys across screens: what only shows when one screen hands the user to the next.
import { expect, test } from './fixtures'
import { openHome, openSecondBanner } from './helpers'

// Each test starts with the login question open over the home screen, so a back press has to go to
// the question first.
test.describe('the back key with a question open', () => {
  test.beforeEach(async ({ page }) => {
    const home = await openHome(page)
    await home.locator('[data-home="scan"]').tap()
    await expect(page.getByRole('dialog')).toContainText('您还没有登录，是否登录')
  })

  // One press must do one thing: close the question without also raising 确认退出？. The second press
  // then shows that the home screen's own rule works again.
  test('Escape closes the question and asks nothing more', async ({ page }) => {
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(page.getByText('确认退出？')).toBeHidden()
    // the next press is an ordinary one on the home screen again
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toContainText('确认退出？')
  })

  // Same rule, reached through the browser's history instead of a key.
  test('the browser back does the same', async ({ page }) => {
    await page.goBack()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(page.getByText('确认退出？')).toBeHidden()
  })
})

test('an outside page from a banner comes back after a reload, and the back key closes it', async ({ page }) => {
  await openSecondBanner(page)
  const frame = page.locator('section[data-page="webview"] iframe')
  // Kept from before the reload, so the restored frame can be compared with the same address.
  const shown = await frame.getAttribute('src')
  await expect(page).toHaveURL(/#\/webview\?url=http/)

  await page.reload()
  await expect(frame).toHaveAttribute('src', shown ?? '')
  // The attribute alone does not prove that the page loaded, so its content is looked up inside
  // the frame too.
  await expect(page.frameLocator('section[data-page="webview"] iframe').getByText('北欧布艺沙发')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('section[data-page="webview"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/index$/)
})
