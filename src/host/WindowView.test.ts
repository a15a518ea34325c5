// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { testApp } from '../app/test-app'
import WindowView from './WindowView.vue'

describe('a window running a synchronous request', () => {
  it('takes neither taps nor keys until the reply', async () => {
    const app = testApp()
    const win = app.windows.open('erry')
    const root = document.createElement('div')
    document.body.append(root)
    createApp({ render: () => h(WindowView, { services: app, win, z: 1 }) }).mount(root)
    // Looks the element up afresh for each assertion, so a re-render that replaced the node would
    // not leave the test reading an old one.
    const screen = () => root.querySelector('.app-window-scroll') as HTMLElement
    expect(screen().hasAttribute('inert')).toBe(false)
    // A count and not a flag, hence the matching decrement below. Vue updates the document
    // asynchronously, so each change needs a nextTick before it can be seen.
    win.blocked++
    await nextTick()
    expect(root.querySelector('[data-shield]')).not.toBeNull()
    expect(screen().hasAttribute('inert')).toBe(true)
    win.blocked--
    await nextTick()
    expect(screen().hasAttribute('inert')).toBe(false)
  })
})
