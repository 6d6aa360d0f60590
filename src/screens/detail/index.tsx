import { useState } from 'react';

import { kAppModel, kProductModel } from '../../models/model_tokens';
import type { Product } from '../../models/product/product';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { useRead, useSelect } from '../../platform/provider';
import { detailLayoutOf, showSecondImageFirst } from './detail_layout';
import { FullSizeLayout } from './themes/full_size_type';
import { HalfSizeLayout } from './themes/half_size_type';
import { SimpleLayout } from './themes/simple_type';

type DetailProps = { product: Product };

/**
 * The product page, in the layout the app configuration names. It works on a copy of the
 * product, so what the page changes (the feature picture, the chosen options) never
 * reaches the record the lists, the wish list and the cart hold.
 */
export function Detail({ product }: DetailProps) {
  const appConfig = useSelect(kAppModel, (model) => model.appConfig);
  const catalogue = useRead(kProductModel);
  const navigator = useNavigator();
  const [pageProduct] = useState(() => {
    const copy = product.copy();
    showSecondImageFirst(copy);
    return copy;
  });

  // The catalogue's chosen variation is reset as the page closes by its own button.
  const handleClose = () => {
    catalogue.changeProductVariation(null);
    navigator.pop();
  };

  const props = { product: pageProduct, original: product, onClose: handleClose };
  switch (detailLayoutOf(appConfig)) {
    case 'halfSizeImageType':
      return <HalfSizeLayout {...props} />;
    case 'fullSizeImageType':
      return <FullSizeLayout {...props} />;
    case 'simpleType':
      return <SimpleLayout {...props} />;
  }
}
