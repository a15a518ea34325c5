// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { linkOf, safeHtml } from './rich-text'

describe('safeHtml', () => {
  it.each([
    ['a script', "<img src='a.jpg' ><script>alert(1)</script>", '<img src="a.jpg" alt="">'],
    ['an event handler', "<img src='a.jpg' onerror='alert(1)'>", '<img src="a.jpg" alt="">'],
    ['a script link', '<a href="javascript:alert(1)"><img src=\'a.jpg\' alt="x"></a>', '<a><img src="a.jpg" alt="x"></a>'],
    ['a web link', '<a href="https://example.com/p"><img src=\'a.jpg\' ></a>', '<a href="https://example.com/p"><img src="a.jpg" alt=""></a>'],
  ])('takes out %s and gives pictures an empty text', (_, html, safe) => {
    // The whole string is compared, so quotes come out as the serialiser writes them. A dropped
    // href leaves its link element in place, and an alt that is already there, such as "x", is
    // kept.
    expect(safeHtml(html)).toBe(safe)
  })
})

describe('linkOf', () => {
  it('finds the link around the tapped picture', () => {
    const root = document.createElement('div')
    root.innerHTML = '<a href="https://example.com/p"><img src="a.jpg"></a><img src="b.jpg">'
    // The second picture is a sibling of the link, not inside it, so the walk up from it meets no
    // element with an href.
    const [inLink, outside] = root.querySelectorAll('img')
    expect(linkOf(inLink)).toBe('https://example.com/p')
    expect(linkOf(outside)).toBeUndefined()
  })
})
