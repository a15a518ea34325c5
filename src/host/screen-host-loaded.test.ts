// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { testApp } from '../app/test-app'
import { pageEntry } from './page-entry'
import ScreenHost from './ScreenHost.vue'

describe('a screen whose code has come', () => {
  it('is in the document as soon as its window mounts, with no round of waiting', async () => {
    const entry = pageEntry('erry')
    if (entry.kind !== 'screen') throw new Error('erry has no screen')
    // Fills the loaded component that pageEntry hands out from then on; without this the screen
    // would still have to be fetched.
    await entry.load()
    const app = testApp()
    const win = app.windows.open('erry')
    const root = document.createElement('div')
    createApp({ render: () => h(ScreenHost, { services: app, win, page: 'erry', query: '' }) }).mount(root)
    // Nothing is awaited between the mount and this line on purpose: even one await would let a
    // screen that arrives a round late pass.
    expect(root.querySelector('.no-data-text')?.textContent).toBe('暂无数据')
  })
})
