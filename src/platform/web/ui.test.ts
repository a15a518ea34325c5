// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { vantUi } from './ui'

// Node cannot load the style sheets of a package it runs unbundled
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

/**
 * Undefined when no waiting dialog is in the page, which is how the test below sees that it has
 * closed.
 */
const waitingTitle = () => document.querySelector('[data-waiting-title]')?.textContent
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

/** the kit loads on first use (a cold import is slow on a busy machine): wait until the dialog has rendered */
async function rendered(selector: string): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 10_000 })
  await nextTick()
}

/** the dialog's buttons as they stand, once it has rendered */
async function dialogButtons(): Promise<string[]> {
  await rendered('.van-dialog__footer button')
  return [...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent ?? '')
}

describe('waiting', () => {
  it('shows its title, takes a new one and holds the back key until closed', () => {
    const ui = vantUi()
    const waiting = ui.waiting('正在下载数据更新资源包 0%...')
    expect(waitingTitle()).toBe('正在下载数据更新资源包 0%...')
    expect(ui.holdsBackKey()).toBe(true)

    waiting.setTitle('正在下载数据资源包 37%...')
    // A tap on the shade must change nothing: the dialog belongs to its owner and goes only with
    // close().
    tap('[data-waiting]')
    expect(waitingTitle()).toBe('正在下载数据资源包 37%...')
    expect(ui.holdsBackKey()).toBe(true)

    waiting.close()
    // The second close must not count again. Taking the count from 0 to -1 would make the next
    // dialog bring it to 0, and holdsBackKey() would say false with that dialog up.
    waiting.close()
    expect(waitingTitle()).toBeUndefined()
    expect(ui.holdsBackKey()).toBe(false)
  })

  // The back key is held by a count, not a flag: two open dialogs give 2, and closing the first
  // leaves 1.
  it('keeps holding the back key while a second dialog is still open', () => {
    const ui = vantUi()
    const first = ui.waiting('a')
    const second = ui.waiting('b')
    first.close()
    expect(ui.holdsBackKey()).toBe(true)
    second.close()
    expect(ui.holdsBackKey()).toBe(false)
  })
})

describe('dialogs', () => {
  it.each([
    ['是', 0],
    ['否', 1],
  ])('a question answered with "%s" gives %i', async (button, index) => {
    const answer = vantUi().ask('您还没有登录，是否登录', ['是', '否'])
    // The footer shows cancel first, while ask() takes the confirming label first. The answer is
    // an index into the caller's array, so the right-hand button '是' gives 0.
    expect(await dialogButtons()).toEqual(['否', '是'])
    tap(button === '是' ? '.van-dialog__confirm' : '.van-dialog__cancel')
    expect(await answer).toBe(index)
  })

  // Here the caller's array is already in footer order, cancel first, so the confirm button
  // answers with the last index: 2 buttons give 1.
  it.each([
    ['.van-dialog__confirm', 1],
    ['.van-dialog__cancel', 0],
  ])('a native confirmation tapped on %s gives %i', async (selector, index) => {
    const answer = vantUi().nativeConfirm({ title: 'Norvale', message: '确认退出？', buttons: ['取消', '确定'] })
    expect(await dialogButtons()).toEqual(['取消', '确定'])
    tap(selector)
    expect(await answer).toBe(index)
  })
})

describe('a dialog replaced by another', () => {
  it('counts as declined, and the new one is answered as usual', async () => {
    const ui = vantUi()
    const quit = ui.systemConfirm('确认退出？')
    // The first dialog has to be up before the second is asked for, so that there is one to
    // replace.
    await rendered('.van-dialog__confirm')
    const failed = ui.alert('请求失败', '知道了')
    // The alert's call settles the quit question as declined before it shows its own text; without
    // that this await would never end.
    expect(await quit).toBe(false)
    // The dialog element is reused, so finding the button is not enough: until its text changes it
    // may still be the one of the quit question.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('知道了'))
    tap('.van-dialog__confirm')
    await expect(failed).resolves.toBeUndefined()
  })
})

