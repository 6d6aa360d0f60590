/*
 * Draws the gallery's bottom bar around a position it keeps in its own state. The state starts
 * from `index` and then follows the numbers sent on `reBuild`. The count and the share button read
 * that same state, so the picture handed to `onShare` is the one counted.
 */
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';

import type { Broadcast } from '../../common/tools/broadcast';
import type { PicSwiperItem } from './pic_swiper_item';

type MySwiperPluginProps = {
  pics: readonly PicSwiperItem[];
  /** The position when the bar was built. */
  index: number;
  reBuild: Broadcast<number>;
  onShare: (item: PicSwiperItem) => void;
};

/** The gallery's bottom bar: the position (such as 3 / 5) and the share button. */
export function MySwiperPlugin({ pics, index, reBuild, onShare }: MySwiperPluginProps) {
  // Read at the first render only: a later `index` does not move the bar. Positions start at 0, so
  // 2 of five pictures reads 3 / 5.
  const [position, setPosition] = useState(index);
  // React runs what `listen` returns as the cleanup, on unmount or before listening to another
  // broadcast.
  useEffect(() => reBuild.listen(setPosition), [reBuild]);

  return (
    <Box
      sx={{
        height: 50,
        width: '100%',
        bgcolor: 'rgba(0, 0, 0, 0.87)',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box component="span" aria-live="polite">
        {position + 1}
        {` / ${pics.length}`}
      </Box>
      <Button
        onClick={() => {
          const item = pics[position];
          // A position outside the list gives no item, and the tap does nothing.
          if (item) onShare(item);
        }}
        sx={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 16, textTransform: 'none' }}
      >
        <Box
          component="span"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          Share
        </Box>
      </Button>
      <Box sx={{ width: 10, flexShrink: 0 }} />
    </Box>
  );
}
