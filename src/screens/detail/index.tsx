import { useState } from 'react';

import { kAppModel, kProductModel } from '../../models/model_tokens';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { useFlashClearance } from '../../platform/overlay/overlay_context';
import { useRead, useSelect } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { detailLayoutOf, showSecondImageFirst } from './detail_layout';
import { FullSizeLayout } from './themes/full_size_type';
import { HalfSizeLayout } from './themes/half_size_type';
import { SimpleLayout } from './themes/simple_type';

type DetailProps = { product: Product };

/** The height of every layout's bar of buttons at the top (close, wish list, menu). */
const TOP_BUTTONS_HEIGHT = 56;

/**
 * The product page, in the layout the app configuration names. It works on a copy of the
 * product, so what the page changes (the feature picture, the chosen options) never
 * reaches the record the lists, the wish list and the cart hold.
 */
export function Detail({ product }: DetailProps) {
  const appConfig = useSelect(kAppModel, (model) => model.appConfig);
  const catalogue = useRead(kProductModel);
  const navigator = useNavigator();
  // "Added to your cart" and the refusals stand under the page's buttons, not over them.
  useFlashClearance(TOP_BUTTONS_HEIGHT);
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
