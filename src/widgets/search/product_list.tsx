import { Box } from '@mui/material';
import { useState } from 'react';

import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { kAppModel, kSearchModel } from '../../models/model_tokens';
import { applyPage } from '../../models/product/product_model';
import { useRead } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { RefreshableList } from '../common/refreshable_list';
import { useAvailableWidth } from '../home/use_available_width';
import { ProductCard } from '../product/product_card_view';

type ProductListProps = {
  /** The term of the results. */
  name: string;
  /** The first page, as the search model holds it. */
  products: Product[];
};

/**
 * The search results in two columns, loading the next page when the shopper reaches the
 * end. Later pages keep the search's filters and follow the app's paging rule (an empty
 * or short page, or one that starts with a product shown, ends the list); a page that
 * fails is asked for again next time.
 */
export function ProductList({ name, products }: ProductListProps) {
  const searchModel = useRead(kSearchModel);
  const appModel = useRead(kAppModel);
  const { ref, width } = useAvailableWidth();
  const [shown, setShown] = useState(products);
  const [page, setPage] = useState(1);
  const [isEnd, setIsEnd] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A new first page from the screen takes the place of the list on screen.
  if (products !== shown && !loading) setShown(products);

  const handleLoading = async () => {
    if (isEnd || loading) return;
    const next = page + 1;
    setPage(next);
    setLoading(true);
    try {
      const answer = await searchModel.searchPage({ name, page: next, lang: appModel.locale });
      setFailed(false);
      // A shop that answers its last page again for any later one (Magento does) would
      // otherwise fill the list with the same products for ever.
      const { items, isEnd: ended } = applyPage(shown, next, answer);
      if (ended) setIsEnd(true);
      if (items && items.length > shown.length) {
        setShown(items);
        searchModel.refeshProduct(items);
      }
    } catch (error) {
      printLog(`[search] page ${next} of "${name}": ${textForm(error)}`);
      setPage(next - 1);
      setFailed(true);
    } finally {
      setLoading(false);
    }
  };

  return (
    <Box ref={ref} sx={{ height: '100%' }}>
      <RefreshableList
        enablePullDown={false}
        enablePullUp={!isEnd}
        isLoading={loading}
        hasFailed={failed}
        onLoading={handleLoading}
      >
        <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
          {shown.map((product, index) => (
            <Box
              role="listitem"
              key={`${product.id ?? ''}-${index}`}
              sx={{ aspectRatio: '0.58', minWidth: 0, overflow: 'hidden' }}
            >
              <ProductCard item={product} width={width / 2 - 4} maxWidth={width / 2} />
            </Box>
          ))}
        </Box>
      </RefreshableList>
    </Box>
  );
}
