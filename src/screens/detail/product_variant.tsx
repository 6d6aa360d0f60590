import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { printError } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { kAppModel, kProductModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import { useRead } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import type { ProductAttribute } from '../../records/product/product_attribute';
import type { ProductVariation } from '../../records/product/product_variation';
import type { ChoiceMap, OptionChoices, VariantLoad } from '../../services/frameworks';
import { FlashHelper } from '../../services/helper/flash_helper';
import { FailureView } from '../../widgets/common/failure_view';
import { maxQuantityOf } from '../../widgets/frameworks/variant_matching';
import { useFramework } from './use_framework';

type ProductVariantProps = { product: Product };

type Choice = {
  product: Product;
  productVariation: ProductVariation | null;
  mapAttribute: ChoiceMap;
  variations: ProductVariation[];
};

/**
 * The purchase block of a product page: the availability line, the selectors of the
 * attributes and custom options, the buy buttons and the quantity box. It owns the
 * shopper's choice and keeps the page's model on the variation that fits it; everything
 * that differs between back ends comes from the UI strategy.
 */
export function ProductVariant({ product: initial }: ProductVariantProps) {
  const s = useS();
  const context = useBuildContext();
  const framework = useFramework();
  const pageModel = useRead(kProductModel);
  const appModel = useRead(kAppModel);
  const [choice, setChoice] = useState<Choice>(() => ({
    product: initial,
    productVariation: null,
    mapAttribute: new Map(),
    variations: [],
  }));
  const [selectedOptions, setSelectedOptions] = useState<Record<string, unknown>>({});
  const [quantity, setQuantity] = useState(1);
  const [loadError, setLoadError] = useState<unknown>(null);
  // Moves on with each Try again after a failed load.
  const [attempt, setAttempt] = useState(0);
  const started = useRef(-1);
  const mounted = useRef(true);

  FlashHelper.init(context);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      FlashHelper.dispose();
    };
  }, []);

  useEffect(() => {
    // Once per block and Try again, StrictMode's second run included; an answer after
    // leaving is dropped.
    if (started.current === attempt) return;
    started.current = attempt;
    setLoadError(null);
    const onLoad = ({ productInfo, variations, mapAttribute, variation }: VariantLoad) => {
      if (!mounted.current) return;
      setChoice((current) => ({
        product: productInfo ?? current.product,
        variations: variations ?? current.variations,
        mapAttribute: mapAttribute ?? current.mapAttribute,
        productVariation: variation ?? null,
      }));
      if (variation) pageModel.changeProductVariation(variation);
    };
    framework.getProductVariantions({ context, product: initial, onLoad }).catch((error) => {
      printError(error);
      if (mounted.current) setLoadError(error ?? new Error('The variations did not load.'));
    });
    // The block loads for the product it was built with, once (and on each Try again).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const state = { context, ...choice };

  const handleSelectVariant = (attribute: ProductAttribute, value: string) => {
    framework.onSelectProductVariant({
      attribute,
      value,
      variations: choice.variations,
      mapAttribute: choice.mapAttribute,
      onFinish: (mapAttribute, variation) => {
        setChoice((current) => ({ ...current, mapAttribute, productVariation: variation }));
        pageModel.changeProductVariation(variation);
      },
    });
  };

  const handleSelectOption = (options: OptionChoices) => {
    setSelectedOptions((current) => ({ ...current, ...options }));
  };

  const handleAddToCart = (isBuyNow = false, inStock = false) => {
    // The line gets a record of its own with the options chosen at this moment.
    const product = choice.product.copy();
    product.selectedOptions = { ...selectedOptions };
    framework.addToCart({
      context,
      product,
      quantity,
      productVariation: choice.productVariation,
      variations: choice.variations,
      isBuyNow,
      inStock,
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-purchase-block>
      {framework.getProductTitleWidget(state)}
      {loadError !== null && (
        <FailureView
          what={s.loadFailedProduct}
          error={loadError}
          onRetry={() => setAttempt((count) => count + 1)}
          size="block"
        />
      )}
      {framework.getProductAttributeWidget({
        lang: appModel.locale || 'en',
        product: choice.product,
        mapAttribute: choice.mapAttribute,
        onSelectProductVariant: handleSelectVariant,
        onSelectProductOption: handleSelectOption,
      })}
      {framework.getBuyButtonWidget({
        ...state,
        maxQuantity: maxQuantityOf(choice.product, choice.productVariation),
        quantity,
        addToCart: handleAddToCart,
        onChangeQuantity: setQuantity,
      })}
    </Box>
  );
}
