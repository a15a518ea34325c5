// The carousel settings every screen shares: one Swiper configuration and the variants screens name.
// Swiper's core with its modules one by one keeps it small (no framework wrapper); Carousel.vue loads
// this module once the screen is idle, and holds Swiper's style sheets itself.
import Swiper from 'swiper'
import type { SwiperOptions } from 'swiper/types'
import { A11y, Autoplay, Navigation, Pagination } from 'swiper/modules'

/**
 * `home`: the home banners, with next and previous buttons; `plain`: banners and product pictures,
 * dots only; `promotion`: the scenes screen's promotion pictures, slower and looping.
 */
export type CarouselVariant = 'home' | 'plain' | 'promotion'

export const ADVANCE_MS = 2500
export const PROMOTION_ADVANCE_MS = 5300
export const PROMOTION_SLIDE_MS = 500

/** the parts of a carousel's markup that Swiper drives */
export interface CarouselParts {
  pagination: HTMLElement
  next?: HTMLElement
  prev?: HTMLElement
}

/** the dots and arrows are controls a screen reader names, in the app's language */
const A11Y: SwiperOptions['a11y'] = {
  prevSlideMessage: '上一张',
  nextSlideMessage: '下一张',
  firstSlideMessage: '已是第一张',
  lastSlideMessage: '已是最后一张',
  paginationBulletMessage: '第{{index}}张',
  slideLabelMessage: '第{{index}}张，共{{slidesLength}}张',
}

export function carouselOptions(variant: CarouselVariant, parts: CarouselParts): SwiperOptions {
  if (variant === 'promotion') {
    return {
      modules: [Autoplay, Pagination, A11y],
      a11y: A11Y,
      speed: PROMOTION_SLIDE_MS,
      loop: true,
      autoplay: { delay: PROMOTION_ADVANCE_MS, disableOnInteraction: false },
      pagination: { el: parts.pagination, clickable: true },
    }
  }
  const navigation = variant === 'home' && parts.next && parts.prev
  return {
    modules: navigation ? [Autoplay, Pagination, Navigation, A11y] : [Autoplay, Pagination, A11y],
    a11y: A11Y,
    spaceBetween: 30,
    centeredSlides: true,
    // a touch only pauses the advance for that gesture
    autoplay: { delay: ADVANCE_MS, disableOnInteraction: false },
    pagination: { el: parts.pagination, clickable: true },
    navigation: navigation ? { nextEl: parts.next, prevEl: parts.prev } : false,
    // slides that arrive with a later reply are taken in; what changes around it (another window
    // opened over its own, its layer) is not watched, since each change would make it measure itself
    // mid-task: Carousel.vue has it measure itself again when its window is shown
    observer: true,
  }
}

/** `el` holds `.swiper-wrapper` with the slides; the caller destroys the result when the view ends */
export function mountCarousel(el: HTMLElement, variant: CarouselVariant, parts: CarouselParts): Swiper {
  return new Swiper(el, carouselOptions(variant, parts))
}
