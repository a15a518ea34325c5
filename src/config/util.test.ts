/*
 * Checks the shared screen helpers and the page parameter encoding. The pure functions are run
 * directly against tables of input and result. Query reading and link following go through testApp
 * instead, where a context is made for a page address and the window stack shows what was opened.
 * The context has to exist before its util is used, and each test builds its own app, so no
 * windows carry over between cases.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../platform/testing/context'
import { decodeName, encodeName, queryValue, unescapeOnce } from './params'
import { emptyValidator, fileSrc, hrefGoodsId, mobileValidator } from './util'

describe('mobileValidator', () => {
  // The flag means invalid, so a good number expects false. The pattern is anchored and nothing is
  // trimmed, which is why a leading space or a country code fails. The second digit must be 3, 4,
  // 5, 7 or 8.
  it.each([
    ['13812345678', false],
    ['14812345678', false],
    ['18812345678', false],
    ['12812345678', true],
    ['16812345678', true],
    ['1381234567', true],
    ['138123456789', true],
    [' 13812345678', true],
    ['+8613812345678', true],
    ['', true],
  ])('%j is invalid: %s', (text, invalid) => {
    expect(mobileValidator(text)).toBe(invalid)
  })
})

describe('emptyValidator', () => {
  // The text "0" and a single space count as filled in; the number 0 does not.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    ['0', false],
    [' ', false],
    [1, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(emptyValidator(value)).toBe(empty)
  })
})

describe('GetQueryString', () => {
  // "%E4%B8%AD" comes back as three characters, one for each byte, because queryValue does not
  // decode UTF-8; decodeName does that for text names. A name without "=" reads as an empty text,
  // a missing one as undefined.
  it.each([
    ['goodsId=12&id=7', 'id', '7'],
    ['goodsId=12&id=', 'id', ''],
    ['?id=3', 'id', '3'],
    ['goodsId=12', 'id', undefined],
    ['a=%u4E2D%41', 'a', '中A'],
    ['a=1+2', 'a', '1+2'],
    ['a=%E4%B8%AD', 'a', '\u00e4\u00b8\u00ad'],
    ['a=x&a=y', 'a', 'x'],
    ['flag', 'flag', ''],
  ])('in %j, %s is %j', (query, name, value) => {
    expect(queryValue(query, name)).toBe(value)
  })

  it('reads the query of the window it is bound to', () => {
    const app = testApp()
    const ctx = app.context('ui-product?goodsId=12&id=3')
    expect(ctx.util.GetQueryString('id')).toBe('3')
    expect(ctx.util.GetQueryString('goodsId')).toBe('12')
  })

  // "%u" needs four hex digits, so "%u12" stays. The "%" produced from "%25" is not scanned again.
  it('leaves a "%" that starts no code as it is', () => {
    expect(unescapeOnce('100%25 %zz %u12')).toBe('100% %zz %u12')
  })
})

describe('text names in page addresses', () => {
  // A "%" in a name becomes "%25" and then "%2525"; queryValue takes it back to "%25" and
  // decodeName to "%".
  it.each(['家居 生活', '4-22家居生活节', '100% 纯棉', 'a+b=c'])('%j survives the double encoding', (name) => {
    const address = 'my-sign?classid=1&className=' + encodeName(name) + '&level=2'
    const value = queryValue(address.split('?')[1], 'className')
    expect(decodeName(value)).toBe(name)
  })

  it('encodes twice in the address form', () => {
    expect(encodeName('中')).toBe('%25E4%25B8%25AD')
  })
})

describe('fileSrc', () => {
  // The base ends in a slash and only "/shopping" is replaced, so the slash that follows it stays
  // and the expected addresses contain "//".
  const img = 'http://shop.test/shopping/'
  it.each([
    ['absent', undefined, undefined],
    [
      'two images, no links: text between them disappears',
      '<p>前言<img src="/shopping/upload/a.jpg" alt="">中间<img class="x" src=\'/shopping/upload/b.jpg\'></p>',
      `<img src='${img}/upload/a.jpg' ><img src='${img}/upload/b.jpg' >`,
    ],
    [
      'a link around one image',
      '<a href="http://x.test/p">看<img src="/shopping/c.png"></a>',
      `<a href="http://x.test/p"><img src='${img}/c.png' ></a>`,
    ],
    [
      'an http source is kept unchanged',
      '<img src="http://cdn.test/shopping/d.png">',
      "<img src='http://cdn.test/shopping/d.png' >",
    ],
    ['a source without /shopping is kept', '<img src="upload/e.png">', "<img src='upload/e.png' >"],
    ['several links are joined by commas', '<a href="1"><a href="2">', '<a href="1">,<a href="2"></a>'],
    ['text only', '<p>没有图片</p>', ''],
  ])('%s', (_name, html, expected) => {
    expect(fileSrc(html)).toBe(expected)
  })
})

describe('hrefs', () => {
  // The match is greedy: "#1#2#" gives "1#2", up to the last "#". Without a closing "#", as in
  // "abc#12", there is no id.
  it.each([
    ['ab', undefined],
    ['goods#12#', '12'],
    ['#12#', '12'],
    ['#1#2#', '1#2'],
    ['abc#12', undefined],
    ['no link', undefined],
  ])('goods id of %j is %j', (text, id) => {
    expect(hrefGoodsId(text)).toBe(id)
  })

  // slice(1) skips the window the context itself runs in, leaving only what hrefs opened.
  it.each([
    ['ab', []],
    ['goods#12#', [['ui-product', 'goodsId=12']]],
    ['http://news.test/a', [['webview', 'url=http%3A%2F%2Fnews.test%2Fa']]],
    ['没有链接', []],
  ])('following %j opens %j', (text, opened) => {
    const app = testApp()
    const ctx = app.context('index')
    ctx.util.hrefs(text)
    expect(app.windows.stack.slice(1).map((w) => [w.page, w.query])).toEqual(opened)
  })

  // Each text contains "http" and so takes the web branch. The first two parse as addresses but
  // with another protocol, the third does not parse at all, and none falls through to the goods id
  // search.
  it.each([
    ['javascript:parent.document.title="x"//http'],
    ['data:text/html,<script>alert(1)</script>http'],
    ['see http news'],
  ])('a link text %j that is no web address opens nothing', (text) => {
    const app = testApp()
    app.context('index').util.hrefs(text)
    expect(app.windows.stack).toHaveLength(1)
  })

  it.each([[12345], [null], [{ href: 'http://x.test' }]])('a link of another kind (%j) does nothing', (value) => {
    const app = testApp()
    expect(() => app.context('index').util.hrefs(value)).not.toThrow()
    expect(app.windows.stack).toHaveLength(1)
  })

  // The page's query carries the address escaped, while webView holds it as it was given.
  it('an outside address is shown in the new window', () => {
    const app = testApp()
    app.context('index').util.hrefs('http://news.test/a')
    expect(app.windows.top()?.webView).toEqual({ method: 'GET', url: 'http://news.test/a' })
  })
})
