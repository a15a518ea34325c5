// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { screenContextKey } from '../app/context'
import { testApp } from '../app/test-app'
import { ok } from '../platform/testing/http'
import StoreView from './store.vue'

/**
 * Mounts the real view with the screen context provided as the app would. Nothing here calls
 * `start`, so the view has to load its data itself.
 */
async function mounted(userIsFavorite: unknown) {
  // jsdom has no canvas: Vant's WebP probe would only log that
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
  const app = testApp({
    routes: {
      '/api/store/queryStoreDetailsById': ok({ id: 3, storeName: '数码科技港', storeLogo: null, storeBanner: null, favoriteNumber: 12, userIsFavorite }),
      '/api/store/queryStoreGoodsById': ok({ data: [{ goodsId: 9, path: null, goodsTitle: '耳机', goodsCurrentPrice: 99, goodsPrice: 129, goodsSalenum: 30 }] }),
    },
  })
  const ctx = app.context('shop?id=3')
  const root = document.createElement('div')
  createApp({ render: () => h(StoreView) }).provide(screenContextKey, ctx).mount(root)
  // The goods are requested after the details, so once a tile stands the details have been
  // answered too and the head can be checked.
  await vi.waitFor(() => expect(root.querySelector('[data-goods-tile]')).not.toBeNull())
  return root
}

/**
 * Trimmed, because template whitespace around a label would break the exact comparison.
 */
const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')].map((b) => b.textContent?.trim())

describe('the store screen', () => {
  // 2 must read as followed, like 1 would. An undefined mark must show neither control, not fall
  // back to 关注.
  it.each([
    [0, ['关注']],
    [2, ['已关注']],
    [undefined, []],
  ])('with userIsFavorite %s shows %j', async (userIsFavorite, controls) => {
    const root = await mounted(userIsFavorite)
    // Other buttons on the screen are filtered out, so the empty list means only that both follow
    // controls are absent.
    expect(buttons(root).filter((t) => t === '关注' || t === '已关注')).toEqual(controls)
  })

  it('shows the followers above 粉丝数, no picture for null ones, and 已售 with the count', async () => {
    const root = await mounted(0)
    expect(root.querySelector('.fans')?.textContent).toBe('12粉丝数')
    expect(root.querySelector('[data-goods-tile] .tile-sold')?.textContent).toBe('已售30')
    expect(root.querySelector('[data-goods-tile] .tile-price')?.textContent).toBe('¥99.00')
    // Logo and banner are both null in the reply, so the head must hold no image element at all.
    expect(root.querySelectorAll('.head img')).toHaveLength(0)
  })
})
