/*
 * Checks how a page name becomes a title and a loadable screen, and what is remembered between
 * openings. Most tests share the page-entry module imported here, so screens loaded by one test
 * stay loaded for the next. The last test needs an untouched module and a loader that fails on
 * demand, so it resets the module registry and imports its own copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageEntry } from './page-entry'
import { pageTitle } from '../app/pages'
import { pages } from '../app/pages'
import Placeholder from './placeholder.vue'
import { loadScreen } from './screens'

describe('pages', () => {
  it('knows every page that a screen may open', () => {
    const required = [
      'index', 'ui-product', 'my-sign', 'floor', 'shop', 'dingwei', 'newsdetails', 'integral', 'my-order', 'order',
      'myorder_details', 'my-edit-address', 'souquan_ok', 'login', 'class', 'ui-me', 'car', 'news', 'xiaoxi', 'sousuo',
      'sousuo_shop', 'shoppingman', 'erweima', 'zhihui_login', 'reg', 'updatapwd', 'xieyi', 'guanyu', 'my-set',
      'my-addres', 'coupon', 'my-orders', 'shoplist', 'Settlement', 'erry', 'erry1', 'erry2', 'payment_ok',
      'kelvora/equiplist_new_2', 'kelvora/schema_region_2', 'kelvora/community',
      'kelvora/device/light', 'kelvora/device/curtain', 'kelvora/device/curtains', 'kelvora/device/power',
      'kelvora/device/zgScoket', 'kelvora/device/alternate', 'kelvora/device/zgLock', 'kelvora/device/zgDoorBattery',
      'kelvora/device/newHumanCapture', 'kelvora/device/zgAir', 'kelvora/device/zg6doubleSocket',
      'kelvora/device/zgAirCondition', 'kelvora/device/ufo',
    ]
    const names = Object.values(pages).map((p) => p.name)
    // Filtering first makes a failure print the missing names, where a bare check would only say
    // that one is missing.
    expect(required.filter((p) => !names.includes(p))).toEqual([])
    for (const p of required) expect(pageEntry(p).kind).not.toBe('unknown')
  })

  it('an unknown page name is reported as such', () => {
    expect(pageEntry('no-such-page').kind).toBe('unknown')
    // Every plain object inherits toString, so a lookup that did not keep to own entries would
    // take it for a page.
    expect(pageEntry('toString').kind).toBe('unknown')
  })

  // The constructor row names no page and gets the same title as index, not something inherited
  // from Object.
  it.each([
    ['reg', '注册'],
    ['updatapwd', '忘记密码'],
    ['login', '登录'],
    ['shoplist', '我的关注'],
    ['shoppingman', '第三方商户'],
    ['dingwei', '附近店铺'],
    ['souquan_ok', '确认授权'],
    ['index', 'Norvale'],
    ['constructor', 'Norvale'],
  ])('the title of %s is %s', (page, title) => {
    expect(pageTitle(page)).toBe(title)
  })

  it('a page other than home loads its screen through the registry chunk', async () => {
    const entry = pageEntry('erry1')
    // Narrows the union so that load can be called, and stops the test with a clear message should
    // the page lose its screen.
    if (entry.kind !== 'screen') throw new Error('erry1 has no screen')
    // Compares by identity: both imports must give the very same component, not just a similar
    // one.
    expect((await entry.load()).default).toBe((await import('../account/no-data.vue')).default)
  })

  it('a page whose file is not written yet opens the placeholder', async () => {
    expect((await loadScreen('account/not-yet-written.vue')).default).toBe(Placeholder)
  })

  it('once its code has come a screen is there to mount at once, for every page of that file', async () => {
    const entry = pageEntry('erry2')
    if (entry.kind !== 'screen') throw new Error('erry2 has no screen')
    // Loaded components are kept by file and not by page, so loading erry2 alone also fills in the
    // entries of erry and erry1.
    const screen = (await entry.load()).default
    // 我的银行卡, 我的理财 and 我的借款 share one screen file
    for (const page of ['erry', 'erry1', 'erry2']) expect(pageEntry(page)).toMatchObject({ kind: 'screen', loaded: screen })
  })
})

describe('a screen chunk that does not arrive', () => {
  it('is asked for again at the next opening, and kept once it comes', async () => {
    // The module imported at the top already holds loads from the tests above; after the reset,
    // the import below starts with empty maps and no loader table.
    vi.resetModules()
    const loadScreen = vi.fn<(file: string) => Promise<{ default: object }>>()
    loadScreen.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    loadScreen.mockResolvedValue({ default: Placeholder })
    // Unlike vi.mock, doMock is not hoisted, so the factory can use the local loadScreen, but it
    // reaches only imports made after it.
    vi.doMock('./screens', () => ({ loadScreen }))
    try {
      const { pageEntry: entryOf, prefetchPage } = await import('./page-entry')
      const opening = entryOf('guanyu')
      if (opening.kind !== 'screen') throw new Error('guanyu has no screen')
      // a prefetch of a page already on its way waits for the same load
      prefetchPage('guanyu')
      await expect(opening.load()).rejects.toThrow('Failed to fetch')
      // The entry does have a loaded key, with the value undefined; expect.anything() does not
      // match undefined, so this says that no component was kept.
      expect(entryOf('guanyu')).not.toHaveProperty('loaded', expect.anything())
      // The same entry can be used again because its load looks in the map at each call, and the
      // failure removed the file from there.
      await expect(opening.load()).resolves.toEqual({ default: Placeholder })
      expect(entryOf('guanyu')).toMatchObject({ loaded: Placeholder })
      await opening.load()
      prefetchPage('guanyu')
      // Two requests in all: the prefetch shared with the first opening, which failed, and the
      // retry. The third load gets the kept promise, and the last prefetch returns early because
      // the component is there.
      expect(loadScreen.mock.calls).toEqual([['account/about.vue'], ['account/about.vue']])
    } finally {
      // Runs even when an assertion fails, so that the mock does not leak into later imports.
      vi.doUnmock('./screens')
      vi.resetModules()
    }
  })
})
