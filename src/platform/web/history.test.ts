// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mirrorAddress, watchAddressBar, webBackSource } from './history'

/**
 * Call this before the navigation it waits for, because popstate fires later. Its listener is
 * added after the one from watchAddressBar, so that handler has already run when the promise
 * resolves.
 */
const popped = () => new Promise((resolve) => addEventListener('popstate', resolve, { once: true }))

describe('the browser back button and address bar', () => {
  it('turn back presses into the back key, keep the app, and open typed addresses', async () => {
    const open = vi.fn((hash: string) => mirrorAddress(hash))
    const press = vi.fn()
    mirrorAddress('#/index')
    watchAddressBar(open)
    webBackSource(press)
    mirrorAddress('#/ui-product?goodsId=7')
    const entries = history.length

    for (let i = 1; i <= 2; i++) {
      const back = popped()
      history.back()
      await back
      expect(press).toHaveBeenCalledTimes(i)
      // Going back leaves the old guard as a forward entry, and pushState replaces it, so the
      // count stays level however often back is pressed.
      expect(history.length).toBe(entries)
      expect(location.hash).toBe('#/ui-product?goodsId=7')
    }
    expect(open).not.toHaveBeenCalled()

    const typed = popped()
    location.hash = '#/news'
    await typed
    expect(open).toHaveBeenCalledWith('#/news')
    const back = popped()
    history.back()
    await back
    // The entry under the typed one carries GUARD, so this back counts as a press and opens
    // nothing.
    expect(press).toHaveBeenCalledTimes(3)
    expect(open).toHaveBeenCalledTimes(1)
  })
})
