// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeHtml } from './rich-text'

describe('safeHtml', () => {
  it('keeps the text\'s own picture and link addresses, relative ones included', () => {
    const html = '<p>看<a href="/shopping-mobile/x.html">这里</a><img src="/shopping/upload/article/1.svg" alt=""></p>'
    expect(safeHtml(html)).toBe(html)
  })

  it('drops scripts and handlers', () => {
    expect(safeHtml('<img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">a</a>')).toBe('<img src="x.png"><a>a</a>')
  })

  it.each([null, undefined])('gives nothing for %s', (v) => expect(safeHtml(v)).toBe(''))
})
