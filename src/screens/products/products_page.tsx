import { Box } from '@mui/material';
import { useCallback, useLayoutEffect, useReducer, useState } from 'react';

import { kLayoutWeb } from '../../common/constants/layouts';
import { useS } from '../../generated/l10n';
import {
  kAppModel,
  kCategoryModel,
  kFilterAttributeModel,
  kProductModel,
} from '../../models/model_tokens';
import { AnimationController } from '../../platform/animation/animation_controller';
import { type ProductsAddress, productsAddress } from '../../platform/navigation/page_addresses';
import { usePageAddress, useWillPop } from '../../platform/navigation/use_navigator';
import { useRead, useWatch } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { Services } from '../../services/index';
import { AsymmetricView } from '../../widgets/asymmetric/asymmetric_view';
import { Backdrop } from '../../widgets/backdrop/backdrop';
import { BackdropMenu, type FilterChoice } from '../../widgets/backdrop/backdrop_menu';
import type { SortValue } from '../../widgets/backdrop/sort_value';
import { FailureView } from '../../widgets/common/failure_view';
import { useAvailableWidth } from '../../widgets/home/use_available_width';
import { LayoutWebCustom } from '../../widgets/layout/layout_web';
import { ExpandingBottomSheet } from '../../widgets/product/product_bottom_sheet';
import { ProductList } from '../../widgets/product/product_list';
import { CategoryStrip } from './category_strip';
import { ProductBackdrop } from './products_backdrop';
import {
  attributeTermText,
  categoryStripOf,
  categoryTitleOf,
  type FilterArgs,
  kAllCategories,
  ProductsQuery,
} from './products_query';

type ProductsPageProps = {
  /** What the opener already put into the product list model; the page reads the model. */
  products?: readonly Product[];
  /** The category to show; none shows all categories. */
  categoryId?: string | null;
  /** The category's name as the opener knows it, for the title. */
  categoryName?: string | null;
  /** Opened by its address: the sort and filter to show; the page loads page 1 itself. */
  opened?: ProductsAddress | null;
};

// The filter panel stands beside the list in the wide layout.
const kWebPanelWidth = 250;

/**
 * The products of a category (or of all), paged, over the filter panel, with the sort
 * menu, the category strip and the cart sheet. The page holds no products: it watches
 * the product list model and asks it for pages. Its opener has already started page 1,
 * or handed over a row's products.
 */
