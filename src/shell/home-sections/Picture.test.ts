// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { FAIL_PICTURE, LOAD_PICTURE, useLazyImages } from '../../catalogue/images'
import Picture from './Picture.vue'

async function render(path: string | null): Promise<HTMLImageElement> {
  // jsdom has no canvas: Vant's WebP probe would only log that
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
  const root = document.createElement('div')
  createApp(
    defineComponent({
      setup() {
        useLazyImages()
        return () => h(Picture, { path })
      },
    }),
  ).mount(root)
  await nextTick()
  return root.querySelector('img')!
}

describe('Picture', () => {
  it('shows the failure picture at once for goods without a picture', async () => {
    expect((await render(null)).getAttribute('src')).toBe(FAIL_PICTURE)
  })

  it('shows the loading picture until a lazy picture has arrived', async () => {
    expect((await render('g/1.jpg')).getAttribute('src')).toBe(LOAD_PICTURE)
  })
})
