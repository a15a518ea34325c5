// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { testApp } from '../app/test-app'
import { showBootFailure } from '../ui/load-failure'
import ScreenHost from './ScreenHost.vue'

// the first screen's chunk does not arrive (no network)
vi.mock('./page-entry', () => ({
  pageEntry: () => ({ kind: 'screen', load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }),
}))

describe('a screen whose chunk fails to load', () => {
  it('shows the retry line, whose button starts the app afresh', async () => {
    const app = testApp()
    const win = app.windows.openLaunch('index')
    const root = document.createElement('div')
    document.body.append(root)
    const vue = createApp({ render: () => h(ScreenHost, { services: app, win, page: 'index', query: '' }) })
    // the failed import reaches Vue's error handler as well
    vue.config.errorHandler = () => {}
    vue.mount(root)
    await vi.waitFor(() => expect(root.querySelector('[role="alert"]')?.textContent).toContain('加载失败，请检查网络后重试'))
    // the home window has no back arrow; its back key still asks to quit
    expect(root.querySelector('[aria-label="返回"]')).toBeNull()
    ;(root.querySelector('.load-failure-retry') as HTMLButtonElement).click()
    expect(app.device.calls).toContain('restart')
  })
})

describe('an app that cannot start', () => {
  it('shows the same line with a retry in place of whatever the root held', () => {
    const root = document.createElement('div')
    root.textContent = 'stale'
    const retry = vi.fn()
    showBootFailure(root, retry)
    expect(root.textContent).toBe('加载失败，请检查网络后重试重试')
    root.querySelector('button')?.click()
    expect(retry).toHaveBeenCalledOnce()
  })
})
