import { Box } from '@mui/material';

import { isJsonMap, type JsonMap } from '../../../common/tools/json_value';
import { numberAt } from '../block_values';
import { useAvailableWidth } from '../use_available_width';
import { BannerImageItem } from './banner_items';

type BannerGroupItemsProps = {
  /** The "bannerImage" block map whose "isSlider" is not set. */
  config: JsonMap;
};

/**
 * The block's banners side by side in one row, sharing its width equally, with "padding"
 * (10) around the row; each banner keeps its own padding and corners.
 */
export function BannerGroupItems({ config }: BannerGroupItemsProps) {
  if (!Array.isArray(config.items)) throw new TypeError('A banner group needs a list of "items".');
  const items = config.items.filter(isJsonMap);
  const padding = numberAt(config, 'padding') ?? 10;
  const { ref, width } = useAvailableWidth();
  // Each banner is as wide as its share, so the row has no gaps on any screen.
  const share = items.length > 0 ? Math.max(0, width - 2 * padding) / items.length : 0;
  return (
    <Box ref={ref} sx={{ display: 'flex', p: `${padding}px` }}>
      {items.map((item, index) => (
        <Box key={index} sx={{ flex: '1 1 0', minWidth: 0 }}>
          <BannerImageItem item={item} width={share} />
        </Box>
      ))}
    </Box>
  );
}
