import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { kLoadingWidget } from '../../../common/constants/loading';
import { useS } from '../../../generated/l10n';
import { kAppModel, kSearchModel } from '../../../models/model_tokens';
import { useRead } from '../../../platform/provider';
import type { Product } from '../../../records/product/product';
import { FailureView } from '../../common/failure_view';
import { RecentSearches } from '../../search/recent/recent_searches';
import { SimpleListType, SimpleListView } from '../vertical/simple_list_view';
import type { SearchCustomDelegate } from './search_delegate';

/** The recent searches; a tapped term is searched. */
export function CustomSearchSuggestions({ delegate }: { delegate: SearchCustomDelegate }) {
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: '10px' }}
    >
      <RecentSearches
        onTap={(term) => {
          delegate.setQuery(term, 'set');
          delegate.showResults();
        }}
      />
    </Box>
  );
}

type CustomSearchResultsProps = {
  delegate: SearchCustomDelegate;
  query: string;
  /** Moves on with each change of the page's filters, which calls for a new search. */
  filterRound: number;
};

/** What a search found, with the query it was made for; `failed`: the shop could not be asked. */
type Found = { query: string; products: Product[]; failed: boolean; error: unknown };

function Centred({ text, color }: { text: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography dir="auto" role={color ? 'alert' : undefined} sx={{ textAlign: 'center', color }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The products found for the query, first page only, one row each; "No Product" when none
 * is found, the failure view when the shop could not be asked. A new search runs for each change of the query text and of the filters, and
 * the list follows the newest; the last list stays until the next one arrives.
 */
export function CustomSearchResults({ delegate, query, filterRound }: CustomSearchResultsProps) {
  const s = useS();
  const searchModel = useRead(kSearchModel);
  const appModel = useRead(kAppModel);
  const [found, setFound] = useState<Found | null>(null);
  // Moves on with each Try again after a failure.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (query === '') return undefined;
    let current = true;
    void searchModel
      .searchProducts({ name: query, page: 1, lang: appModel.locale })
      // The model answers its own failures with no products and keeps their text; anything
      // else fails the same way, rather than leaving a spinner for ever.
      .then(
        (products) => ({
          products,
          failed: products.length === 0 && searchModel.errMsg !== null,
          error: searchModel.error,
        }),
        (error: unknown) => ({ products: [], failed: true, error }),
      )
      .then(({ products, failed, error }) => {
        if (!current) return;
        setFound({ query, products, failed, error });
        // The keyboard closes over the results, unless the shopper is typing in the field.
        if (!delegate.queryTyped) delegate.field?.blur();
      });
    return () => {
      current = false;
    };
  }, [delegate, query, filterRound, attempt, searchModel, appModel]);

  if (query === '') return <Centred text={s.searchInput} />;
  if (found === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {kLoadingWidget()}
      </Box>
    );
  }
  // A failure is not "no product": the shop may well have some.
  if (found.failed) {
    return (
      <Box sx={{ flex: 1 }}>
        <FailureView
          what={s.loadFailedSearch}
          error={found.error}
          onRetry={() => {
            setFound(null);
            setAttempt((count) => count + 1);
          }}
        />
      </Box>
    );
  }
  if (found.products.length === 0) return <Centred text={s.noProduct} />;
  return (
    <Box
      role="list"
      aria-label={found.query}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        bgcolor: 'background.default',
      }}
    >
      {found.products.map((product, index) => (
        <Box role="listitem" key={`${product.id ?? ''}-${index}`}>
          <SimpleListView item={product} type={SimpleListType.BackgroundColor} />
        </Box>
      ))}
    </Box>
  );
}
