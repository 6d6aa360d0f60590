import { Box } from '@mui/material';

import { isJsonMap, type JsonMap } from '../../../common/tools/json_value';
import { numberAt } from '../block_values';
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
  return (
    <Box sx={{ display: 'flex', p: `${padding}px` }}>
      {items.map((item, index) => (
        <Box key={index} sx={{ flex: '1 1 0', minWidth: 0 }}>
          <BannerImageItem item={item} />
        </Box>
      ))}
    </Box>
  );
}
