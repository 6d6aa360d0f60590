import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { MouseEvent } from 'react';

import { useS } from '../../generated/l10n';
import type { Category } from '../../records/category/category';
import { Bdi } from '../common/bdi';

type CategoryItemProps = {
  category: Category;
  /** A row of the second level. */
  isChild?: boolean;
  /** The row that stands for the whole parent category. */
  isSeeAll?: boolean;
  isSelected?: boolean;
  /** The category has sub-categories: the row only opens and closes its node. */
  hasChild?: boolean;
  onTap: (categoryId: string | null) => void;
};

/** One row of the filter panel's category tree: mark, name and count, arrow when it opens. */
export function CategoryItem({
  category,
  isChild = false,
  isSeeAll = false,
  isSelected = false,
  hasChild = false,
  onTap,
}: CategoryItemProps) {
  const s = useS();
  const theme = useTheme();
  const count = !isSeeAll && category.totalProduct !== null ? `  (${category.totalProduct})` : '';

  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 40 }}>
      <CheckIcon
        aria-hidden
        sx={{
          fontSize: 20,
          color: 'primary.contrastText',
          opacity: isSelected && !isSeeAll ? 1 : 0,
        }}
      />
      <Box sx={{ width: isChild ? 50 : 10, flexShrink: 0 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: 'primary.contrastText' }}>
        {isSeeAll ? s.seeAll : <Bdi>{category.name ?? ''}</Bdi>}
        {count}
      </Typography>
      {hasChild && (
        <ChevronRightIcon
          aria-hidden
          sx={{
            fontSize: 20,
            color: 'primary.contrastText',
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          }}
        />
      )}
      <Box sx={{ width: 20, flexShrink: 0 }} />
    </Box>
  );

  // A row that opens a node leaves the tap to the node around it.
  if (hasChild) return content;

  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    onTap(category.id);
  };
  return (
    <ButtonBase
      aria-pressed={isSelected}
      onClick={handleClick}
      sx={{ display: 'block', width: '100%', textAlign: 'start' }}
    >
      {content}
    </ButtonBase>
  );
}
