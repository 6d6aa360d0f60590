import 'swiper/css';
import 'swiper/css/effect-cards';
import 'swiper/css/effect-creative';

import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { Autoplay, EffectCards, EffectCreative } from 'swiper/modules';
import { Swiper, type SwiperProps, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';

import type { JsonMap } from '../../../common/tools/json_value';
import { BannerImageItem } from './banner_items';

export type BannerCarouselProps = {
  /** "swiper", "tinder", "stack" or "custom" (see `isCarouselDesign`). */
  design: string | null;
  items: JsonMap[];
  /** The available width W. */
  width: number;
  radius: number;
  /** The carousels' own automatic moves, every `intervalMs`, while the block is on screen. */
  autoPlay: boolean;
  intervalMs: number;
  onScreen: boolean;
  position: number;
  onIndex: (index: number) => void;
};

// Slides of the "custom" design lean a quarter radian either way.
const QUARTER_RADIAN_DEG = (0.25 * 180) / Math.PI;

/**
 * The banner carousel's slides in one of the four carousel layouts, on the carousel
 * library. Its own chunk: the library loads with the first such carousel.
 */
export function BannerCarousel(props: BannerCarouselProps) {
  const { design, items, width, radius, onIndex } = props;
  const swiper = useRef<SwiperClass | null>(null);

  // The carousels' own automatic moves run only while the block is on screen.
  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!props.autoPlay || !autoplay) return;
    if (props.onScreen) autoplay.start();
    else autoplay.stop();
  }, [props.autoPlay, props.onScreen]);

  const handleSwiper = (instance: SwiperClass) => {
    swiper.current = instance;
  };
  const slide = (item: JsonMap, index: number, slidePadding: number | null) => (
    <SwiperSlide key={index} style={{ height: '100%' }}>
      <BannerImageItem
        item={item}
        width={width}
        fit="cover"
        radius={radius}
        padding={slidePadding}
      />
    </SwiperSlide>
  );
  const common = {
    onSwiper: handleSwiper,
    onRealIndexChange: (instance: SwiperClass) => onIndex(instance.realIndex),
    style: { width: '100%', height: '100%' },
  };
  const autoplay = props.autoPlay
    ? { delay: props.intervalMs, disableOnInteraction: false }
    : false;

  const layout = carouselLayout(design, width);
  if (!layout) return null;
  return (
    <Box sx={{ ...carouselSx, ...(layout.card ? { '& .swiper': layout.card } : {}), ...layout.sx }}>
      <Swiper
        {...common}
        {...layout.options}
        style={layout.card ? {} : common.style}
        autoplay={autoplay}
        loop={design === 'swiper' && items.length > 2}
      >
        {items.map((item, index) => slide(item, index, null))}
      </Swiper>
    </Box>
  );
}

/**
 * The four carousel layouts: the library's options and the card's size. "swiper" shows
 * 0.85 of the width per slide with its neighbours smaller; "tinder" a deck of cards W by
 * 1.2 W; "stack" cards W − 40 wide stacked behind; "custom" cards W − 40 by W + 100 whose
 * neighbours lean a quarter radian either way, 370 aside and 40 up.
 */
function carouselLayout(
  design: string | null,
  width: number,
): {
  options: SwiperProps;
  card: { width: number; height: number | string } | null;
  sx?: Record<string, object>;
} | null {
  switch (design) {
    case 'swiper':
      return {
        options: { modules: [Autoplay], slidesPerView: 1 / 0.85, centeredSlides: true },
        card: null,
        // The neighbours of the current slide are drawn at 0.9 of its size.
        sx: {
          '& .swiper-slide': { transform: 'scale(0.9)', transition: 'transform 300ms' },
          '& .swiper-slide-active': { transform: 'scale(1)' },
        },
      };
    case 'tinder':
      return {
        options: { modules: [Autoplay, EffectCards], effect: 'cards' },
        card: { width, height: 1.2 * width },
      };
    case 'stack':
      return {
        options: {
          modules: [Autoplay, EffectCreative],
          effect: 'creative',
          creativeEffect: {
            limitProgress: 3,
            prev: { translate: ['-120%', 0, -200] },
            next: { translate: ['8%', 0, -100], scale: 0.92 },
          },
        },
        card: { width: width - 40, height: '100%' },
      };
    case 'custom':
      return {
        options: {
          modules: [Autoplay, EffectCreative],
          effect: 'creative',
          creativeEffect: {
            limitProgress: 1,
            prev: { translate: [-370, -40, 0], rotate: [0, 0, -QUARTER_RADIAN_DEG] },
            next: { translate: [370, -40, 0], rotate: [0, 0, QUARTER_RADIAN_DEG] },
          },
        },
        card: { width: width - 40, height: width + 100 },
      };
    default:
      return null;
  }
}

// The carousels are centred in the banner's box and never spill over the blocks around it.
const carouselSx = {
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
