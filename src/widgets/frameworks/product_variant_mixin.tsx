import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { isBlank } from '../../common/tools/json_value';
import { S } from '../../generated/l10n';
import { kCartModel, kProductModel } from '../../models/model_tokens';
import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { showDialog, showFlash } from '../../platform/overlay/show_overlays';
import type { Product } from '../../records/product/product';
import type { ProductVariation } from '../../records/product/product_variation';
import type {
  AddToCartArgs,
  BuyButtonArgs,
  ChoiceMap,
  PurchaseState,
} from '../../services/frameworks';
import { openWebPage } from '../common/open_web_page';
import { AvailabilityLine } from './availability_line';
import { BuyButtons } from './buy_buttons';
import { NotFoundPage } from './not_found_page';
import { openCartScreen } from './open_cart_screen';
import {
  addToCartDecision,
  buyBlock,
  checkVariantLengths,
  isInStock,
  isPurchasable,
  missingChoices,
  updateVariation,
} from './variant_matching';

const FLASH_DURATION = 3000;

/**
 * What the three UI strategies share on the product page: variation matching, the
 * availability line, the buy block, putting the product into the cart and the page of an
 * external product. Each strategy says which variations its page may sell
 * (`isVariationAvailable`).
 */
export abstract class ProductVariantMixin {
  /** The back end's own test of a chosen variation (an id, a sku). */
  protected abstract isVariationAvailable(variation: ProductVariation): boolean;

  /** Whether the page may sell the choice: the back end's test, and a fit when there are variations. */
  protected isAvailable(
    variation: ProductVariation | null,
    variations: readonly ProductVariation[],
  ): boolean {
    return isPurchasable(
      variation === null || this.isVariationAvailable(variation),
      variations,
      variation,
    );
  }

  updateVariation(
    variations: readonly ProductVariation[] | null,
    choice: ChoiceMap,
  ): ProductVariation | null {
    return updateVariation(variations, choice);
  }

  checkVariantLengths(variations: readonly ProductVariation[] | null, choice: ChoiceMap): boolean {
    return checkVariantLengths(variations, choice);
  }

  makeProductTitleWidget({ product, productVariation }: PurchaseState, available: boolean) {
    if (!available) return [];
    return [<AvailabilityLine key="availability" product={product} variation={productVariation} />];
  }

  makeBuyButtonWidget(args: BuyButtonArgs, available: boolean): ReactNode[] {
    const { product, productVariation, mapAttribute } = args;
    const block = buyBlock({
      product,
      variation: productVariation,
      available,
      choiceCount: mapAttribute.size,
    });
    if (block.type === 'none') return [];
    return [
      <BuyButtons
        key="buy"
        block={block}
        inStock={isInStock(product, productVariation)}
        quantity={args.quantity}
        maxQuantity={args.maxQuantity}
        addToCart={args.addToCart}
        onChangeQuantity={args.onChangeQuantity}
      />,
    ];
  }

  /**
   * Puts the product into the cart with the page's chosen variation (the one its model
   * holds, whatever the caller passed), or says why not. The cart receives a copy of the
   * product, so what the page changes later never reaches the line.
   */
  addToCart({
    context,
    product,
    quantity,
    variations = [],
    isBuyNow = false,
    inStock = false,
  }: AddToCartArgs): void {
    const variation = context.read(kProductModel).productVariation;
    const decision = addToCartDecision({
      product,
      inStock,
      purchasable: this.isAvailable(variation, variations),
      variation,
      variationsLoaded: variations.length > 0,
    });
    switch (decision.type) {
      case 'selectOptions':
        showSelectOptions(context, missingChoices(product, variation));
        return;
      case 'nothing':
        return;
      case 'openExternal':
        this.openWebView(context, product);
        return;
      case 'unavailable':
        showRefusal(context, S.of(context).unavailable);
        return;
      case 'add':
        this.putIntoCart(context, product.copy(), quantity, variation, isBuyNow);
    }
  }

  /** Adds the line, opens the cart for "Buy Now", and tells the shopper how it went. */
  protected putIntoCart(
    context: BuildContext,
    product: Product,
    quantity: number,
    variation: ProductVariation | null,
    isBuyNow: boolean,
    options?: Record<string, unknown>,
  ): void {
    const cart = context.read(kCartModel);
    const refusal = cart.addProductToCart({ context, product, quantity, variation, options });
    if (refusal !== '') {
      showRefusal(context, refusal);
      return;
    }
    if (isBuyNow) openCartScreen(context, { isBuyNow: true });
    showFlash(context, {
      title: product.name ?? '',
      message: S.of(context).addToCartSucessfully,
      icon: <CheckCircleIcon />,
      color: 'primary.main',
      bold: true,
      duration: FLASH_DURATION,
    });
  }

  /**
   * The external product's page (another site's opens outside the app at once); a page
   * saying "Not Found" when it names no address.
   */
  openWebView(context: BuildContext, product: Product): void {
    const url = product.externalLink;
    if (isBlank(url)) {
      void context.navigator.push(pageRoute(() => <NotFoundPage />));
      return;
    }
    openWebPage(context.navigator, { url: url ?? '', title: product.name ?? '' });
  }
}

function showRefusal(context: BuildContext, message: string): void {
  showFlash(context, {
    message,
    icon: <CheckCircleIcon />,
    color: 'error.main',
    bold: true,
    duration: FLASH_DURATION,
  });
}

/** Says what the shopper still has to choose, by the names the shop gives the choices. */
export function showSelectOptions(context: BuildContext, missing: readonly string[]): void {
  const s = S.of(context);
  void showDialog(context, (close) => (
    <>
      <DialogTitle>{s.selectOptions}</DialogTitle>
      {missing.length > 0 && (
        <DialogContent>
          <Typography dir="auto">{missing.join(', ')}</Typography>
        </DialogContent>
      )}
      <DialogActions>
        <Button color="primary" onClick={() => close()}>
          {s.ok}
        </Button>
      </DialogActions>
    </>
  ));
}
