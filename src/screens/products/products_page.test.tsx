import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Product } from '../../models/product/product';
import type { ProductListTarget } from '../../models/product/product_list_target';
import {
  kAppModelToken,
  kProductModelToken,
  type PageRoute,
} from '../../models/product/product_list_target';
import { provide, ProviderScope } from '../../platform/provider';
import { installProductsPage } from './install_products_page';

describe('the products page opened from a category', () => {
  it('shows the category and the products it was handed', () => {
    installProductsPage();
    const routes: PageRoute[] = [];
    const model = {
      setProductsList: () => undefined,
      updateTagId: () => undefined,
      fetchProductsByCategory: () => undefined,
      getProductsList: () => Promise.resolve(),
    } as unknown as ProductListTarget;
    const scope = new ProviderScope().with([
      provide(kProductModelToken, model),
      provide(kAppModelToken, { locale: 'en' }),
    ]);
    const mug = Product.empty('3');
    mug.name = 'Blue mug';
    Product.showList({
      context: {
        read: (token) => scope.read(token),
        navigator: { push: (route) => routes.push(route) },
      },
      cateId: '19',
      products: [mug],
    });
    render(<>{routes[0]?.builder()}</>);
    expect(screen.getByRole('heading', { name: 'Category 19' })).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('Blue mug');
  });
});
