// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { testApp } from '../app/test-app'
import { mountLazy } from '../ui/mount-lazy'
import { categoriesScreen } from './categories'
import ClassPanes from './ClassPanes.vue'
import { LOAD_PICTURE } from '../ui/images'

async function panes() {
  // The classes are put straight into the state and start is not called, so the panes are drawn
  // without any request.
  const s = categoriesScreen(testApp().context('class'))
  s.state.classes = [
    { classId: 1, className: '手机数码', goodsClassPO: [{ id: 11, className: '手机', path: 'c/11.png' }, { id: 12, className: '平板', path: null }] },
    { classId: 9, className: '图书文具', goodsClassPO: [] },
  ]
  const root = await mountLazy(ClassPanes, { screen: s })
  await nextTick()
  // Spread into an array so that cases can pick sections by index, in the order of the classes: 0
  // has two sub-classes, 1 has none.
  return { root, sections: [...root.querySelectorAll('[data-class="section"]')] }
}

describe('ClassPanes', () => {
  it('a top class with no sub-classes shows its heading and 查看更多> and no tiles', async () => {
    const { sections } = await panes()
    expect(sections[1].querySelector('h2')?.textContent).toBe('图书文具')
    expect(sections[1].textContent).toContain('查看更多>')
    expect(sections[1].querySelectorAll('[data-class="sub"]')).toHaveLength(0)
  })

  it('a sub-class with a null picture shows its label and no picture element', async () => {
    const tiles = (await panes()).sections[0].querySelectorAll('[data-class="sub"]')
    // The first tile has a path, but its source is still the shared loading picture at this point,
    // not 'c/11.png'.
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe(LOAD_PICTURE)
    expect(tiles[1].textContent).toBe('平板')
    expect(tiles[1].querySelector('img')).toBeNull()
  })

  it('marks the highlighted left item', async () => {
    const { root } = await panes()
    const left = root.querySelectorAll('[data-class="left"]')
    // An item that is not highlighted has no aria-current attribute at all, hence null and not
    // 'false'.
    expect([...left].map((b) => b.getAttribute('aria-current'))).toEqual(['true', null])
  })
})
