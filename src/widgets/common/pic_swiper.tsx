/*
 * Shows a full-screen pager of zoomable images with a share bar and a close button laid over it.
 * Callbacks from the page view write the current page and the slide state into refs and pass them
 * on through two broadcasts, so a swipe or a slide sets no state in the gallery itself. The bar
 * listens to the visibility broadcast and hands the index broadcast on to its content. The close
 * button and an image slid out both end in the same ref, which holds the latest close callback.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Paper } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Broadcast } from '../../common/tools/broadcast';
import { useS } from '../../generated/l10n';
import { AnimationController } from '../../platform/animation/animation_controller';
import { browserShareSheet, type ShareSheet } from '../../platform/share/share_sheet';
import {
  doubleTapTarget,
  galleryGestureConfig,
  initalScale,
  type Size,
} from './gesture/gesture_math';
import { GesturePageView, type GestureState } from './gesture/gesture_page_view';
import { MySwiperPlugin } from './my_swiper_plugin';
import type { PicSwiperItem } from './pic_swiper_item';
import { shareGalleryImage } from './share_gallery_image';
import { usePopRoute } from './use_pop_route';

type PicSwiperProps = {
  index: number;
  pics: readonly PicSwiperItem[];
  /** Instead of popping the route (page or dialog) that shows the gallery. */
  onClose?: (() => void) | null;
  /** The close button's spoken name; the catalogue's "Close" by default. */
  closeLabel?: string;
  shareSheet?: ShareSheet;
};

/**
 * The full-screen gallery: pages of zoomable images, a close button and the bottom bar.
 * A new position or the bar's visibility travel through streams, so only the bar
 * rebuilds; the pages and their zoom are left alone.
 */
export function PicSwiper({
  index,
  pics,
  onClose,
  closeLabel,
  shareSheet = browserShareSheet,
}: PicSwiperProps) {
  const s = useS();
  // Starts at the opening page and is then moved only by handlePageChanged, so a later change of
  // the index prop does not reach it.
  const currentIndex = useRef(index);
  const [rebuildIndex] = useState(() => new Broadcast<number>());
  const [rebuildSwiper] = useState(() => new Broadcast<boolean>());
  const showSwiper = useRef(true);
  const [zoom] = useState(() => new AnimationController({ duration: 150 }));
  // The listener of the latest double tap, kept so that the next one can remove it before adding
  // its own.
  const zoomListener = useRef<(() => void) | null>(null);
  const close = usePopRoute(onClose);
  // Lets handleSlideOut keep one identity for the life of the gallery and still call the close
  // callback of the last committed render.
  const onCloseRef = useRef(close);
  useEffect(() => {
    onCloseRef.current = close;
  }, [close]);

  // The streams are left open on unmount (their listeners leave with the bar); closing
  // them would break a strict-mode remount, which keeps the same state.
  useEffect(() => () => zoom.stop(), [zoom]);

  const initGestureConfig = useCallback(
    (imageSize: Size | null, area: Size) =>
      galleryGestureConfig(initalScale({ imageSize, size: area, initialScale: 1.0 })),
    [],
  );

  const handlePageChanged = useCallback(
    (page: number) => {
      currentIndex.current = page;
      rebuildIndex.add(page);
    },
    [rebuildIndex],
  );

  const handleDoubleTap = useCallback(
    (state: GestureState) => {
      const begin = state.totalScale;
      const point = state.pointerDownPosition ?? { x: 0, y: 0 };
      // The old listener closes over the earlier tap's state, scales and point. Left in place, it
      // would go on feeding those scales to its image during the new run.
      if (zoomListener.current) zoom.removeListener(zoomListener.current);
      zoom.stop();
      zoom.reset();
      const end = doubleTapTarget(begin);
      // Moves in a straight line from begin to end: with begin 1 and end 3, a zoom value of 0.5
      // gives 1 + 2 * 0.5 = 2. The point is captured once, so the whole run zooms about the place
      // of the tap.
      const listener = () => state.handleDoubleTap(begin + (end - begin) * zoom.value, point);
      zoomListener.current = listener;
      zoom.addListener(listener);
      void zoom.forward();
    },
    [zoom],
  );

  const handleSlidingPage = useCallback(
    (isSliding: boolean) => {
      const show = !isSliding;
      // Repeated reports of the same slide state stop here, so the bar hears only of changes.
      if (show !== showSwiper.current) {
        showSwiper.current = show;
        rebuildSwiper.add(show);
      }
    },
    [rebuildSwiper],
  );

  const handleSlideOut = useCallback(() => onCloseRef.current(), []);
  const imageUrl = useCallback((i: number) => pics[i]?.picUrl ?? '', [pics]);

  return (
    <Paper
      square
      elevation={0}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        bgcolor: 'background.default',
        overflow: 'hidden',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <GesturePageView
          itemCount={pics.length}
          initialPage={index}
          imageUrl={imageUrl}
          initGestureConfig={initGestureConfig}
          onPageChanged={handlePageChanged}
          onDoubleTap={handleDoubleTap}
          onSlidingPage={handleSlidingPage}
          onSlideOut={handleSlideOut}
        />
        <GalleryBar
          pics={pics}
          index={index}
          currentIndex={currentIndex}
          rebuildIndex={rebuildIndex}
          rebuildSwiper={rebuildSwiper}
          onShare={(item) => void shareGalleryImage(item.picUrl, shareSheet)}
        />
        <IconButton
          aria-label={closeLabel ?? s.close}
          onClick={() => onCloseRef.current()}
          sx={{ position: 'absolute', top: 10, right: 10, p: 1 }}
        >
          <CloseIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
    </Paper>
  );
}

/** The bar, or an empty box while the image is slid. */
function GalleryBar({
  pics,
  index,
  currentIndex,
  rebuildIndex,
  rebuildSwiper,
  onShare,
}: {
  pics: readonly PicSwiperItem[];
  index: number;
  /**
   * The ref rather than its value, because hiding the bar unmounts MySwiperPlugin. A gallery
   * opened at 0 and swiped to 3 gives the bar that returns after a slide index 3, not the opening
   * 0.
   */
  currentIndex: { current: number };
  rebuildIndex: Broadcast<number>;
  rebuildSwiper: Broadcast<boolean>;
  onShare: (item: PicSwiperItem) => void;
}) {
  // Must agree with the initial true of showSwiper: only changes are broadcast, so a mismatch
  // would last until the next one.
  const [visible, setVisible] = useState(true);
  useEffect(() => rebuildSwiper.listen(setVisible), [rebuildSwiper]);
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      {visible ? (
        <MySwiperPlugin
          pics={pics}
          index={currentIndex.current ?? index}
          reBuild={rebuildIndex}
          onShare={onShare}
        />
      ) : (
        <Box />
      )}
    </Box>
  );
}
