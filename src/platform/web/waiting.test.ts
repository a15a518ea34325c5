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
    // The text runs together because title and button label are neighbours in one box; the removed
    // spinner carried no text.
    expect(root.textContent).toBe('更新失败:资源包签名无效知道了')
    // A failed dialog still counts as open, so the back key stays held until its button is tapped.
    expect(dialogs.anyOpen()).toBe(true)
    // a tap beside the button leaves the dialog up
    root.click()
    expect(document.querySelector('[data-waiting]')).not.toBeNull()
    button.click()
    expect(document.querySelector('[data-waiting]')).toBeNull()
    expect(dialogs.anyOpen()).toBe(false)
  })
})

describe('waiting for a screen reader', () => {
  it('is a dialog named by its title that holds the focus, hands it to the failure button and gives it back', () => {
    const origin = document.createElement('button')
    document.body.append(origin)
    // open() remembers the element focused at that moment, so this must come first for the last
    // check to hold.
    origin.focus()
    const waiting = waitingDialogs(document).open('正在下载数据更新资源包 0%...')
    const root = document.querySelector('[data-waiting]') as HTMLElement
    const title = document.getElementById(root.getAttribute('aria-labelledby') ?? '')
    expect([root.getAttribute('role'), title?.textContent]).toEqual(['alertdialog', '正在下载数据更新资源包 0%...'])
    expect(document.activeElement).toBe(root)
    waiting.fail('更新失败', '知道了')
    // The dialog itself had the focus; fail() moves it to the new button, so a key press can
    // answer at once.
    expect(document.activeElement?.textContent).toBe('知道了')
    ;(document.activeElement as HTMLElement).click()
    // The button runs the same close() as the owner's, which removes the dialog and then focuses
    // the remembered element.
    expect(document.activeElement).toBe(origin)
  })
})
