import { useMemo } from 'react';

import type { ShareSheet } from '../../platform/share/share_sheet';
import { PicSwiper } from './pic_swiper';
import { PicSwiperItem } from './pic_swiper_item';

type ImageGaleryProps = {
  /** The image addresses, in showing order. */
  images: readonly string[];
  /** The position of the first image to show, from 0. */
  index?: number;
  /** Instead of popping the route (page or dialog) that shows the gallery. */
  onClose?: (() => void) | null;
  closeLabel?: string;
  shareSheet?: ShareSheet;
};

/** A product's images full screen: swipe, zoom, slide to close, share. */
export function ImageGalery({
  images,
  index = 0,
  onClose,
  closeLabel,
  shareSheet,
}: ImageGaleryProps) {
  const pics = useMemo(() => images.map((url) => new PicSwiperItem(url)), [images]);
  return (
    <PicSwiper
      index={index}
      pics={pics}
      onClose={onClose}
      closeLabel={closeLabel}
      shareSheet={shareSheet}
    />
  );
}
