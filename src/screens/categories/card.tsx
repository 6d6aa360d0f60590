import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Link, Typography, useTheme } from '@mui/material';
import { grey } from '@mui/material/colors';
import { type MouseEvent, type ReactNode, useState } from 'react';

import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import type { Category } from '../../records/category/category';
import { Bdi } from '../../widgets/common/bdi';
import { ChildList } from '../../widgets/common/child_list';
import { Parent } from '../../widgets/common/parent';
import { TreeView } from '../../widgets/common/tree_view';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import {
  cardImageAlignment,
  cardPage,
  childrenOf,
  hasChildren,
  topLevelCategories,
} from './category_layouts';
import { CategoryPicture } from './category_picture';
import { openCategory } from './open_category';

type CardCategoriesProps = { categories: readonly Category[] };

/**
 * The card layout: one picture card per top-level category, opening into its
 * sub-categories and their children. Pictures shift as the list scrolls.
 */
export function CardCategories({ categories }: CardCategoriesProps) {
  const screen = useScreenMetrics();
  const [page, setPage] = useState(0);
  const handleScroll = (event: { currentTarget: HTMLElement }) =>
    setPage(cardPage(event.currentTarget.scrollTop, screen.width));

  const nodes = topLevelCategories(categories).map((top, index) => {
    const withChildren = hasChildren(categories, top.id);
    const card = (
      <CategoryCardItem category={top} hasChildren={withChildren} offset={page - index} />
    );
    // A card without sub-categories opens its products; its node never opens.
    if (!withChildren) return <Box key={top.id}>{card}</Box>;
    return (
      <Parent
        key={top.id}
        parent={card}
        childList={
          <ChildList>
            <SubItem category={top} label="seeAll" wholeRow />
            {childrenOf(categories, top.id).map((child) => (
              <SubNode key={child.id} categories={categories} category={child} />
            ))}
          </ChildList>
        }
      />
    );
  });

  return (
    <Box
      onScroll={handleScroll}
      sx={{
        height: Math.max(0, screen.height - 150),
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        px: 1,
        '& > * > *, & [aria-expanded] + *': { width: '100%' },
      }}
    >
      <TreeView parentList={nodes} />
      <Box sx={{ height: 100 }} />
    </Box>
  );
}

/** A sub-category's row; with categories below it, a node that opens onto them. */
function SubNode({
  categories,
  category,
}: {
  categories: readonly Category[];
  category: Category;
}) {
  const deeper = childrenOf(categories, category.id);
  if (deeper.length === 0) return <SubItem category={category} wholeRow />;
  const row = <SubItem category={category} />;
  return (
    <Parent
      parent={row}
      childList={
        <ChildList>
          {deeper.map((child) => (
            <SubItem key={child.id} category={child} isDeep wholeRow />
          ))}
        </ChildList>
      }
    />
  );
}

function CategoryCardItem({
  category,
  hasChildren: withChildren,
  offset,
}: {
  category: Category;
  hasChildren: boolean;
  offset: number;
}) {
  const context = useBuildContext();
  const { ref, width } = useAvailableWidth();
  const name = category.name ?? '';
  const alignment = cardImageAlignment(offset);
  const card = (
    <Box
      ref={ref}
      sx={{
        position: 'relative',
        width: '100%',
        height: width * 0.35,
        borderRadius: 1,
        overflow: 'hidden',
      }}
    >
      <CategoryPicture
        category={category}
        veil={0.3}
        uppercase
        fontWeight={600}
        position={`50% ${((alignment + 1) / 2) * 100}%`}
      />
    </Box>
  );
  return (
    <Box sx={{ width: '100%', mb: '10px' }}>
      {withChildren ? (
        card
      ) : (
        <ButtonBase
          aria-label={name}
          onClick={() => openCategory(context, category)}
          sx={{ display: 'block', width: '100%', textAlign: 'start' }}
        >
          {card}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * A sub-category's row: its name, product count and arrow. A row that opens onto
 * categories below it keeps its own tap for that, and its count and arrow open the
 * category; any other row (the "See All" row among them) opens it wherever it is tapped.
 */
function SubItem({
  category,
  label = null,
  isDeep = false,
  wholeRow = false,
}: {
  category: Category;
  /** "seeAll" for the row that opens the whole top-level category. */
  label?: 'seeAll' | null;
  isDeep?: boolean;
  /** The whole row opens the category. */
  wholeRow?: boolean;
}) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const open = (event: MouseEvent) => {
    // The row's own taps open and close its node; these open the category.
    event.stopPropagation();
    openCategory(context, category);
  };
  const name: ReactNode = label === 'seeAll' ? s.seeAll : <Bdi>{category.name ?? ''}</Bdi>;
  const count = category.totalProduct !== null ? s.nItems(category.totalProduct) : null;
  const arrow = (
    <ChevronRightIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
  );
  const rowSx = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    borderBottom: `1px solid ${grey[300]}`,
    pl: `${label === 'seeAll' ? 10 : isDeep ? 50 : 30}px`,
  };
  if (wholeRow) {
    return (
      <ButtonBase onClick={open} sx={{ ...rowSx, textAlign: 'start', pr: 1.5 }}>
        <Typography sx={{ flex: 1, minWidth: 0 }}>{name}</Typography>
        {count !== null && <Typography sx={{ color: 'primary.main' }}>{count}</Typography>}
        <Box component="span" sx={{ display: 'flex', p: 1 }}>
          {arrow}
        </Box>
      </ButtonBase>
    );
  }
  return (
    <Box sx={rowSx}>
      <Typography sx={{ flex: 1, minWidth: 0 }}>{name}</Typography>
      {count !== null && (
        <Link component="button" underline="none" onClick={open} sx={{ color: 'primary.main' }}>
          {count}
        </Link>
      )}
      <IconButton aria-label={category.name ?? s.seeAll} onClick={open}>
        {arrow}
      </IconButton>
    </Box>
  );
}
