/*
 * Puts a row of category tabs above a product list and keeps both on one selected index. A tap
 * stores the index and starts a refresh for that category's id; the CategoryProducts object from
 * the hook holds the fetched pages and rebuilds this component when they change. The first
 * category is loaded after the first layout, without a tap.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useState } from 'react';

import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import type { Category } from '../../records/category/category';
import { SideScrollRow } from '../../widgets/common/side_scroll_row';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { ProductList } from '../../widgets/product/product_list';
import { useCategoryProducts } from './use_category_products';

type SubCategoriesProps = { categories: readonly Category[] };

/** A sideways strip of every category's name over the products of the chosen one. */
export function SubCategories({ categories }: SubCategoriesProps) {
  const theme = useTheme();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Measured on the outer box; the list below spans it fully, so nothing is subtracted.
  const { ref, width } = useAvailableWidth();
  const { products, lang } = useCategoryProducts();

  // Also serves the list's own refresh, which repeats the request for the current tab.
  const refresh = (index: number) => {
    // The optional access covers an empty category list, where index 0 finds nothing.
    const id = categories[index]?.id;
    // The id goes in as a list of one, since refresh takes several ids. Without an id nothing is
    // fetched and a settled promise is returned.
    return id ? products.refresh([id], lang()) : Promise.resolve();
  };
  useAfterFirstLayout(() => void refresh(selectedIndex));

  const handleSelect = (index: number) => {
    // The new index is not visible in this closure until the next render, so the refresh gets it
    // as an argument.
    setSelectedIndex(index);
    void refresh(index);
  };

  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SideScrollRow
        hideScrollbar
        role="tablist"
        sx={{
          height: 60,
          flexShrink: 0,
          alignItems: 'center',
        }}
      >
        {categories.map((category, index) => {
          const chosen = index === selectedIndex;
          return (
            <ButtonBase
              key={category.id ?? index}
              role="tab"
              aria-selected={chosen}
              onClick={() => handleSelect(index)}
              sx={{ flexShrink: 0, px: 1.5, height: '100%' }}
            >
              <Typography
                dir="auto"
                sx={{
                  whiteSpace: 'nowrap',
                  color: chosen ? 'primary.main' : (theme.palette.shop?.hint ?? 'text.disabled'),
                  fontWeight: chosen ? 600 : 400,
                }}
              >
                {category.name ?? ''}
              </Typography>
            </ButtonBase>
          );
        })}
      </SideScrollRow>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ProductList
          products={products.products}
          isFetching={products.isFetching}
          isEnd={products.isEnd}
          errMsg={products.hasFailed ? 'failed' : null}
          error={products.error}
          width={width}
          onRefresh={() => refresh(selectedIndex)}
          onLoadMore={() => products.loadMore(lang())}
        />
      </Box>
    </Box>
  );
}
