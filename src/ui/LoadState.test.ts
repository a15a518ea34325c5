// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import type { LoadStatus } from '../app/screen-load'
import LoadState from './LoadState.vue'

/**
 * The props are reactive and spread inside the render function, so a test that changes
 * props.status gets a new render. The retry count is handed out as a function, since a plain
 * number would stay at 0.
 */
function mounted(status: LoadStatus, empty?: string) {
  const props = reactive({ status, empty })
  let retries = 0
  const root = document.createElement('div')
  createApp({
    render: () => h(LoadState, { ...props, onRetry: () => retries++ }, { default: () => h('p', { class: 'body' }, '内容') }),
  }).mount(root)
  return { root, props, retries: () => retries }
}

describe('the load state of a screen body', () => {
  // The failed text ends in 重试 twice because textContent joins the message and the button's label.
  // In the last row the slot shows and no element carries data-load-state, hence null.
  it.each([
    ['loading', undefined, '加载中…', 'loading'],
    ['failed', undefined, '加载失败，请检查网络后重试重试', 'failed'],
    ['ready', '暂无订单', '暂无订单', 'empty'],
    ['ready', undefined, '内容', null],
  ] as const)('%s (empty %j) shows %j', (status, empty, text, state) => {
    const { root } = mounted(status, empty)
    expect(root.textContent).toBe(text)
    expect(root.querySelector('[data-load-state]')?.getAttribute('data-load-state') ?? null).toBe(state)
  })

  it('重试 asks the screen to load again; the body shows once the load is done', async () => {
    const { root, props, retries } = mounted('failed')
    root.querySelector('button')!.click()
    expect(retries()).toBe(1)
    props.status = 'ready'
    // Vue renders in a batch after the change, so the body is there only after the tick.
    await nextTick()
    expect(root.querySelector('.body')?.textContent).toBe('内容')
  })
})