describe('what a screen reader meets', () => {
  it('a question is a dialog named by its text, and answering it, even after a replacement, puts the focus back', async () => {
    const origin = document.createElement('button')
    document.body.append(origin)
    // The first dialog of a row remembers the focused element when it opens, so the focus must be
    // set before ask().
    origin.focus()
    const ui = vantUi()
    const question = ui.ask('您还没有登录，是否登录', ['是', '否'])
    await rendered('.van-dialog__confirm')
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-label'), dialog.getAttribute('aria-labelledby')]).toEqual([
      'dialog',
      '您还没有登录，是否登录',
      null,
    ])
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog))

    const failed = ui.alert('请求失败')
    // A replaced question is settled with false, which ask() turns into 1, the index of '否'.
    expect(await question).toBe(1)
    // the replaced question hands the focus on to the new dialog, not back to the page
    expect(document.activeElement).toBe(dialog)
    await vi.waitFor(() => expect(dialog.getAttribute('aria-label')).toBe('请求失败'))
    tap('.van-dialog__confirm')
    await failed
    // The alert replaced an open dialog and so did not record a focus of its own; the place
    // remembered by the question is still the button.
    expect(document.activeElement).toBe(origin)
  })

  it('a toast is a status, read out without taking the focus', async () => {
    vantUi().toast('修改成功！')
    await vi.waitFor(() => expect(document.querySelector('[role="status"]')?.textContent).toBe('修改成功！'))
  })

  it('a new toast takes the place of the one shown: ten taps show one message', async () => {
    const ui = vantUi()
    ui.toast('收藏成功！')
    // The nine calls come without waiting for the first toast. Each one closes its predecessor
    // when its turn comes, so only the last stays.
    for (let i = 0; i < 9; i++) ui.toast('取消收藏成功！')
    // A closed toast can remain in the page, hidden or still fading out, so counting elements
    // alone would find too many.
    const visible = () => [...document.querySelectorAll<HTMLElement>('.van-toast--text')].filter((e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'))
    await vi.waitFor(() => expect(visible().map((e) => e.textContent)).toEqual(['取消收藏成功！']))
  })
})

describe('actionSheet', () => {
  const sheet = () => vantUi().actionSheet({ title: '分享链接', cancel: '取消', buttons: ['微信朋友圈', '微信好友', 'QQ'] })

  // The answer is the position in buttons plus one, because 0 is kept for cancel: 'QQ' at index 2
  // gives 3.
  it.each([
    ['QQ', 3],
    ['微信朋友圈', 1],
    ['取消', 0],
  ])('tapping "%s" gives %i', async (label, index) => {
    // the sheet just shown; an earlier one may still be leaving
    const earlier = new Set(document.querySelectorAll('.van-action-sheet'))
    // The earlier sheets are collected before this call, so whatever is not in the set is the new
    // one.
    const answer = sheet()
    const fresh = () => [...document.querySelectorAll('.van-action-sheet')].find((e) => !earlier.has(e))
    await vi.waitFor(() => expect(fresh()).toBeDefined())
    await nextTick()
    const shown = fresh() as HTMLElement
    const button = [...shown.querySelectorAll('button')].find((b) => b.textContent === label)
    ;(button as HTMLElement).click()
    expect(await answer).toBe(index)
  })
})

describe('dismiss (the back key)', () => {
  it('closes an open question as its cancel, and says when nothing was open', async () => {
    const ui = vantUi()
    // The list of open dialogs is shared by the whole module, not held per vantUi(), so this also
    // needs the tests before it to have answered theirs.
    expect(ui.dismiss()).toBe(false)
    const answer = ui.ask('您还没有登录，是否登录', ['是', '否'])
    await rendered('.van-dialog__cancel')
    expect(ui.dismiss()).toBe(true)
    expect(await answer).toBe(1)
    // Vant hides the closed dialog and keeps its element, so the test looks at the display style
    // and not for its absence.
    await vi.waitFor(() => expect((document.querySelector('.van-dialog') as HTMLElement).style.display).toBe('none'))
    expect(ui.dismiss()).toBe(false)
  })

  it('leaves Escape on an open question to the back key, which answers it once', async () => {
    const ui = vantUi()
    const answer = ui.ask('您还没有登录，是否登录', ['是', '否'])
    await rendered('.van-dialog__cancel')
    const popup = document.querySelector('.van-dialog') as HTMLElement
    popup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // A turn of the event loop lets an answer to the key press settle. Had Vant taken Escape
    // itself, the question would be off the list and dismiss() below would return false.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // still open: the press reaches the back key, whose dismiss closes it
    expect(ui.dismiss()).toBe(true)
    expect(await answer).toBe(1)
  })

  it('closes an open action sheet as its cancel', async () => {
    const ui = vantUi()
    const answer = ui.actionSheet({ title: '分享链接', cancel: '取消', buttons: ['微信好友', 'QQ'] })
    // The sheet can be cancelled only once the kit has loaded, so dismiss() is tried again until
    // it finds it; the first true ends the wait, so it is closed once.
    await vi.waitFor(() => expect(ui.dismiss()).toBe(true))
    expect(await answer).toBe(0)
    expect(ui.dismiss()).toBe(false)
  })
})

describe('spinner', () => {
  it('turns while up, locks no tap on the screen under it, and goes on close', async () => {
    const under = document.body.appendChild(document.createElement('button'))
    const taps = vi.fn()
    under.addEventListener('click', taps)
    const spinner = vantUi().spinner()
    // spinner() returns before its toast exists. Closing it earlier would keep the toast from
    // being shown at all, and the test would prove nothing.
    await rendered('.van-toast--loading')
    // Vant puts this class on the body while a toast forbids clicks.
    expect(document.body.classList).not.toContain('van-toast--unclickable')
    under.click()
    expect(taps).toHaveBeenCalledOnce()
    spinner.close()
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter((e) => e.style.display !== 'none')
    await vi.waitFor(() => expect(shown()).toEqual([]))
    under.remove()
  })
})
