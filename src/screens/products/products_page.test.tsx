import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Product } from '../../models/product/product';
import {
  kProductModelToken,
  type ProductListTarget,
} from '../../models/product/product_list_target';
import { Navigator } from '../../platform/navigation/navigator';
import { pageRoute } from '../../platform/navigation/route';
import { provide, ProviderScope } from '../../platform/provider';
import { installProductsPage } from './install_products_page';

describe('the products page opened from a category', () => {
  it('shows the category and the products it was handed', () => {
    installProductsPage();
    const model = {
      setProductsList: () => undefined,
      updateTagId: () => undefined,
      fetchProductsByCategory: () => undefined,
      getProductsList: () => Promise.resolve(),
    } as unknown as ProductListTarget;
    const scope = new ProviderScope().with([provide(kProductModelToken, model)]);
    const navigator = new Navigator({ initialRoutes: [pageRoute(() => null, { name: '/' })] });
    const mug = Product.empty('3');
    mug.name = 'Blue mug';
    Product.showList({
      context: { read: (token) => scope.read(token), locale: 'en', navigator },
      cateId: '19',
      products: [mug],
    });
    render(<>{navigator.top?.render()}</>);
    expect(screen.getByRole('heading', { name: 'Category 19' })).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('Blue mug');
  });
});
