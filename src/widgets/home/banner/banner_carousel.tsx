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

/** What the carousel block drives: a move to a slide, over `ms` milliseconds. */
export type CarouselHandle = { slideTo(index: number, ms: number): void };

export type BannerCarouselProps = {
  /** "swiper", "tinder", "stack", "custom"; any other value is the plain page view. */
  design: string | null;
  items: JsonMap[];
  /** The available width W. */
  width: number;
  radius: number;
  /** The page view's padding for each slide; the carousels hand none. */
  padding: number;
  showNumber: boolean;
  /** The carousels' own automatic moves, every `intervalMs`, while the block is on screen. */
  autoPlay: boolean;
  intervalMs: number;
  onScreen: boolean;
  position: number;
  onIndex: (index: number) => void;
  /** The page view's handle while it is there (the block's timer moves it), else null. */
  onHandle: (handle: CarouselHandle | null) => void;
};

// Slides of the "custom" design lean a quarter radian either way.
const QUARTER_RADIAN_DEG = (0.25 * 180) / Math.PI;

/**
 * The banner carousel's slides on the carousel library: the plain page view with its page
 * marks (or counter), or one of the four carousel layouts. Its own chunk: the library
 * loads with the first carousel.
 */
export function BannerCarousel(props: BannerCarouselProps) {
  const { design, items, width, radius, padding, onIndex, onHandle } = props;
  const swiper = useRef<SwiperClass | null>(null);
  const carousel =
    design === 'swiper' || design === 'tinder' || design === 'stack' || design === 'custom';

  // The carousels' own automatic moves run only while the block is on screen.
  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!carousel || !props.autoPlay || !autoplay) return;
    if (props.onScreen) autoplay.start();
    else autoplay.stop();
  }, [carousel, props.autoPlay, props.onScreen]);
  useEffect(() => () => onHandle(null), [onHandle]);

  const handleSwiper = (instance: SwiperClass) => {
    swiper.current = instance;
    if (!carousel) onHandle({ slideTo: (index, ms) => instance.slideTo(index, ms) });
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

  const layout = carousel ? carouselLayout(design, width) : null;
  if (layout) {
    return (
      <Box
        sx={{ ...carouselSx, ...(layout.card ? { '& .swiper': layout.card } : {}), ...layout.sx }}
      >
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

  // The plain page view, which the block's own timer moves.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        pt: '10px',
        pb: '5px',
        // The timer's moves take a second, easing in and out.
        '& .swiper-wrapper': { transitionTimingFunction: 'ease-in-out' },
      }}
    >
      <Swiper {...common}>{items.map((item, index) => slide(item, index, padding))}</Swiper>
      <PageMarks count={items.length} position={props.position} showNumber={props.showNumber} />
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

/**
 * The page view's marks, one per slide, over its foot (they take no taps), or the counter
 * at its top right.
 */
function PageMarks({
  count,
  position,
  showNumber,
}: {
  count: number;
  position: number;
  showNumber: boolean;
}) {
  if (showNumber) {
    return (
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 15,
          right: 0,
          px: '7px',
          py: '2px',
          zIndex: 2,
          pointerEvents: 'none',
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: 'common.white',
          fontSize: 11,
        }}
      >
        {`${position + 1}/${count}`}
      </Box>
    );
  }
  return (
    <Box
      aria-hidden
      data-testid="banner-marks"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '12px',
        zIndex: 2,
        display: 'flex',
        justifyContent: 'center',
        gap: '5px',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          sx={{
            width: 25,
            height: 2,
            borderRadius: 1,
            bgcolor: index === position ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.12)',
          }}
        />
      ))}
    </Box>
  );
}
