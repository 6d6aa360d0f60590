import { Box } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';

import { isJsonMap, type JsonMap } from '../../../common/tools/json_value';
import { memoizeAsync } from '../../../platform/async/once_loader';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { useOnScreen } from '../../../platform/visibility/visibility';
import { configImageSource, isTrue, numberAt, textAtKey } from '../block_values';
import { useAvailableWidth } from '../use_available_width';
import { BannerPageView, type CarouselHandle } from './banner_page_view';
import { bannerTick, intervalSeconds, isCarouselDesign, sliderHeights } from './banner_rules';

// The carousel library comes with the first carousel of a design that needs it; the
// splash may fetch it ahead.
const carouselCode = memoizeAsync(() => import('./banner_carousel'));
const BannerCarousel = lazy(() => carouselCode.run().then((m) => ({ default: m.BannerCarousel })));
// A title over the carousel is rare; its code comes with the first one.
const HeaderText = lazy(() =>
  import('../header/header_text').then((m) => ({ default: m.HeaderText })),
);

/** Fetches the carousel's code ahead of its first block (the splash does, for a home page with one). */
export function preloadBannerCarousel(): void {
  void carouselCode.run().catch(() => undefined);
}

type BannerSliderItemsProps = {
  /** The "bannerImage" block map whose "isSlider" is set. */
  config: JsonMap;
};

/**
 * The banner carousel: the block's "items" as slides, in the plain page view (its own
 * timer moves it, only for the exact design "default") or one of the carousel designs,
 * with an optional title over the top and a blurred copy of the current slide behind. Its
 * timer runs only while the block is on screen. Only the carousel designs load the
 * carousel library.
 */
export function BannerSliderItems({ config }: BannerSliderItemsProps) {
  const screen = useScreenMetrics();
  const { ref: widthRef, width } = useAvailableWidth();
  const { onScreen, ref: onScreenRef } = useOnScreen();
  const [position, setPosition] = useState(0);
  const items = Array.isArray(config.items) ? config.items.filter(isJsonMap) : [];
  if (!Array.isArray(config.items))
    throw new TypeError('A banner carousel needs a list of "items".');

  const design = textAtKey(config, 'design');
  const autoPlay = isTrue(config, 'autoPlay');
  const interval = intervalSeconds(config);
  const heights = sliderHeights(config, screen, width);
  const radius = numberAt(config, 'radius') ?? 6;
  const padding = numberAt(config, 'padding') ?? 0;

  const handleCarousel = useBannerTimer({
    design: config.design,
    autoPlay,
    interval,
    count: items.length,
    onScreen,
    position,
  });

  const setRefs = useCallback(
    (element: HTMLDivElement | null) => {
      onScreenRef(element);
      widthRef(element);
    },
    [onScreenRef, widthRef],
  );
  const current = items[Math.min(position, items.length - 1)] ?? null;

  return (
    <Box
      ref={setRefs}
      data-banner-slider=""
      sx={{ position: 'relative', width: '100%', height: heights.total }}
    >
      {isTrue(config, 'showBackground') && current && (
        <SlideBackground
          item={current}
          blur={isTrue(config, 'isBlur')}
          width={width}
          height={heights.total}
          screenWidth={screen.width}
          up={heights.up}
        />
      )}
      {heights.title > 0 && (
        <Suspense fallback={null}>
          <HeaderText config={config} />
        </Suspense>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: heights.banner }}>
        {isCarouselDesign(design) ? (
          <Suspense fallback={null}>
            <BannerCarousel
              design={design}
              items={items}
              width={width}
              radius={radius}
              autoPlay={autoPlay}
              intervalMs={interval * 1000}
              onScreen={onScreen}
              position={position}
              onIndex={setPosition}
            />
          </Suspense>
        ) : (
          <BannerPageView
            items={items}
            width={width}
            radius={radius}
            padding={padding}
            showNumber={isTrue(config, 'showNumber')}
            position={position}
            onIndex={setPosition}
            onHandle={handleCarousel}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * The default design's timer: every interval a tick moves the page view on (over a
 * second), or back to the first page after the last, by the rules of `bannerTick`; a tick
 * that finds nothing to move cancels it. It is cleared when the block leaves the screen
 * and started again when it comes back. Returns the callback the page view hands its
 * handle to.
 */
function useBannerTimer({
  design,
  autoPlay,
  interval,
  count,
  onScreen,
  position,
}: {
  design: unknown;
  autoPlay: boolean;
  interval: number;
  count: number;
  onScreen: boolean;
  position: number;
}): (handle: CarouselHandle | null) => void {
  const handle = useRef<CarouselHandle | null>(null);
  const shown = useRef(position);
  useEffect(() => {
    shown.current = position;
  });
  useEffect(() => {
    if (!onScreen) return undefined;
    const timer = setInterval(() => {
      const tick = bannerTick({
        design,
        autoPlay,
        position: shown.current,
        count,
        attached: handle.current !== null,
      });
      if (tick === 'cancel') clearInterval(timer);
      else if (tick === 'jumpToFirst') handle.current?.slideTo(0, 0);
      else if (tick === 'next') handle.current?.slideTo(shown.current + 1, 1000);
    }, interval * 1000);
    return () => clearInterval(timer);
  }, [design, autoPlay, interval, count, onScreen]);
  return useCallback((next: CarouselHandle | null) => {
    handle.current = next;
  }, []);
}

/** The current slide's picture behind the block: blurred and enlarged under a white veil, or plain. */
function SlideBackground({
  item,
  blur,
  width,
  height,
  screenWidth,
  up,
}: {
  item: JsonMap;
  blur: boolean;
  width: number;
  height: number;
  screenWidth: number;
  up: number;
}) {
  const path = textAtKey(item, 'background') ?? textAtKey(item, 'image');
  const src = path ? configImageSource(path, 'BannerSliderItems') : null;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        overflow: 'hidden',
        borderBottomLeftRadius: '100px 6px',
        borderBottomRightRadius: '100px 6px',
      }}
    >
      {src && (
        <Box
          component="img"
          src={src}
          alt=""
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            height: '100%',
            objectFit: 'fill',
            ...(blur
              ? {
                  width: screenWidth + up,
                  transform: 'translateX(-50%) scale(3)',
                  filter: 'blur(12px)',
                }
              : { width, transform: 'translateX(-50%)' }),
          }}
        />
      )}
      {blur && <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255, 255, 255, 0.6)' }} />}
    </Box>
  );
}
