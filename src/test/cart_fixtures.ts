/*
 * Builds the records and carts that cart tests work on, and lets a test replay an app restart over
 * the same fake document files. The record builders fill in defaults and then copy the test's own
 * fields over them, so a test names just what it cares about. Tests of saved carts call
 * `installCartPlatform` first, fill a cart from `newCart`, then pass both to `restarted`, which
 * loads a second cart from what the first one stored. `linesOf` flattens a cart to plain tuples,
 * so the two can be compared by value.
 */
import type { CartModelBase } from '../models/cart/cart_model_base';
import { CartModelMagento } from '../models/cart/cart_model_magento';
import { CartModelOpencart } from '../models/cart/cart_model_opencart';
import { CartModelShopify } from '../models/cart/cart_model_shopify';
import { CartModelWoo } from '../models/cart/cart_model_woo';
import { documentStoreSlot, memoryDocumentStore } from '../platform/storage/local_document';
import { Coupon } from '../records/coupon';
import { Product } from '../records/product/product';
import { Attribute } from '../records/product/product_attribute';
import type { MultiCurrencies } from '../records/product/product_variation';
import { ProductVariation } from '../records/product/product_variation';
import { ShippingMethod } from '../records/shipping_method';
import { installFakePlatform } from './install_fake_platform';

export type Backend = 'woo' | 'magento' | 'opencart' | 'shopify';

/**
 * The compiler does not check this list for completeness: a member added to `Backend` has to be
 * added here by hand.
 */
export const BACKENDS: readonly Backend[] = ['woo', 'magento', 'opencart', 'shopify'];

/** A separate cart of the back end (the app itself uses each class's one instance). */
export function newCart(backend: Backend): CartModelBase {
  // There is no default branch, so under strict null checks a new `Backend` member without a case
  // fails to compile.
  switch (backend) {
    case 'woo':
      return new CartModelWoo();
    case 'magento':
      return new CartModelMagento();
    case 'opencart':
      return new CartModelOpencart();
    case 'shopify':
      return new CartModelShopify();
  }
}

export type ProductFields = {
  id: string;
  name?: string | null;
  price?: string | null;
  regularPrice?: string | null;
  salePrice?: string | null;
  sku?: string | null;
  type?: string | null;
  manageStock?: boolean | null;
  stockQuantity?: number | null;
  minQuantity?: number | null;
  maxQuantity?: number | null;
  multiCurrencies?: MultiCurrencies | null;
};

export function product(fields: ProductFields): Product {
  const p = new Product();
  p.name = `Product ${fields.id}`;
  p.price = '10';
  p.sku = `sku-${fields.id}`;
  // Copied last, so given fields win: `{ id: '7', price: null }` keeps the name "Product 7" and
  // the sku "sku-7" but ends with a null price.
  return Object.assign(p, fields);
}

export type VariationFields = {
  id: string | null;
  price?: string | null;
  sku?: string | null;
  stockQuantity?: number | null;
  /** [id, name, option] of each chosen attribute. */
  attributes?: [number | null, string, string][];
};

/**
 * `attributes` is taken out of the fields so that the raw tuples are not copied onto the record;
 * they become `Attribute` objects below.
 */
export function variation({ attributes = [], ...fields }: VariationFields): ProductVariation {
  const v = new ProductVariation();
  v.sku = fields.id === null ? null : `vsku-${fields.id}`;
  v.inStock = true;
  Object.assign(v, fields);
  v.attributes = attributes.map(([id, name, option]) =>
    Object.assign(new Attribute(), { id, name, option }),
  );
  return v;
}

export function coupon(discountType: string, amount: number): Coupon {
  return Object.assign(new Coupon(), { code: 'SAVE', discountType, amount });
}

/**
 * The id is the same for each call, so methods built here differ in their costs alone.
 */
export function shipping(cost: number | null, classCost: string | null = null): ShippingMethod {
  return Object.assign(new ShippingMethod(), { id: 'flat', title: 'Flat rate', cost, classCost });
}

/** The lines as [key, quantity, variation id] in their order. */
export function linesOf(cart: CartModelBase): [string, number, string | null][] {
  // A line with no entry in `productVariationInCart` gets null as its variation id.
  return [...cart.productsInCart].map(([key, quantity]) => [
    key,
    quantity,
    cart.productVariationInCart.get(key)?.id ?? null,
  ]);
}

/** Installs the fakes; `restart()` reopens the same stored files as a new run would. */
export function installCartPlatform() {
  const fakes = installFakePlatform({ assets: {} });
  return {
    ...fakes,
    files: fakes.documents.files,
    /** The stored cart entries ("cart" of "tralvo"), or null. */
    storedCart(): unknown {
      const text = fakes.documents.files.text('tralvo');
      // A missing file and a file without a cart entry both give null.
      return text === null ? null : ((JSON.parse(text) as Record<string, unknown>).cart ?? null);
    },
    restart(): void {
      // The new store wraps the same files object, so saved text survives while the store itself
      // is fresh.
      documentStoreSlot.install(memoryDocumentStore(fakes.documents.files));
    },
  };
}

/** A second cart of the back end over the same stored files, after the first has saved. */
export async function restarted(
  first: CartModelBase,
  backend: Backend,
  platform: { restart(): void },
) {
  // The pending save has to finish before the store is swapped and read, or the second cart could
  // load files that lack the last change.
  await first.whenLocalSaved();
  platform.restart();
  const second = newCart(backend);
  await second.initData();
  return second;
}
