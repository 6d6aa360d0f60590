/*
 * Lays a labelled progress bar over the lower part of the product's feature picture for as long as
 * the shared product model holds no variation.
 */
import { Box, LinearProgress, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { kProductModel } from '../../models/model_tokens';
import { useSelect } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { ImageFeature } from './image_feature';

type VariantImageFeatureProps = { product: Product; height: number };

/** The feature picture of a variable product, with a loading bar until a variation is chosen. */
export function VariantImageFeature({ product, height }: VariantImageFeatureProps) {
  const s = useS();
  // Only null counts as not chosen, so any other value, undefined included, hides the bar.
  const chosen = useSelect(kProductModel, (model) => model.productVariation !== null);
  // The relative outer box makes the bar's offsets count from the picture, and pointerEvents
  // 'none' lets taps through to it. The label's 14px line height equals the bar's height, which
  // centres the text vertically.
  return (
    <Box sx={{ position: 'relative' }}>
      <ImageFeature product={product} height={height} />
      {!chosen && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: 16,
            transform: 'translateX(-50%)',
            width: 120,
            pointerEvents: 'none',
          }}
        >
          <LinearProgress
            sx={{ height: 14, borderRadius: 7, bgcolor: 'rgba(0, 0, 0, 0.4)' }}
            aria-label={s.loading}
          />
          <Typography
            sx={{
              position: 'absolute',
              inset: 0,
              color: 'common.white',
              fontSize: 10,
              lineHeight: '14px',
              textAlign: 'center',
            }}
          >
            {s.loading}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
