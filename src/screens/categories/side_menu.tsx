/*
 * Pairs a menu of top-level categories with a product list, both driven by one selected index.
 * Choosing a tab stores the index and asks the shared CategoryProducts object to load the matching
 * category ids; that object then triggers a rebuild and the list reads its products, flags and
 * error from it. The first load runs after the first layout, and later pages come through the
 * list's onLoadMore.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useState } from 'react';

import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import type { Category } from '../../records/category/category';
import { accentColor } from '../../widgets/common/theme_colors';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { ProductList } from '../../widgets/product/product_list';
import { childrenOf, topLevelCategories } from './category_layouts';
import { useCategoryProducts } from './use_category_products';

type SideMenuCategoriesProps = { categories: readonly Category[] };

/**
 * Taken off the measured width before it goes to the product list: 360 leaves 260, and a width not
 * yet measured is held at 0 instead of going negative.
 */
const kMenuWidth = 100;

/**
 * A narrow column of the top-level categories beside the products of the chosen one, or
 * of all its sub-categories when it has any, loaded page by page.
 */
export function SideMenuCategories({ categories }: SideMenuCategoriesProps) {
  const theme = useTheme();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { ref, width } = useAvailableWidth();
  const { products, lang } = useCategoryProducts();
  // The selected index counts within this filtered list, not within the full categories prop.
  const parents = topLevelCategories(categories);

  // Turns a menu position into the ids to load. A parent '10' with children '11' and '12' asks for
  // ['11', '12'], without '10' itself; a parent with no children asks for ['10'].
  const refresh = (index: number) => {
    const parent = parents[index];
    // An index outside the list or a parent without an id starts no request, yet still gives a
    // promise, so callers can treat both outcomes alike.
    if (!parent?.id) return Promise.resolve();
    const children = childrenOf(categories, parent.id);
    const ids = children.length > 0 ? children.map((child) => child.id ?? '') : [parent.id];
    return products.refresh(ids, lang());
  };
  useAfterFirstLayout(() => void refresh(selectedIndex));

  const handleSelect = (index: number) => {
    // The index is passed on directly because selectedIndex keeps its old value until the next
    // render.
    setSelectedIndex(index);
    void refresh(index);
  };

  return (
    <Box ref={ref} sx={{ display: 'flex', height: '100%' }}>
      <Box
        role="tablist"
        aria-orientation="vertical"
        sx={{
          width: kMenuWidth,
          flexShrink: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        {parents.map((parent, index) => {
          const chosen = index === selectedIndex;
          return (
            <ButtonBase
              key={parent.id ?? index}
              role="tab"
              aria-selected={chosen}
              onClick={() => handleSelect(index)}
              sx={{ display: 'block', width: '100%', py: 2, px: 0.5 }}
            >
              <Typography
                dir="auto"
                sx={{
                  fontSize: 12,
                  textAlign: 'center',
                  textTransform: 'uppercase',
                  color: chosen ? 'primary.main' : accentColor(theme),
                  fontWeight: chosen ? 700 : 400,
                }}
              >
                {parent.name ?? ''}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ProductList
          products={products.products}
          isFetching={products.isFetching}
          isEnd={products.isEnd}
          errMsg={products.hasFailed ? 'failed' : null}
          error={products.error}
          width={Math.max(0, width - kMenuWidth)}
          padding={4}
          layout="list"
          onRefresh={() => refresh(selectedIndex)}
          onLoadMore={() => products.loadMore(lang())}
        />
      </Box>
    </Box>
  );
}
