import { Box } from '@mui/material';
import { useId } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { useBuildContext } from '../../../platform/build_context';
import { useProviderScope } from '../../../platform/provider';
import { Product } from '../../../records/product/product';
import { kAppModelToken } from '../../product/model_tokens';
import { HeaderView } from '../header/header_view';
import { fetchProductRow, RowFailure } from '../product_list_layout';
import { showListContext } from '../show_list_context';
import { useBlockLoad } from '../use_block_load';
import { SimpleListType, SimpleListView } from './simple_list_view';

type SimpleVerticalProductListProps = {
  /** The block map: "name" titles it; the rest is the back end's query. */
  config: JsonMap;
};

const PLACEHOLDERS = ['0', '1', '2'].map((id) => Product.empty(id));

/**
 * A home block of a few product rows under a title with "See All": three placeholder rows
 * while they load; a failed load shows the failure view, an empty one hides the block.
 */
export function SimpleVerticalProductList({ config }: SimpleVerticalProductListProps) {
  const scope = useProviderScope();
  const context = useBuildContext();
  const titleId = useId();
  const load = useBlockLoad(config, () =>
    fetchProductRow(config, scope.read(kAppModelToken).locale),
  );
  if (load.status === 'failed') return <RowFailure error={load.error} onRetry={load.retry} />;
  if (load.status === 'done' && !load.value?.length) return null;
  const products = load.status === 'done' ? (load.value ?? []) : PLACEHOLDERS;

  const handleSeeAll = () =>
    Product.showList({
      context: showListContext(context),
      config,
      products: load.status === 'done' ? products : null,
    });

  return (
    <Box component="section" aria-labelledby={titleId} aria-busy={load.status === 'loading'}>
      <HeaderView
        titleId={titleId}
        name={typeof config.name === 'string' ? config.name : ''}
        showSeeAll
        callback={handleSeeAll}
      />
      <Box role="list">
        {products.map((product, index) => (
          <Box role="listitem" key={`${product.id ?? ''}-${index}`}>
            <SimpleListView item={product} type={SimpleListType.PriceOnTheRight} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
