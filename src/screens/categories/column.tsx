/*
 * Fills a scrolling CSS grid with tappable picture tiles. The box carrying the ref reports its own
 * width, and that width decides how many equal columns the grid gets. A tile takes its padding
 * from its position in the list, and a tap hands the category to openCategory together with the
 * build context read here.
 */
import { Box, ButtonBase } from '@mui/material';

import { useBuildContext } from '../../platform/build_context';
import type { Category } from '../../records/category/category';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { columnCount, columnTileInsets } from './category_layouts';
import { CategoryPicture } from './category_picture';
import { openCategory } from './open_category';

type ColumnCategoriesProps = { categories: readonly Category[] };

/** Every category as a picture tile, at most 200 wide, as many across as fit. */
export function ColumnCategories({ categories }: ColumnCategoriesProps) {
  const context = useBuildContext();
  // The ref must stay on the grid's own box: the column count follows that box's width, so a
  // resize can add or drop columns.
  const { ref, width } = useAvailableWidth();
  return (
    <Box
      ref={ref}
      role="list"
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'grid',
        gridTemplateColumns: `repeat(${columnCount(width)}, minmax(0, 1fr))`,
        alignContent: 'start',
      }}
    >
      {categories.map((category, index) => {
        // Worked out from the list position alone; the column count is not passed in.
        const insets = columnTileInsets(index);
        // A category without a name still gets its tile, with an empty label on the button.
        const name = category.name ?? '';
        return (
          <Box
            role="listitem"
            key={category.id ?? index}
            sx={{
              aspectRatio: '0.75',
              pt: `${insets.top}px`,
              pb: `${insets.bottom}px`,
              pl: `${insets.left}px`,
              pr: `${insets.right}px`,
            }}
          >
            <ButtonBase
              aria-label={name}
              onClick={() => openCategory(context, category)}
              sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
            >
              <CategoryPicture category={category} veil={0.4} fontWeight={700} />
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
