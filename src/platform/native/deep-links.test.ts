/*
 * Checks how a link turns into a page address and then into a window, with both Capacitor modules
 * replaced by fakes. The fakes read one shared object, so a test sets the platform and launch link
 * there before booted() runs, because watchDeepLinks asks for them once, at that call. The tests
 * then play the system: they take the registered appUrlOpen listener out of the object, call it
 * with a link and look at the window stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// fakes of the plugin modules: the listener the adapter registers, the launch link, the platform
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: { url: string }) => void>(),
  launchUrl: undefined as { url: string } | undefined,
  platform: 'ios',
}))
// Vitest moves vi.mock above the imports, and the factory can still reach plugin only because
// vi.hoisted moves that up as well.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: (event: { url: string }) => void) => {
      plugin.listeners.set(name, fn)
      return { remove: async () => {} }
    }),
    getLaunchUrl: vi.fn(async () => plugin.launchUrl),
  },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }))

const { linkAddress, watchDeepLinks } = await import('./deep-links')
const { openAddress } = await import('../../host/address')
const { fromHash } = await import('../hash')
const { MAIN_WINDOW_IDS } = await import('../../app/pages')
const { Windows } = await import('../windows')

// The shared object outlives a test. A listener left in the map would satisfy the next test's wait
// and lead it to the previous test's windows.
beforeEach(() => {
  plugin.listeners.clear()
  plugin.launchUrl = undefined
  plugin.platform = 'ios'
})

describe('linkAddress', () => {
  // A custom-scheme page is host plus path with the outer slashes trimmed: three slashes give an
  // empty host and "/sousuo", hence "sousuo", and a bare scheme leaves nothing, hence undefined.
  // The query stays percent-encoded.
  it.each([
    ['norvale://ui-product?goodsId=5', { page: 'ui-product', query: 'goodsId=5' }],
    ['norvale://kelvora/equiplist_new_2', { page: 'kelvora/equiplist_new_2', query: '' }],
    ['norvale:///sousuo?key=%E7%81%AF', { page: 'sousuo', query: 'key=%E7%81%AF' }],
    ['https://shop.norvale.com/shopping-mobile/ui-product.html?goodsId=7', { page: 'ui-product', query: 'goodsId=7' }],
    ['norvale://', undefined],
    ['https://shop.norvale.com/elsewhere/ui-product.html?goodsId=7', undefined],
    ['http://shop.norvale.com/shopping-mobile/ui-product.html?goodsId=7', undefined],
    ['otherapp://ui-product', undefined],
    ['not a link', undefined],
  ])('%s', (link, address) => {
    expect(linkAddress(link)).toEqual(address)
  })
})

/** the boot's wiring: each link goes to the address bar's opening */
function booted() {
  const windows = new Windows(MAIN_WINDOW_IDS)
  windows.openLaunch('index')
  watchDeepLinks((hash) => openAddress(windows, fromHash(hash)))
  return windows
}

describe('watchDeepLinks', () => {
  it('a link the app is opened with shows its screen on top; a main page comes back in its window', async () => {
    const windows = booted()
    await vi.waitFor(() => expect(plugin.listeners.has('appUrlOpen')).toBe(true))
    const appUrlOpen = plugin.listeners.get('appUrlOpen')!
    appUrlOpen({ url: 'https://shop.norvale.com/shopping-mobile/ui-product.html?goodsId=7' })
    expect(windows.top()).toMatchObject({ page: 'ui-product', query: 'goodsId=7', main: false })
    appUrlOpen({ url: 'norvale://kelvora/equiplist_new_2' })
    // The repeated link must find the window already there: the filter below expects one
    // equiplist, not two.
    appUrlOpen({ url: 'norvale://kelvora/equiplist_new_2' })
    expect(windows.stack.filter((w) => w.id === 'equiplist')).toHaveLength(1)
    expect(windows.top()?.id).toBe('equiplist')
    // A foreign scheme yields no address, so open is not called and the top window stays.
    appUrlOpen({ url: 'otherapp://ui-product' })
    expect(windows.top()?.id).toBe('equiplist')
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s the launching link from getLaunchUrl opens %i window', async (platform, windowsOpened) => {
    plugin.platform = platform
    plugin.launchUrl = { url: 'norvale://ui-product?goodsId=9' }
    const windows = booted()
    await vi.waitFor(() => expect(plugin.listeners.has('appUrlOpen')).toBe(true))
    // The launch link arrives through a promise. A zero timer lets its callbacks run first;
    // without it the ios row could pass merely because it looked too early.
    await new Promise((resolve) => setTimeout(resolve))
    expect(windows.stack.filter((w) => w.page === 'ui-product')).toHaveLength(windowsOpened)
  })
})
