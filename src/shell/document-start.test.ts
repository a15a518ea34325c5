/*
 * Checks how requests begun by the document's script reach the entry, and the decisions made
 * before the entry runs: whether the page is in the native shell, whether the address is home, and
 * whether kept markup may be painted. The handover tests use a private holder object and a fake
 * request class, so nothing reaches the network or the real global key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { atHome, isNative, keptMarkup, publishDocumentStart } from './document-start'
import { takeDocumentStart } from './document-handover'

// the document's script and the entry share one http: the requests it started are the entry's
describe('the document start handed to the entry', () => {
  const sent: string[] = []
  // Records the address on `open` and never calls a handler, so a request stays pending and only
  // its sending can be observed.
  class FakeXhr {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    open(_method: string, url: string) {
      sent.push(url)
    }
    send() {}
    setRequestHeader() {}
  }
  afterEach(() => {
    // Emptied in place because the fake class writes to this same array.
    sent.length = 0
    vi.unstubAllGlobals()
  })

  it('is taken once: the entry gets what the document started, and a page without it fails to launch', () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const holder = {}
    // as in the native shell, whose stores are its own: only the requests start here
    publishDocumentStart(holder, true)
    // the banners go out at once, from the document
    expect(sent).toEqual([expect.stringContaining('/api/index/queryActivity?typeCode=0&page=10')])
    expect(takeDocumentStart(holder).http.early).toBeTypeOf('function')
    // Taking deletes the key, which is why the second take throws instead of handing the same
    // requests out twice.
    expect(holder).toEqual({})
    expect(() => takeDocumentStart(holder)).toThrow()
    // Neither take sends anything: the banner request from the document is still the only one.
    expect(sent).toHaveLength(1)
  })
})

// The bridge object alone decides nothing; the answer of its `isNativePlatform` does.
it.each([
  ['a browser', {}, false],
  ['the native shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ['a page that only carries the bridge\'s web part', { Capacitor: { isNativePlatform: () => false } }, false],
])('%s is told by the bridge on the page', (_what, scope, native) => {
  expect(isNative(scope)).toBe(native)
})

describe('the first screenful the document paints', () => {
  // A hash wins over the path: `#/index` on `/login.html` is home, though `/login.html` names
  // another page.
  it.each([
    ['the home address', '', '/', true],
    ['the home page by name', '#/index', '/index.html', true],
    ['another page', '#/login', '/', false],
    ['a page of its own path', '', '/shopping-mobile/ui-product.html', false],
    ['the hash before the path, as the entry reads them', '#/index', '/login.html', true],
    ['the home page with a query is another address', '#/index?from=1', '/', false],
  ])('%s: painted %s', (_what, hash, path, home) => {
    expect(atHome(hash, path)).toBe(home)
  })

  // where none is found, the build's own is painted
  it.each([
    ['the kept copy of this build', JSON.stringify({ build: 'b1', html: '<section>kept</section>' }), '<section>kept</section>'],
    ['nothing kept', null, undefined],
    ['a copy of another build', JSON.stringify({ build: 'b0', html: '<section>old</section>' }), undefined],
    ['a damaged copy', '{"build":', undefined],
    ['a copy without markup', JSON.stringify({ build: 'b1', html: 7 }), undefined],
  ])('%s', (_what, kept, painted) => {
    // A copy counts only if it parses, carries the build `b1` and holds its markup as a string;
    // damaged JSON gives undefined rather than throwing.
    expect(keptMarkup(kept, 'b1')).toBe(painted)
  })
})
