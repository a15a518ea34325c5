// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { waitingDialogs } from './waiting'

describe('waiting fail', () => {
  it('shows the failure title with one button whose tap closes the dialog', () => {
    const dialogs = waitingDialogs(document)
    const waiting = dialogs.open('正在下载数据资源包 100%...')
    waiting.fail('更新失败:资源包签名无效', '知道了')
    const root = document.querySelector('[data-waiting]') as HTMLElement
    const button = root.querySelector('button') as HTMLButtonElement
    expect(root.textContent).toBe('更新失败:资源包签名无效知道了')
    expect(dialogs.anyOpen()).toBe(true)
    // a tap beside the button leaves the dialog up
    root.click()
    expect(document.querySelector('[data-waiting]')).not.toBeNull()
    button.click()
    expect(document.querySelector('[data-waiting]')).toBeNull()
    expect(dialogs.anyOpen()).toBe(false)
  })
})
