import { Box, keyframes, Typography } from '@mui/material';
import { useState } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { configImageSource, numberAt, textAtKey } from '../block_values';

type BannerAnimatedProps = {
  /** The "bannerAnimated" block map: "imageBanner", "height", "padding", "text". */
  config: JsonMap;
};

// From its natural size to 1.4 times over 20 seconds, and back, at an even pace.
const kZoomMs = 20_000;

/**
 * One wide picture that slowly zooms in and out within its rounded frame, with a caption
 * over its lower left corner. It does not react to taps.
 */
export function BannerAnimated({ config }: BannerAnimatedProps) {
  const screen = useScreenMetrics();
  const [loaded, setLoaded] = useState(false);
  const height = numberAt(config, 'height');
  const path = textAtKey(config, 'imageBanner');
  if (height === null || path === null) {
    throw new TypeError('An animated banner needs "imageBanner" and "height".');
  }
  const padding = numberAt(config, 'padding') ?? 10;
  const text = textAtKey(config, 'text');
  const src = configImageSource(path, 'BannerAnimated');
  const captionInset = screen.width / 15;
  return (
    <Box sx={{ position: 'relative', mb: '10px' }}>
      <Box sx={{ p: `${padding}px` }}>
        <Box sx={{ borderRadius: '3px', overflow: 'hidden', height }}>
          {src && (
            <Box
              component="img"
              src={src}
              alt=""
              onLoad={() => setLoaded(true)}
              sx={{
                display: 'block',
                width: '100%',
                height,
                objectFit: 'cover',
                opacity: loaded ? 1 : 0,
                transition: 'opacity 300ms',
                animation: `${zoom} ${kZoomMs}ms linear infinite alternate`,
              }}
            />
          )}
        </Box>
      </Box>
      {text !== null && (
        <Typography
          sx={{
            position: 'absolute',
            left: captionInset,
            bottom: captionInset,
            color: 'common.white',
            fontSize: 28,
          }}
        >
          {text}
        </Typography>
      )}
    </Box>
  );
}

const zoom = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.4); }
`;
