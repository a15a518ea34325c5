/*
 * Checks the way between page addresses and windows in both directions. Server links are reduced
 * to a page and query, the hash is written and read back, and an address is then opened on a real
 * Windows stack. The stack tests each build their own Windows with a launch window first, because
 * home and the main pages are found among the windows already there.
 */
import { describe, expect, it } from 'vitest'
import { openAddress, ownPageAddress } from './address'
import { fromHash, hashOf } from '../platform/hash'
import { Windows } from '../platform/windows'
import { MAIN_WINDOW_IDS } from '../app/pages'

describe('page addresses', () => {
  // The undefined rows each stop at a different point: a page name nobody registered, a foreign
  // origin with a known page, a path on our origin that is no page, and a text that URL cannot
  // parse.
  it.each([
    ['http://app.test/payment_ok.html?orderNo=1', 'payment_ok?orderNo=1'],
    ['http://app.test/kelvora/equiplist_new_2.html', 'kelvora/equiplist_new_2'],
    ['http://app.test/unknown.html?x=1', undefined],
    ['http://pay.test/payment_ok.html', undefined],
    ['http://app.test/api/pay/aliPay', undefined],
    ['not an address', undefined],
  ])('%s is our page %j', (href, address) => {
    expect(ownPageAddress(href, 'http://app.test')).toBe(address)
  })

  // An empty query leaves no question mark behind, and an empty hash gives undefined, which
  // openAddress takes as nothing to open.
  it('the address bar round trip keeps page and query', () => {
    expect(hashOf('ui-product', 'goodsId=7')).toBe('#/ui-product?goodsId=7')
    expect(fromHash(hashOf('ui-product', 'goodsId=7'))).toBe('ui-product?goodsId=7')
    expect(fromHash(hashOf('index', ''))).toBe('index')
    expect(fromHash('')).toBeUndefined()
  })
})

describe('a page opened by address', () => {
  const pages = (w: Windows) => w.stack.map((x) => x.page)

  it('opens an ordinary page on top each time, and a main page in its window once', () => {
    const w = new Windows(MAIN_WINDOW_IDS)
    const launch = w.openLaunch('index')
    openAddress(w, 'ui-product?goodsId=7')
    openAddress(w, 'class')
    openAddress(w, 'ui-product?goodsId=7')
    openAddress(w, 'class')
    // The second ui-product adds a window, while the second class only raises the existing one:
    // index, product, class, product becomes index, product, product, class.
    expect(pages(w)).toEqual(['index', 'ui-product', 'ui-product', 'class'])
    expect(w.find('classHtml')).toBe(w.top())
    expect(w.stack[0]).toBe(launch)
  })

  it.each([
    ['the launch window', false, 'launch'],
    ['the index window once it exists', true, 'index'],
  ])('home brings back %s', (_name, withIndex, expected) => {
    const w = new Windows(MAIN_WINDOW_IDS)
    w.openLaunch('index')
    if (withIndex) w.createHidden('index', 'index')
    w.open('news')
    openAddress(w, 'index')
    // Trailing digits are cut from the id so that the comparison does not depend on a number at
    // its end.
    expect(w.top()?.id.replace(/\d+$/, '')).toBe(expected)
    // Launch and news make two windows, the hidden index a third; the count shows that going home
    // opened no further one.
    expect(w.stack).toHaveLength(withIndex ? 3 : 2)
  })

  it('an outside page comes back in its web view after a reload; a non-web address loads nothing', () => {
    const before = new Windows(MAIN_WINDOW_IDS)
    before.openLaunch('index')
    // The address has its own "&" and a non-ASCII character, so it survives only if it is encoded
    // as a single query value on the way into the hash.
    const shown = before.openWeb('https://news.test/a?b=1&c=二')
    const address = fromHash(hashOf(shown.page, shown.query))

    const w = new Windows(MAIN_WINDOW_IDS)
    w.openLaunch('index')
    openAddress(w, address)
    expect(w.top()?.webView).toEqual({ method: 'GET', url: 'https://news.test/a?b=1&c=二' })
    openAddress(w, 'webview?url=' + encodeURIComponent('javascript:alert(1)'))
    expect(w.top()?.page).toBe('webview')
    expect(w.top()?.webView).toBeNull()
  })

  it('an address that names no page opens nothing', () => {
    const w = new Windows(MAIN_WINDOW_IDS)
    w.openLaunch('index')
    openAddress(w, undefined)
    expect(w.stack).toHaveLength(1)
  })
})
