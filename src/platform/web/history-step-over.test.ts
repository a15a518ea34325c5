// @vitest-environment jsdom
import { expect, it, vi } from 'vitest'
import { mirrorAddress, watchAddressBar, webBackSource } from './history'

const GUARD = { norvaleGuard: true }

it('an entry of ours that the browser brings back with an older address shows the top window again, without a back press', () => {
  const open = vi.fn((hash: string) => mirrorAddress(hash))
  const press = vi.fn()
  mirrorAddress('#/index')
  watchAddressBar(open)
  webBackSource(press)
  mirrorAddress('#/payment_ok?orderNo=3')
  // the payment screen goes home while the closed web view's entries are still being stepped over
  mirrorAddress('#/index')
  // the step-over lands: the browser restores the address that entry had, and fires only hashchange
  history.replaceState(GUARD, '', '#/payment_ok?orderNo=3')
  dispatchEvent(new HashChangeEvent('hashchange'))

  expect(location.hash).toBe('#/index')
  expect(history.state).toEqual(GUARD)
  expect(press).not.toHaveBeenCalled()
  expect(open).not.toHaveBeenCalled()
})
