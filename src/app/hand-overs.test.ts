/*
 * Checks how a submission of several orders is paid one after another, and which stored checkout
 * messages can be read back. `paying` builds the message that names one of three sample orders,
 * and the orders still to pay are those behind it in the list.
 */
import { describe, expect, it } from 'vitest'
import { isCheckoutMessage, ordersAfter, payingNext, type CheckoutMessage } from './hand-overs'

const A = { storeName: '平台自营店', ordersid: '1', countPrice: '12998.00' }
const B = { storeName: '优品家居', ordersid: '2', countPrice: '897.00' }
/**
 * The id is a number here while the others are text: a message naming '3' must still find it,
 * because payingIndex compares both ids as text.
 */
const C = { storeName: '丙', ordersid: 3, countPrice: '1.00' }
const paying = (o: typeof A | typeof C, orders?: (typeof A | typeof C)[]): CheckoutMessage =>
  ({ countPrice: o.countPrice, goodsList: [], ordersid: o.ordersid, ...(orders ? { orders } : {}) })

describe('the checkout message\'s orders', () => {
  it.each([
    ['the first of three: the other two wait', paying(A, [A, B, C]), [B, C]],
    ['the second: the third waits', paying(B, [A, B, C]), [C]],
    ['a number id named as text', { ...paying(C, [A, B, C]), ordersid: '3' }, []],
    ['the last: none', paying(C, [A, B, C]), []],
    ['one order paid from the order list: no list, none', paying(A), []],
    ['an order outside the list: none', { ...paying(A, [B, C]) }, []],
  ])('%s', (_, message, after) => {
    expect(ordersAfter(message)).toEqual(after)
  })

  it('paying the next keeps the list and names that order at its own amount', () => {
    expect(payingNext(paying(A, [A, B]), B)).toEqual({ countPrice: '897.00', goodsList: [], ordersid: '2', orders: [A, B] })
  })

  // `orders` may be absent, but once present it must be an array whose entries all have a store
  // name, an id and an amount.
  it.each([
    ['without a list, as stored before', { countPrice: '1.00', goodsList: [], ordersid: '9' }, true],
    ['with a list', paying(A, [A, B]), true],
    ['with a list entry missing its amount', { ...paying(A), orders: [{ storeName: 'x', ordersid: '1' }] }, false],
    ['with a list that is no list', { ...paying(A), orders: 'x' }, false],
  ])('a stored message %s reads %s', (_, value, readable) => {
    expect(isCheckoutMessage(value)).toBe(readable)
  })
})
