/*
 * Fetches the products of the given product's category and lays them out as a row that scrolls
 * sideways. The load state picks the body: a failure view with retry, a spinner, the row, or
 * nothing at all when the category comes back empty. Card and row sizes follow the measured width
 * of the wrapper.
 */
import { Box, Typography } from '@mui/material';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { useOnceLoad } from '../../platform/async/use_once_load';
import { useRead } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { Services } from '../../services/index';
import { FailureView } from '../../widgets/common/failure_view';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { ProductCard } from '../../widgets/product/product_card_view';

type RelatedProductProps = { product: Product };

/**
 * "You might also like": a row of other products of the product's category, loaded once
 * per block (in the language of the moment it is built).
 */
export function RelatedProduct({ product }: RelatedProductProps) {
  const s = useS();
  const { ref, width } = useAvailableWidth();
  const { locale } = useRead(kAppModel);
  // A null answer becomes an empty list, so the length check below needs no null case.
  const state = useOnceLoad(
    async () =>
      (await Services.instance().fetchProductsByCategory({
        categoryId: product.categoryId,
        lang: locale,
      })) ?? [],
  );

  let body = null;
  if (state.status === 'failed') {
    body = (
      <FailureView
        what={s.loadFailedProducts}
        error={state.error}
        onRetry={state.retry}
        size="block"
      />
    );
  } else if (state.status === 'loading') {
    body = <Box sx={{ height: 100 }}>{kLoadingWidget()}</Box>;
  } else if (state.value.length > 0) {
    // The category can list the product being viewed, so it is taken out by id. At a width of 400
    // each card is 140 wide and the row at least 360 high.
    const others = state.value.filter((item) => item.id !== product.id);
    body = (
      <Box component="section" aria-label={s.youMightAlsoLike}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, my: '18px' }}>
          {s.youMightAlsoLike}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            overflowX: 'auto',
            overscrollBehaviorX: 'contain',
            minHeight: width * 0.9,
          }}
        >
          {others.map((item) => (
            <ProductCard key={item.id} item={item} width={width * 0.35} />
          ))}
        </Box>
      </Box>
    );
  }
  // The wrapper is rendered in every state, even with a null body, so the ref has an element to
  // measure before the products arrive.
  return <Box ref={ref}>{body}</Box>;
}
