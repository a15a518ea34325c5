// The goods search remembers its words on the device, forgets them on 清除, and its field clears with ×.
import { expect, test } from './fixtures'
import { screen } from './helpers'

test('a word searched is offered again next time; 清除 forgets it; × empties the field', async ({ page }) => {
  await page.goto('/#/sousuo')
  let search = screen(page, 'sousuo')
  const field = search.locator('[data-search="field"]')
  await field.fill('充电宝')
  await expect(search.locator('[data-search="clear"]')).toBeVisible()
  await search.getByRole('button', { name: '查找' }).click()
  await expect(search.locator('[data-search="goods"]').first()).toBeVisible()
  // The search has already run when × is pressed, so emptying the field must not take the word out
  // of the history that is looked up further down.
  await search.locator('[data-search="clear"]').click()
  await expect(field).toHaveValue('')
  await expect(field).toBeFocused()

  await search.getByRole('button', { name: '返回' }).click()
  await page.evaluate(() => (location.hash = '#/sousuo'))
  search = screen(page, 'sousuo')
  const history = search.locator('[data-search="history"]')
  await expect(history.getByRole('button', { name: '充电宝' })).toBeVisible()
  await history.getByRole('button', { name: '清除' }).click()
  await expect(history).toHaveCount(0)
  // The reload drops whatever the page held in memory, so the history block can stay away only if
  // 清除 also reached the device's storage.
  await page.reload()
  await page.evaluate(() => (location.hash = '#/sousuo'))
  // The suggestions are awaited first because a count of 0 would also pass on a screen that has
  // not rendered yet.
  await expect(screen(page, 'sousuo').locator('[data-search="suggestions"]')).toBeVisible()
  await expect(screen(page, 'sousuo').locator('[data-search="history"]')).toHaveCount(0)
})
