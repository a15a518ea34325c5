// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountLazy } from './mount-lazy'
import Carousel, { MAX_SLIDES } from './Carousel.vue'

describe('Carousel', () => {
  // Up to the cap each item gets a slide; 10,000 items are cut to MAX_SLIDES, so a huge reply
  // cannot fill the page with elements.
  it.each([
    [3, 3],
    [MAX_SLIDES, MAX_SLIDES],
    [10_000, MAX_SLIDES],
  ])('a reply of %i items gives %i slides', async (count, slides) => {
    const root = await mountLazy(Carousel, { count, default: ({ index }: { index: number }) => h('i', index) })
    expect(root.querySelectorAll('.swiper-slide')).toHaveLength(slides)
  })
})
