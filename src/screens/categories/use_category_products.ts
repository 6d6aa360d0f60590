import { useReducer, useState } from 'react';

import { kAppModel } from '../../models/model_tokens';
import { useRead } from '../../platform/provider';
import { Services } from '../../services/index';
import { CategoryProducts } from './category_products';

/**
 * The products a category layout shows on the tab itself, fetched page by page from the
 * service front; the caller rebuilds on every change. `lang` gives the app's language as
 * it is when each request starts.
 */
export function useCategoryProducts(): { products: CategoryProducts; lang: () => string } {
  const appModel = useRead(kAppModel);
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  const [products] = useState(
    () =>
      new CategoryProducts(
        async (categoryId, page, lang) =>
          (await Services.instance().fetchProductsByCategory({ categoryId, page, lang })) ?? [],
        rebuild,
      ),
  );
  return { products, lang: () => appModel.locale };
}
