// The carousel settings every screen shares: one Swiper configuration and the variants screens name.
import type { SwiperOptions } from 'swiper/types'
import { Autoplay, Navigation, Pagination } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/pagination'
import 'swiper/css/navigation'

/** `home`: the home banners, with next and previous buttons; `plain`: banners and product pictures, dots only */
export type CarouselVariant = 'home' | 'plain'

export const ADVANCE_MS = 2500

/** the options a carousel binds on Swiper's Vue component, one prop each */
export type CarouselOptions = Required<
  Pick<SwiperOptions, 'modules' | 'spaceBetween' | 'centeredSlides' | 'autoplay' | 'pagination' | 'navigation' | 'observer' | 'observeParents'>
>

export function carousel(variant: CarouselVariant = 'plain'): CarouselOptions {
  const navigation = variant === 'home'
  return {
    modules: navigation ? [Autoplay, Pagination, Navigation] : [Autoplay, Pagination],
    spaceBetween: 30,
    centeredSlides: true,
    // a touch only pauses the advance for that gesture
    autoplay: { delay: ADVANCE_MS, disableOnInteraction: false },
    pagination: { clickable: true },
    navigation,
    // slides that arrive with a later reply are taken in
    observer: true,
    observeParents: true,
  }
}
