/*
 * Checks the plain options object that carouselOptions returns for each variant, without creating
 * a Swiper. Most cases match only the settings they name, so other options can be added without
 * breaking them; modules and navigation are compared in full.
 */
import { describe, expect, it } from 'vitest'
import { A11y, Autoplay, Navigation, Pagination } from 'swiper/modules'
import { carouselOptions } from './carousel'

/**
 * Empty objects are enough here, because the options only pass the elements on and nothing reads
 * them.
 */
const parts = { pagination: {} as HTMLElement, next: {} as HTMLElement, prev: {} as HTMLElement }

describe('carouselOptions', () => {
  it('advances every 2500 ms and goes on after a touch, centred, 30 px apart, with tappable dots', () => {
    expect(carouselOptions('plain', parts)).toMatchObject({
      spaceBetween: 30,
      centeredSlides: true,
      autoplay: { delay: 2500, disableOnInteraction: false },
      pagination: { el: parts.pagination, clickable: true },
      observer: true,
    })
  })

  it.each(['home', 'plain', 'promotion'] as const)('%s watches nothing around it: another window over its own costs it no measuring', (variant) => {
    expect(carouselOptions(variant, parts).observeParents).toBeFalsy()
  })

  // Navigation needs both the home variant and the two buttons. The plain variant ignores buttons
  // it is given, and home without them falls back to dots; in both cases the Navigation module is
  // left out as well.
  it.each([
    ['home', parts, { nextEl: parts.next, prevEl: parts.prev }, [Autoplay, Pagination, Navigation, A11y]],
    ['plain', parts, false, [Autoplay, Pagination, A11y]],
    ['home', { pagination: parts.pagination }, false, [Autoplay, Pagination, A11y]],
  ] as const)('%s with %j has navigation %j', (variant, given, navigation, modules) => {
    const options = carouselOptions(variant, given)
    expect(options.navigation).toEqual(navigation)
    expect(options.modules).toEqual(modules)
  })

  it('names its dots and arrows for a screen reader in Chinese', () => {
    expect(carouselOptions('home', parts).a11y).toMatchObject({ prevSlideMessage: '上一张', nextSlideMessage: '下一张', paginationBulletMessage: '第{{index}}张' })
  })
})

describe('the promotion variant', () => {
  it('slides in 500 ms every 5300 ms and loops, dots only', () => {
    expect(carouselOptions('promotion', parts)).toMatchObject({
      speed: 500,
      loop: true,
      autoplay: { delay: 5300, disableOnInteraction: false },
      pagination: { el: parts.pagination, clickable: true },
      modules: [Autoplay, Pagination, A11y],
    })
    // The promotion options leave the key out altogether, whereas the plain variant sets it to
    // false.
    expect(carouselOptions('promotion', parts).navigation).toBeUndefined()
  })
})
