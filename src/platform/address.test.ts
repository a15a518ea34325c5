/*
 * Checks which full addresses count as the app's own pages, and that page and query survive being
 * written to and read from the hash.
 */
import { describe, expect, it } from 'vitest'
import { fromHash, hashOf, ownPageAddress } from './address'

describe('page addresses', () => {
  // Origin, .html ending and a known page name must all match: unknown.html fails only on the
  // name, aliPay on the ending.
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

  it('the address bar round trip keeps page and query', () => {
    expect(hashOf('ui-product', 'goodsId=7')).toBe('#/ui-product?goodsId=7')
    expect(fromHash(hashOf('ui-product', 'goodsId=7'))).toBe('ui-product?goodsId=7')
    expect(fromHash(hashOf('index', ''))).toBe('index')
    expect(fromHash('')).toBeUndefined()
  })
})
