import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/**
 * Defines Swiper's elements and hands back the modules the featured slider
 * uses. The home screen loads this file apart from its own code, beside its
 * first requests: Swiper is the largest part of the screen and nothing is
 * shown in the slider before the posts have arrived.
 */
export function defineSlider(): SwiperModule[] {
  register();
  return [Pagination];
}
