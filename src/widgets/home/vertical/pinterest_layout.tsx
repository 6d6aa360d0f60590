import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { useS } from '../../../generated/l10n';
import { useListenable, useProviderScope } from '../../../platform/provider';
import { useVisibleFraction } from '../../../platform/visibility/visibility';
import { Services } from '../../../services/index';
import { FailureView } from '../../common/failure_view';
import { MasonryColumns } from '../../common/masonry_columns';
import { kAppModelToken } from '../../product/model_tokens';
import { useAvailableWidth } from '../use_available_width';
import { kMasonryPageSize, MasonryPages, writePage } from './masonry_pages';
import { PinterestCard } from './pinterest_card';

type PinterestLayoutProps = {
  /** The vertical block's map: its query, and "showOnlyImage". */
  config: JsonMap;
};

/**
 * The vertical block's masonry grid: two columns of cards at their pictures' own heights,
 * a page of ten at a time, the next page asked for when the shopper reaches the loading
 * row under the grid. A failed page says so on that row, and is asked for again when the
 * shopper comes back to it.
 */
export function PinterestLayout({ config }: PinterestLayoutProps) {
  const s = useS();
  const scope = useProviderScope();
  const { ref, width } = useAvailableWidth();
  const [pages] = useState(
    () =>
      new MasonryPages((page) =>
        Services.instance().fetchProductsLayout({
          config: writePage(config, page, kMasonryPageSize),
          lang: scope.read(kAppModelToken).locale,
        }),
      ),
  );
  useListenable(pages);
  const [visible, setVisible] = useState(false);
  const loadingRowRef = useVisibleFraction((fraction) => {
    setVisible(fraction > 0);
    if (fraction > 0) pages.shopperReturned();
  });

  // The first page at once; then the next while the loading row is on screen (a page that
  // leaves it there, on a tall screen, is followed by the next one).
  useEffect(() => {
    if (!pages.waiting && (pages.page === 0 || visible)) void pages.loadNext();
  }, [pages, visible, pages.isLoading, pages.waiting]);

  const cardWidth = Math.min(width / 2, (width - 4) / 2 - 10);
  return (
    <Box ref={ref}>
      <MasonryColumns
        items={pages.products}
        keyOf={(product, index) => `${product.id ?? ''}-${index}`}
        renderItem={(product) => (
          <PinterestCard
            item={product}
            width={cardWidth}
            showOnlyImage={config.showOnlyImage === true}
          />
        )}
      />
      {!pages.isEnd && (
        <Box ref={loadingRowRef} data-loading-row="" sx={{ py: 2, textAlign: 'center' }}>
          {pages.failed ? (
            <FailureView
              what={s.loadFailedProducts}
              error={pages.error}
              onRetry={() => {
                pages.shopperReturned();
                void pages.loadNext();
              }}
              size="block"
            />
          ) : (
            <Typography>{s.loading}</Typography>
          )}
        </Box>
      )}
    </Box>
  );
}