export function ProductsPage({
  products: given = [],
  categoryId = null,
  categoryName = null,
  opened = null,
}: ProductsPageProps) {
  const s = useS();
  // Read, not watched: each page of products rebuilds only the list (ProductsFront), not
  // the filter panel, the strip and the cart sheet around it.
  const productModel = useRead(kProductModel);
  // The list layout and the language follow the app model at once.
  const appModel = useWatch(kAppModel);
  const categoryModel = useWatch(kCategoryModel);
  const filterAttr = useRead(kFilterAttributeModel);
  const [controller] = useState(() => new AnimationController({ duration: 450, value: 1 }));
  const [query] = useState(() => new ProductsQuery(categoryId, opened));
  const [{ sorts }] = useState(() => Services.instance().catalogueFilters());
  const [shownCategory, setShownCategory] = useState(query.categoryId);
  // A new sort or filter changes the query, and with it the page's address.
  const [, queryChanged] = useReducer((count: number) => count + 1, 0);
  const { ref: pageRef, width: pageWidth } = useAvailableWidth();
  const lang = appModel.locale;

  // The term text of a later page comes from the panel's current choice of terms.
  const termText = useCallback(
    () =>
      query.termsOr(
        attributeTermText(filterAttr.lstCurrentAttr, filterAttr.lstCurrentSelectedTerms),
      ),
    [filterAttr, query],
  );

  const handleLoadMore = async () => {
    // The list's flag can be a render old; the model's is current.
    if (productModel.isFetching) return;
    const request = query.loadMore(lang, termText());
    await productModel.getProductsList(request);
    // A page that failed is asked for again next time rather than skipped.
    if (productModel.errMsg !== null) query.pageFailed(request.page ?? 1);
  };
  const handleRefresh = () => productModel.getProductsList(query.refresh(lang, termText()));
  const handleSort = (value: SortValue) => {
    void productModel.getProductsList(query.sort(value, lang, termText()));
    queryChanged();
  };
  const handleFilter = (args: FilterArgs) => {
    void controller.forward();
    const request = query.filter(args, lang, filterAttr.lstCurrentAttr);
    setShownCategory(query.categoryId);
    productModel.setProductsList([]);
    void productModel.getProductsList(request);
    queryChanged();
  };
  const handleChip = (id: string) => {
    // Only the newest first page is shown, so the filter's load below wins over this one.
    void productModel.getProductsList({
      categoryId: id === kAllCategories ? null : id,
      page: 1,
      lang,
    });
    handleFilter({ minPrice: query.minPrice, maxPrice: query.maxPrice, categoryId: id });
  };
  const handlePanelFilter = (choice: FilterChoice) => handleFilter(choice);

  // Opened with a row's products (a home block's "See All"), the list starts from the
  // block's own query, whose order can differ from the category's: its later pages would
  // then repeat or skip products. Page 1 of the list's own query replaces it once. Opened
  // by its address, nothing has loaded yet.
  const [startsFromPreview] = useState(() => given.length > 0 || opened !== null);
  // Before the list's own effects, so that it finds this load running and waits for it.
  useLayoutEffect(() => {
    if (startsFromPreview) void productModel.getProductsList(query.refresh(lang, termText()));
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePageAddress(productsAddress(query.address(termText())));

  useWillPop(() => {
    // Leaving the wide layout's list brings its side menu back.
    // Whatever the wide switch says now (a product page opened from the list rewrites it),
    // the side menu the list hid comes back; with no wide frame on screen nothing shows.
    LayoutWebCustom.changeStateMenu(true);
    return true;
  });

  const title =
    categoryTitleOf(categoryModel.categories, shownCategory, { categoryId, categoryName }) ??
    s.products;
  const strip = categoryStripOf(categoryModel.categories, shownCategory);
  const layout = appModel.productListLayout ?? 'list';
  const listWidth = Math.max(0, pageWidth - (kLayoutWeb ? kWebPanelWidth : 0));
  const frontLayer = (
    <ProductsFront
      layout={layout}
      width={listWidth}
      onRefresh={handleRefresh}
      onLoadMore={handleLoadMore}
    />
  );

  return (
    <Box
      ref={pageRef}
      component="main"
      sx={{ height: '100%', bgcolor: 'background.default', overflow: 'hidden' }}
    >
      <ProductBackdrop
        backdrop={
          <Backdrop
            frontLayer={frontLayer}
            backLayer={
              <BackdropMenu onFilter={handlePanelFilter} categoryId={shownCategory} title={title} />
            }
            frontTitle={title}
            backTitle={s.filter}
            controller={controller}
            sorts={sorts}
            appbarCategory={
              strip && (
                <CategoryStrip
                  seeAllId={strip.seeAllId}
                  chips={strip.chips}
                  categoryId={shownCategory}
                  onTap={handleChip}
                />
              )
            }
            onSort={handleSort}
            initialSort={opened?.sort ?? 'date'}
          />
        }
        expandingBottomSheet={<ExpandingBottomSheet hideController={controller} />}
      />
    </Box>
  );
}

type ProductsFrontProps = {
  layout: string;
  width: number;
  onRefresh: () => unknown;
  onLoadMore: () => unknown;
};

/** The page's list of products, rebuilt on each change of the product list model. */
function ProductsFront({ layout, width, onRefresh, onLoadMore }: ProductsFrontProps) {
  const s = useS();
  const productModel = useWatch(kProductModel);
  const products = productModel.products;
  if (layout === 'horizontal' && (products?.length ?? 0) === 0 && productModel.error !== null)
    return (
      <FailureView what={s.loadFailedProducts} error={productModel.error} onRetry={onRefresh} />
    );
  if (layout === 'horizontal')
    return (
      <AsymmetricView
        products={products}
        isFetching={productModel.isFetching}
        isEnd={productModel.isEnd}
        onLoadMore={onLoadMore}
        width={width}
      />
    );
  return (
    <ProductList
      products={products}
      isFetching={productModel.isFetching}
      isEnd={productModel.isEnd}
      errMsg={productModel.errMsg}
      error={productModel.error}
      refreshFailed={productModel.failedPage === 1}
      width={width}
      layout={layout}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
    />
  );
}
