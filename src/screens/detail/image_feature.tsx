import { Box, ButtonBase } from '@mui/material';

import { kProductDetailSettings } from '../../common/config/screens';
import { useS } from '../../generated/l10n';
import { kProductModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import { useSelect } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { kSize, Tools } from '../../widgets/common/tools';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { pushGallery } from './gallery_routes';

type ImageFeatureProps = {
  product: Product;
  /** The height of the app bar's picture area. */
  height: number;
};

/**
 * The big picture of the product page's app bar: the chosen variation's picture, else the
 * product's, the medium size first and the large one over it once loaded. A tap opens the
 * gallery.
 */
export function ImageFeature({ product, height }: ImageFeatureProps) {
  const s = useS();
  const context = useBuildContext();
  const variation = useSelect(kProductModel, (model) => model.productVariation);
  const { ref, width } = useAvailableWidth();
  const url = variation?.imageFeature ?? product.imageFeature;
  const top = Number(kProductDetailSettings.marginTop) || 0;
  const picture = { position: 'absolute', inset: 0, top } as const;
  const image = { width, height: height - top, fit: 'contain', hidePlaceHolder: true } as const;
  return (
    <ButtonBase
      ref={ref}
      aria-label={s.showGallery}
      onClick={() => pushGallery(context, product)}
      sx={{ position: 'relative', display: 'block', width: '100%', height, overflow: 'hidden' }}
    >
      <Box sx={picture}>
        {Tools.image(url, { ...image, size: kSize.medium, isResize: true, alt: '' })}
      </Box>
      <Box sx={picture} data-feature-image={url ?? ''}>
        {Tools.image(url, { ...image, size: kSize.large, alt: product.name ?? '' })}
      </Box>
    </ButtonBase>
  );
}
