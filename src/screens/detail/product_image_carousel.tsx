/*
 * Stacks three layers in a box of the given height: the feature picture, a sideways scrolling
 * strip of pictures and a row of dots. Scrolling is the only thing that changes the current index,
 * which in turn colours the dots.
 */
import { alpha, Box, useTheme } from '@mui/material';
import { useState } from 'react';

import type { Product } from '../../records/product/product';
import { kSnapPagesSx } from '../../widgets/common/snap_pages';
import { kSize, Tools } from '../../widgets/common/tools';
import { useAvailableWidth } from '../../widgets/home/use_available_width';

type ProductImageCarouselProps = {
  product: Product;
  height: number;
  /** "light": the theme's background dots, the current one in the primary colour; "dark": black dots, the current one white. */
  dots: 'light' | 'dark';
  /** How far above the bottom the dots sit. */
  dotsBottom: number;
};

/**
 * The product's own pictures filling the screen, swiped sideways (each snaps into place),
 * over the feature picture while they load, with a dot per picture.
 */
export function ProductImageCarousel({
  product,
  height,
  dots,
  dotsBottom,
}: ProductImageCarouselProps) {
  const theme = useTheme();
  const { ref, width } = useAvailableWidth();
  const [current, setCurrent] = useState(0);
  // The feature picture takes the place of the first listed one, whatever that is: feature a with
  // images [b, c, d] gives [a, c, d]. Empty entries are dropped, so strip and dots share one list
  // and their indexes agree.
  const images = [product.imageFeature, ...(product.images ?? []).slice(1)].filter(
    (image): image is string => !!image,
  );
  const dot = (active: boolean) =>
    dots === 'light'
      ? active
        ? alpha(theme.palette.primary.main, 0.9)
        : alpha(theme.palette.background.default, 0.7)
      : active
        ? theme.palette.common.white
        : alpha(theme.palette.common.black, 0.45);
  // The layers are absolutely positioned and add no height, so the box needs its own. The dots lie
  // on top and ignore the pointer, which lets a swipe that begins on them reach the strip.
  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {Tools.image(product.imageFeature, {
          width,
          height,
          size: kSize.medium,
          isResize: true,
          fit: 'cover',
          hidePlaceHolder: true,
        })}
      </Box>
      <Box
        data-carousel
        onScroll={(event) => {
          const box = event.currentTarget;
          // Rounds to the nearest picture: at width 400, an offset of 250 is 0.625 and selects
          // index 1. In right-to-left layouts scrollLeft runs negative, hence the absolute value.
          // A strip without width is skipped, since 0 / 0 would give NaN and light no dot.
          if (box.clientWidth > 0)
            setCurrent(Math.round(Math.abs(box.scrollLeft) / box.clientWidth));
        }}
        sx={{ ...kSnapPagesSx, position: 'absolute', inset: 0 }}
      >
        {images.map((image, index) => (
          <Box key={index} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            {Tools.image(image, {
              width,
              height,
              fit: 'cover',
              hidePlaceHolder: true,
              alt: product.name ?? '',
            })}
          </Box>
        ))}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          bottom: dotsBottom,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: '15px',
          pointerEvents: 'none',
        }}
      >
        {images.map((_, index) => (
          <Box
            key={index}
            sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: dot(index === current) }}
          />
        ))}
      </Box>
    </Box>
  );
}
