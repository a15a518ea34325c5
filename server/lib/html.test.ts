/*
 * Feeds escapeHtml one string holding all five characters it replaces, inside an
 * attribute-breaking tag.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml } from './html'

describe('escapeHtml', () => {
  it('escapes text put in HTML', () => {
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe('&#60;img src=x onerror=&#34;a(&#39;b&#39;)&#34;&#62;&#38;')
  })
})
