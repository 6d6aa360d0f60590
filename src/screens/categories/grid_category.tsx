/*
 * Shows categories as icons with a name below, wrapping in rows inside a scrolling box. The
 * measured width of that box and the configured GridCount give the tile width, while the icon
 * comes from a table looked up by list position. A tap goes to openCategory.
 */
import { Box, ButtonBase, Typography } from '@mui/material';

import { kFeatureSettings } from '../../common/config/general';
import { kLoadingWidget } from '../../common/constants/loading';
import { useBuildContext } from '../../platform/build_context';
import type { Category } from '../../records/category/category';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { ConfiguredIcon } from '../../widgets/icons/configured_icon';
import { gridIconAt, gridIcons, gridTileWidth } from './category_layouts';
import { openCategory } from './open_category';

type GridCategoryProps = {
  /**
   * Null stands for a list that is not there yet and shows the loading widget; an empty list draws
   * an empty grid.
   */
  categories: readonly Category[] | null;
  /** The tab entry's icons; the built-in table when absent or empty. */
  images?: readonly unknown[] | null;
};

/**
 * Used as icon size, as image width and as the smallest tile width.
 */
const kIconSize = 40;

/** Every category as an icon over its name, the tiles flowing in rows across the width. */
export function GridCategory({ categories, images = null }: GridCategoryProps) {
  const context = useBuildContext();
  const { ref, width } = useAvailableWidth();
  // Comes after the hooks, because React needs the same hooks to run on the render with null and
  // on the one with the list.
  if (!categories) return kLoadingWidget();
  const icons = gridIcons(images);
  const count = kFeatureSettings.GridCount;
  // Keeps a tile at least as wide as its icon: a computed 25 becomes 40, while 90 stays 90.
  const tileWidth = Math.max(kIconSize, gridTileWidth(width, count));
  return (
    <Box ref={ref} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box role="list" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly' }}>
        {categories.map((category, index) => (
          <Box role="listitem" key={category.id ?? index} sx={{ m: '20px', width: tileWidth }}>
            <ButtonBase
              onClick={() => openCategory(context, category)}
              sx={{ display: 'flex', flexDirection: 'column', width: '100%', borderRadius: 1 }}
            >
              <ConfiguredIcon
                icon={gridIconAt(icons, index)}
                iconSize={kIconSize}
                imageWidth={kIconSize}
              />
              <Box sx={{ height: 8 }} />
              <Typography
                dir="auto"
                sx={{ color: 'primary.main', fontWeight: 600, textAlign: 'center' }}
              >
                {category.name ?? ''}
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
