/*
 * Draws a row of image pages and feeds pointer events to a GesturePager, which owns the page,
 * track, slide and zoom state. Events are turned into area coordinates and passed on; the pager
 * changes its fields and notifies, and the next render reads them back as CSS transforms. The
 * measured element size must reach the pager too, because paging distances and pan limits depend
 * on it. Image sizes travel the same way, from each loaded image up to the pager.
 */
import { Box } from '@mui/material';
import {
  memo,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { useListenable } from '../../../platform/provider';
import { CachedNetworkImage } from '../cached_network_image';
import type { GestureConfig, Offset, Size } from './gesture_math';
import { GesturePager, type GestureState } from './gesture_pager';

export type { GestureState } from './gesture_pager';

type GesturePageViewProps = {
  itemCount: number;
  initialPage: number;
  imageUrl: (index: number) => string;
  imageLabel?: (index: number) => string;
  /** Asked once an image's own size is known (null before). */
  initGestureConfig: (imageSize: Size | null, area: Size) => GestureConfig;
  onPageChanged: (index: number) => void;
  onDoubleTap: (state: GestureState) => void;
  /** Told whenever a slide of the image starts or has ended. */
  onSlidingPage: (isSliding: boolean) => void;
  /** The image was slid far enough to close the viewer. */
  onSlideOut: () => void;
};

/**
 * A horizontal pager of zoomable network images: swipe to page, pinch or double tap to
 * zoom, pan a zoomed image, slide an image away to close.
 */
export function GesturePageView({
  itemCount,
  initialPage,
  imageUrl,
  imageLabel,
  initGestureConfig,
  onPageChanged,
  onDoubleTap,
  onSlidingPage,
  onSlideOut,
}: GesturePageViewProps) {
  // The initializer runs for the first render only, so the pager and its gesture state survive
  // re-renders. Later values of itemCount and initialPage do not reach it; later callbacks do,
  // through the effect below.
  const [pager] = useState(
    () =>
      new GesturePager(itemCount, initialPage, {
        initGestureConfig,
        onPageChanged,
        onDoubleTap,
        onSlidingPage,
        onSlideOut,
      }),
  );
  // The pager mutates its own fields, which React cannot see, so redrawing depends on this
  // subscription.
  useListenable(pager);
  const rootRef = useRef<HTMLDivElement>(null);

  // Hands over the newest callbacks after a render, so that a gesture already under way does not
  // call closures from an older one.
  useEffect(() => {
    pager.setCallbacks({
      initGestureConfig,
      onPageChanged,
      onDoubleTap,
      onSlidingPage,
      onSlideOut,
    });
  }, [pager, initGestureConfig, onPageChanged, onDoubleTap, onSlidingPage, onSlideOut]);

  // Stopped, not disposed: a strict-mode remount keeps using the same pager.
  useEffect(() => () => pager.stop(), [pager]);

  // Measured in a layout effect so that the real width is known before the browser paints. Until
  // then the area is 0 by 0 and the pages fall back to a width of 100%.
  useLayoutEffect(() => {
    const element = rootRef.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      pager.resize({ width: rect.width, height: rect.height });
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [pager]);

  // Keeps one identity across renders; a new function each time would defeat the memo on
  // GesturePage.
  const handleImageSize = useCallback(
    (index: number, size: Size) => pager.imageSized(index, size),
    [pager],
  );

  // The pager expects points measured from the area's top left corner, the same origin the zoom
  // arithmetic uses.
  const localPoint = (event: PointerEvent<HTMLDivElement>): Offset => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const width = pager.area.width;
  const page = pager.page;
  const slide = pager.slide;
  const slideDistance = Math.hypot(slide.x, slide.y);
  // In a 400 by 800 area the diagonal is about 894, so a slide of 150 px gives an opacity near
  // 0.83. It stops falling at 0.4, and an unmeasured area stays opaque.
  const diagonal = Math.hypot(width, pager.area.height);
  // The viewer fades a little while an image is slid away.
  const opacity = diagonal > 0 ? Math.max(0.4, 1 - slideDistance / diagonal) : 1;

  // The track shift combines the page's place and the drag: page 2 at width 400 with a trackDx of
  // -50 gives -850 px. A cancelled pointer is handled as a release, otherwise the pager would go
  // on counting it as a finger that is down.
  return (
    <Box
      ref={rootRef}
      data-testid="gesture-page-view"
      onPointerDown={(event) => {
        // A press with another mouse button is not registered, so the pager also ignores its later
        // moves and release.
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        // Capture keeps moves and the release coming here after the pointer leaves the element.
        // The optional call tolerates environments without the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pager.pointerDown(event.pointerId, localPoint(event));
      }}
      onPointerMove={(event) => pager.pointerMove(event.pointerId, localPoint(event))}
      onPointerUp={(event) => pager.pointerUp(event.pointerId, localPoint(event))}
      onPointerCancel={(event) => pager.pointerUp(event.pointerId, localPoint(event))}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        sx={{ display: 'flex', height: '100%' }}
        style={{ transform: `translateX(${-page * width + pager.trackDx}px)`, opacity }}
      >
        {Array.from({ length: itemCount }, (_, index) => {
          const gesture = pager.gestureOf(index);
          const isCurrent = index === page;
          // Only the current page and its neighbours hold an image.
          const isNear = Math.abs(index - page) <= 1;
          // Pages further away stay in the row as empty boxes of full width, because the track
          // shift counts on every page taking up its place. The slide is added to the current page
          // only.
          return (
            <GesturePage
              key={index}
              index={index}
              width={width}
              url={isNear ? imageUrl(index) : null}
              label={imageLabel?.(index) ?? ''}
              scale={gesture.scale}
              offsetX={gesture.offset.x + (isCurrent ? slide.x : 0)}
              offsetY={gesture.offset.y + (isCurrent ? slide.y : 0)}
              isCurrent={isCurrent}
              onImageSize={handleImageSize}
            />
          );
        })}
      </Box>
    </Box>
  );
}

type GesturePageProps = {
  index: number;
  width: number;
  url: string | null;
  label: string;
  scale: number;
  offsetX: number;
  offsetY: number;
  isCurrent: boolean;
  onImageSize: (index: number, size: Size) => void;
};

/**
 * Memoized because the pager notifies on every move: a page drag changes just the track's
 * transform, so pages whose props stay equal skip rendering.
 */
const GesturePage = memo(function GesturePage({
  index,
  width,
  url,
  label,
  scale,
  offsetX,
  offsetY,
  isCurrent,
  onImageSize,
}: GesturePageProps) {
  const handleSize = useCallback((size: Size) => onImageSize(index, size), [index, onImageSize]);
  // The translation stands before the scale, so offsets are in screen pixels and are not
  // multiplied by the zoom. This matches offsets measured from the area's centre.
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-hidden={!isCurrent}
      aria-label={label || undefined}
      sx={{ position: 'relative', flex: '0 0 auto', height: '100%', overflow: 'hidden' }}
      style={{ width: width || '100%' }}
    >
      <Box
        data-scale={scale}
        sx={{ position: 'absolute', inset: 0, transformOrigin: 'center' }}
        style={{ transform: `translate(${offsetX}px, ${offsetY}px) scale(${scale})` }}
      >
        {url !== null && (
          <CachedNetworkImage
            imageUrl={url}
            alt={label}
            width="100%"
            height="100%"
            fit="contain"
            draggable={false}
            onImageSize={handleSize}
          />
        )}
      </Box>
    </Box>
  );
});
