/*
 * Shows a strip of category tabs over a two-column grid. The categories from the model become the
 * strip, an effect walks the strip loading one product list per entry, and the selected index
 * picks both the tab and its list. Strip and lists are matched by position, so lists[i] must
 * belong to strip[i]. A list that is undefined is still loading and shows placeholder cards, while
 * an empty one hides its tab and, if selected, shows the no-product text. Until the categories
 * exist, a spinner or a failure with a retry takes the whole place.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';

import { kLoadingWidget } from '../../../common/constants/loading';
import { useS } from '../../../generated/l10n';
import { kAppModel, kCategoryModel } from '../../../models/model_tokens';
import { useRead, useSelect } from '../../../platform/provider';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { Product } from '../../../records/product/product';
import { Services } from '../../../services/index';
import { FailureView } from '../../common/failure_view';
import { MasonryColumns } from '../../common/masonry_columns';
import { SideScrollRow } from '../../common/side_scroll_row';
import { accentColor } from '../../common/theme_colors';
import { ProductCard } from '../../product/product_card_view';
import { useAvailableWidth } from '../use_available_width';
import { menuStripOf } from './menu_strip';
import { ProductSelectCard } from './product_select_card';

/**
 * Built once outside the component; their distinct ids serve as the grid's keys while a list
 * loads.
 */
const PLACEHOLDERS = ['0', '1', '2', '3'].map((id) => Product.empty(id));

/**
 * The vertical block's category menu: a strip of categories over a grid of the selected
 * one's products. Every entry's products are loaded once, one category after another, as
 * soon as the strip shows, so a tap switches the grid without a request; an entry whose
 * category has no products (or failed) leaves the strip.
 */
export function MenuLayout() {
  const s = useS();
  const theme = useTheme();
  const screen = useScreenMetrics();
  const { ref, width } = useAvailableWidth();
  // The strip follows the categories, which load after the home page's first frame.
  const categories = useSelect(kCategoryModel, (model) => model.categories);
  // Matters only while categories is null; once there is a list, the menu shows that instead.
  const categoriesError = useSelect(kCategoryModel, (model) => model.error);
  const categoryModel = useRead(kCategoryModel);
  const appModel = useRead(kAppModel);
  // The memo keeps the same array between renders. A new array each time would rerun the effect
  // below, whose cleanup stops the running walk from updating the lists, and walked would block
  // another.
  const strip = useMemo(() => menuStripOf(categories), [categories]);
  // An index into strip, not into the visible tabs, so it keeps its meaning when a tab is hidden.
  const [selected, setSelected] = useState(0);
  const [lists, setLists] = useState<Product[][]>([]);
  const walked = useRef(false);

  useEffect(() => {
    // An empty strip returns before walked is set, so the walk can still start once the categories
    // arrive.
    if (walked.current || strip.length === 0) return;
    walked.current = true;
    let current = true;
    void (async () => {
      // Grows by one list per entry and is owned by this walk; state only receives copies of it.
      const held: Product[][] = [];
      for (const entry of strip) {
        // Stays empty when the request throws, so a failure looks the same as a category without
        // products.
        let products: Product[] = [];
        try {
          products =
            (await Services.instance().fetchProductsByCategory({
              categoryId: entry.id,
              page: 1,
            })) ?? [];
        } catch {
          // A category that cannot be read leaves the strip, as one without products.
        }
        // Pushed after a failure too; skipping it would shift each later list onto the wrong tab.
        held.push(products);
        // A fresh array is needed for React to see a change, as held itself is the same object
        // throughout. Setting it after each answer lets the first tab fill before the others have
        // loaded.
        if (current) setLists([...held]);
      }
    })();
    return () => {
      current = false;
    };
  }, [strip]);

  // Null means not loaded, unlike an empty list, which goes on to the no-product text. This return
  // must stay below the hooks, which have to run in the same order on each render.
  if (categories === null) {
    return (
      <Box
        sx={{
          height: screen.height * 0.7,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Categories that could not be read say so, rather than a spinner for ever. */}
        {categoriesError !== null ? (
          <FailureView
            what={s.loadFailedCategories}
            error={categoriesError}
            onRetry={() =>
              void categoryModel.getCategories({ cats: appModel.categories, lang: appModel.locale })
            }
            size="block"
          />
        ) : (
          kLoadingWidget()
        )}
      </Box>
    );
  }

  // Undefined when the strip is empty. Its id keys the panel, so changing category mounts a new
  // grid instead of reusing the old one.
  const chosen = strip[selected];
  // A shop without top-level categories has nothing to list.
  const products = strip.length === 0 ? [] : lists[selected];
  // For a width of 400 this is min(200, 396 / 2 - 10) = 188; with the card's 5px margin on both
  // sides it takes up 198.
  const cardWidth = Math.min(width / 2, (width - 4) / 2 - 10);
  return (
    <Box ref={ref}>
      <SideScrollRow role="tablist" sx={{ height: 70, pt: '15px' }}>
        {strip.map((entry, index) =>
          lists[index]?.length === 0 ? null : (
            <ButtonBase
              key={entry.id ?? index}
              role="tab"
              aria-selected={index === selected}
              onClick={() => setSelected(index)}
              sx={{
                flexShrink: 0,
                px: '20px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                alignSelf: 'flex-start',
              }}
            >
              <Typography
                dir="auto"
                sx={{
                  fontWeight: 600,
                  textTransform: 'uppercase',
                  color: index === selected ? 'primary.main' : accentColor(theme),
                }}
              >
                {entry.name ?? ''}
              </Typography>
              {index === selected && (
                <Box
                  sx={{
                    mt: '8px',
                    width: 20,
                    height: 4,
                    borderRadius: '10px',
                    bgcolor: 'primary.main',
                  }}
                />
              )}
            </ButtonBase>
          ),
        )}
      </SideScrollRow>
      <Box key={chosen?.id ?? 'none'} role="tabpanel">
        {products === undefined ? (
          <MasonryColumns
            items={PLACEHOLDERS}
            keyOf={(product) => product.id ?? ''}
            renderItem={(product) => <ProductCard item={product} width={cardWidth} />}
          />
        ) : products.length === 0 ? (
          <Box
            sx={{
              height: screen.width / 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography>{s.noProduct}</Typography>
          </Box>
        ) : (
          <MasonryColumns
            items={products}
            keyOf={(product, index) => `${product.id ?? ''}-${index}`}
            renderItem={(product) => <ProductSelectCard item={product} width={cardWidth} />}
          />
        )}
      </Box>
    </Box>
  );
}
