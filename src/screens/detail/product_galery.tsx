import PlayCircleIcon from '@mui/icons-material/PlayCircleOutlined';
import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { kProductDetailSettings } from '../../common/config/screens';
import { isBlank } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import type { Product } from '../../records/product/product';
import { accentColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { Tools } from '../../widgets/common/tools';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { useIsTablet } from '../../widgets/product/use_is_tablet';
import { showGalleryDialog, showVideoDialog } from './gallery_routes';

type ProductGaleryProps = { product: Product };

/**
 * The strip of thumbnails under the product page's picture (from the second image on a
 * phone), led by a video tile when the product has a video. It shows from three images on;
 * on a tablet, whose page has no big picture, it shows every picture there is.
 */
export function ProductGalery({ product }: ProductGaleryProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const { ref, width } = useAvailableWidth();
  const isTablet = useIsTablet();
  const all = product.images ?? [];
  const fewest = isTablet ? 1 : kProductDetailSettings.showThumbnailAtLeast;
  if (all.length < fewest) return <Box ref={ref} />;
  // From the first picture, each once: the page shows its second picture in the first place too.
  const shown = isTablet ? [...new Set(all)] : all.slice(1);
  const tile = 0.31 * width;
  const tileHeight = 0.8 * tile * (isTablet ? 1.2 : 1);
  const video = product.videoUrl;
  return (
    <Box
      ref={ref}
      role="list"
      aria-label={s.showGallery}
      sx={{
        display: 'flex',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        height: tileHeight + 8,
        py: '4px',
      }}
    >
      {!isBlank(video) && (
        <Box role="listitem" sx={{ ml: '4px', flexShrink: 0 }}>
          <ButtonBase
            aria-label={s.video}
            onClick={() => showVideoDialog(context, video ?? '')}
            sx={{
              width: tile,
              height: tileHeight,
              position: 'relative',
              overflow: 'hidden',
              bgcolor: primaryLightColor(theme),
            }}
          >
            <Box sx={{ position: 'absolute', inset: 0, opacity: 0.8 }}>
              {Tools.image(product.imageFeature, {
                width: tile,
                height: tileHeight,
                fit: 'cover',
                hidePlaceHolder: true,
              })}
            </Box>
            <Box
              sx={{
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                color: accentColor(theme),
                bgcolor: alpha('#000', 0.2),
                borderRadius: 1,
                px: 1,
              }}
            >
              <PlayCircleIcon sx={{ fontSize: 40 }} />
              <Typography variant="body2">{s.video}</Typography>
            </Box>
          </ButtonBase>
        </Box>
      )}
      {shown.map((image, offset) => {
        // The picture's place in the gallery: a phone's strip starts at the second.
        const index = isTablet ? all.indexOf(image) : offset + 1;
        return (
          <Box key={index} role="listitem" sx={{ ml: '4px', flexShrink: 0 }}>
            <ButtonBase
              aria-label={`${s.showGallery} ${String(index + 1)}`}
              onClick={() => showGalleryDialog(context, product, index)}
              sx={{ display: 'block', width: tile, height: tileHeight, overflow: 'hidden' }}
            >
              {Tools.image(image, {
                width: tile,
                height: tileHeight,
                fit: 'cover',
                isResize: true,
              })}
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
