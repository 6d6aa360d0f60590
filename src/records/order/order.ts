import { type CheckoutSettings, kCheckoutSettings } from '../../common/config/general';
import {
  amountAt,
  asMap,
  dateAt,
  doubleFromTextForm,
  hasValue,
  type JsonMap,
  listOf,
  printError,
  requiredIntAt,
  requiredListAt,
  requiredMapAt,
  textAt,
  textFormOf,
  valueAt,
} from '../../common/tools/json_value';
import {
  dateTimeText,
  doubleText,
  parseDoubleStrict,
  textForm,
} from '../../common/tools/text_form';
import { Address, type MagentoAddressJson, type WooAddressJson } from '../address';
import type { CartOrderView } from '../cart/cart_base';
import type { CouponLineJson } from '../coupon';
import { Product } from '../product/product';
import { ProductVariation } from '../product/product_variation';

export type ProductItemJson = {
  product_id: string | null;
  name: string | null;
  quantity: number | null;
  total: string | null;
  /** Before the discount; absent in entries stored before it was kept. */
  subtotal?: string | null;
};

/** One line of the WooCommerce create-order body. */
export type OrderLineJson = {
  product_id: string;
  quantity: number;
  variation_id?: string | null;
  /** A booking's fields, as the shop's bookings extension takes them. */
  meta_data?: { key: string; value: string }[];
};

export type ShippingLineJson = { method_id: string; method_title: string | null; total: string };

/** The WooCommerce create-order body; keys appear in the order they were added. */
export type CreateOrderJson = {
  set_paid: boolean;
  line_items: OrderLineJson[];
  customer_id: string | null;
  payment_method?: string | null;
  payment_method_title?: string | null;
  status?: 'processing';
  customer_note?: string;
  billing?: WooAddressJson & { mapUrl: string | null };
  shipping?: WooAddressJson & { mapUrl: string | null };
  shipping_lines?: ShippingLineJson[];
  coupon_lines?: CouponLineJson[];
  subtotal?: number;
  total?: number;
};

/** The Magento payment-information body, before the back end completes it. */
export type MagentoPaymentJson = {
  set_paid: boolean;
  paymentMethod: { method: string | null; extension_attributes?: { comment: string } };
  billing_address: MagentoAddressJson;
};

/** An order of the guest order history on the device; read back with `Order.fromJson`. */
export type OrderDeviceJson = {
  status: string | null;
  total: string;
  shipping_lines: [{ method_title: string | null }];
  number: string | null;
  /** JSON encoding writes it in the address's device form. */
  billing: Address | null;
  line_items: ProductItemJson[];
  id: string | null;
  date_created: string;
  payment_method_title: string | null;
  /** The order's amounts as the shop gave them (absent in entries stored before). */
  currency?: string | null;
  subtotal?: string | null;
  shipping_total?: string | null;
  discount_total?: string | null;
  total_tax?: string | null;
};

/** One line of an order. */
export class ProductItem {
  /** WooCommerce: the product's id; Magento: the order item's id. */
  productId: string | null = null;
  name: string | null = null;
  quantity: number | null = null;
  /** The line total as a decimal text, after the order's discount. */
  total: string | null = null;
  /** The line before the discount (price times quantity); null when the shop gave none. */
  subtotal: string | null = null;
  /** The line's custom-option entries as the answer lists them. */
  lineOptions: JsonMap[] = [];
  /** The product's option definitions; the order detail loads them by `orgProductId`. */
  options: unknown[] | null = null;
  /** Magento: the catalogue product's id. */
  orgProductId: string | null = null;

  static fromJson(json: unknown): ProductItem {
    const item = new ProductItem();
    try {
      item.productId = textFormOf(json, 'product_id');
      item.name = textAt(json, 'name');
      item.quantity = requiredIntAt(json, 'quantity');
      item.total = textAt(json, 'total');
      item.subtotal = textAt(json, 'subtotal');
      item.lineOptions = customOptions(json);
    } catch (error) {
      printError(error);
    }
    return item;
  }

  static fromMagentoJson(json: unknown): ProductItem {
    const item = new ProductItem();
    try {
      item.productId = textFormOf(json, 'item_id');
      item.name = textAt(json, 'name');
      item.quantity = requiredIntAt(json, 'qty_ordered');
      item.subtotal = textFormOf(json, 'base_row_total');
      const discount = Math.abs(doubleFromTextForm(json, 'base_discount_amount') ?? 0);
      item.total =
        discount === 0 ? item.subtotal : doubleText(parseDoubleStrict(item.subtotal) - discount);
      item.lineOptions = customOptions(json);
      item.orgProductId = textFormOf(json, 'product_id');
    } catch (error) {
      printError(error);
    }
    return item;
  }

  /** An Opencart order line: its price times quantity; Opencart spreads no discount over lines. */
  static fromOpencartJson(json: unknown): ProductItem {
    const item = new ProductItem();
    try {
      item.productId = textFormOf(json, 'product_id');
      item.name = textAt(json, 'name');
      item.quantity = requiredIntAt(json, 'quantity');
      item.total = textFormOf(json, 'total');
      item.subtotal = item.total;
    } catch (error) {
      printError(error);
    }
    return item;
  }

  toJson(): ProductItemJson {
    return {
      product_id: this.productId,
      name: this.name,
      quantity: this.quantity,
      total: this.total,
      subtotal: this.subtotal,
    };
  }
}

/** "product_option"/"extension_attributes"/"custom_options", copied; none when the line has no options. */
function customOptions(json: unknown): JsonMap[] {
  if (!hasValue(json, 'product_option')) return [];
  const list = requiredListAt(
    requiredMapAt(requiredMapAt(json, 'product_option'), 'extension_attributes'),
    'custom_options',
  );
  return list.map((entry, index) => asMap(entry, `custom option ${index}`));
}

/** An order placed on the shop, and the bodies the checkout sends to create one. */
export class Order {
  id: string | null = null;
  number: string | null = null;
  /** The back end's status word ("processing", "completed", "cancelled"). */
  status: string | null = null;
  createdAt: Date | null = null;
  /** WooCommerce only. */
  dateModified: Date | null = null;
  total: number | null = null;
  totalTax: number | null = null;
  /** Before discount, shipping and tax; null when the shop gave none (the lines add up to it). */
  subtotal: number | null = null;
  shippingTotal: number | null = null;
  /** What the coupons took off, as a positive amount; 0 for none. */
  discountTotal: number | null = null;
  /** The ISO code of the currency the shop recorded the order in; null when it names none. */
  currency: string | null = null;
  /**
   * WooCommerce: the key that names an unpaid order to whoever created it; the app's
   * server asks for it before it makes a payment for the order. Never stored on the device.
   */
  orderKey: string | null = null;
  paymentTitle: string | null = null;
  shippingMethodTitle: string | null = null;
  /** WooCommerce only. */
  buyerNote: string | null = null;
  lineItems: ProductItem[] = [];
  billing: Address | null = null;

  /** A WooCommerce order, or an order of the guest history on the device. Never throws. */
  static fromJson(json: unknown): Order {
    return Order.guarded((o) => {
      o.id = textFormOf(json, 'id');
      o.buyerNote = textAt(json, 'customer_note');
      o.number = textAt(json, 'number');
      o.status = textAt(json, 'status');
      o.createdAt = dateAt(json, 'date_created');
      o.dateModified = dateAt(json, 'date_modified');
      o.total = amountAt(json, 'total');
      o.totalTax = amountAt(json, 'total_tax');
      o.shippingTotal = optionalAmount(json, 'shipping_total');
      o.discountTotal = optionalAmount(json, 'discount_total');
      o.subtotal = optionalAmount(json, 'subtotal');
      o.currency = textAt(json, 'currency');
      o.orderKey = textAt(json, 'order_key');
      o.paymentTitle = textAt(json, 'payment_method_title');
      for (const [index, line] of requiredListAt(json, 'line_items').entries()) {
        o.lineItems.push(ProductItem.fromJson(asMap(line, `line item ${index}`)));
      }
      o.billing = Address.fromJson(valueAt(json, 'billing'));
      const shippingLines = listOf(json, 'shipping_lines');
      o.shippingMethodTitle =
        shippingLines && shippingLines.length > 0 ? textAt(shippingLines[0], 'method_title') : null;
    });
  }

  /** A Magento sales order. Never throws. */
  static fromMagentoJson(json: unknown): Order {
    return Order.guarded((o) => {
      o.id = textFormOf(json, 'entity_id');
      o.number = textFormOf(json, 'entity_id');
      o.status = textAt(json, 'status');
      o.createdAt = dateAt(json, 'created_at');
      o.total = doubleFromTextForm(json, 'base_grand_total') ?? 0.0;
      o.subtotal = doubleFromTextForm(json, 'base_subtotal');
      o.shippingTotal = doubleFromTextForm(json, 'base_shipping_amount');
      o.discountTotal = Math.abs(doubleFromTextForm(json, 'base_discount_amount') ?? 0);
      o.totalTax = doubleFromTextForm(json, 'base_tax_amount');
      o.currency = textAt(json, 'base_currency_code');
      o.buyerNote = textAt(json, 'customer_note');
      o.paymentTitle = firstPaymentInformation(json);
      o.shippingMethodTitle = textAt(json, 'shipping_description');
      for (const [index, item] of requiredListAt(json, 'items').entries()) {
        o.lineItems.push(ProductItem.fromMagentoJson(asMap(item, `item ${index}`)));
      }
      o.billing = Address.fromMagentoJson(valueAt(json, 'billing_address'));
    });
  }

  /**
   * One entry of the Opencart order list, with its lines, its totals by code ("sub_total",
   * "shipping", "coupon", "tax", "total") and its shipping address. Never throws.
   */
  static fromOpencartJson(json: unknown): Order {
    return Order.guarded((o) => {
      o.id = textFormOf(json, 'order_id');
      o.number = textAt(json, 'order_id');
      o.status = textAt(json, 'status');
      o.createdAt = dateAt(json, 'date_added');
      o.dateModified = hasValue(json, 'date_modified') ? dateAt(json, 'date_modified') : null;
      o.total = doubleFromTextForm(json, 'total') ?? 0.0;
      o.currency = textAt(json, 'currency_code');
      o.paymentTitle = textAt(json, 'payment_method') ?? '';
      o.shippingMethodTitle = textAt(json, 'shipping_method') ?? '';
      o.buyerNote = textAt(json, 'comment');
      for (const [index, line] of (listOf(json, 'order_products') ?? []).entries()) {
        o.lineItems.push(ProductItem.fromOpencartJson(asMap(line, `order product ${index}`)));
      }
      const totals = new Map<string, number>();
      for (const entry of listOf(json, 'totals') ?? []) {
        const code = textAt(entry, 'code');
        const value = doubleFromTextForm(entry, 'value');
        if (code !== null && value !== null) totals.set(code, (totals.get(code) ?? 0) + value);
      }
      if (totals.has('sub_total')) o.subtotal = totals.get('sub_total')!;
      if (totals.has('shipping')) o.shippingTotal = totals.get('shipping')!;
      if (totals.has('coupon')) o.discountTotal = Math.abs(totals.get('coupon')!);
      if (totals.has('tax')) o.totalTax = totals.get('tax')!;
      if (hasValue(json, 'shipping_address_1')) o.billing = Address.fromOpencartOrderJson(json);
    });
  }

  private static guarded(read: (o: Order) => void): Order {
    const o = new Order();
    try {
      read(o);
    } catch (error) {
      printError(error);
    }
    return o;
  }

  /**
   * The WooCommerce create-order body for the cart. Any failure while building it reaches
   * the caller: a partial body would create an order the shopper did not ask for. A
   * checkout switch the settings lack counts as off.
   */
  toJson(
    cartModel: CartOrderView,
    userId: string | null,
    paid: boolean,
    settings: Partial<
      Pick<CheckoutSettings, 'EnableReview' | 'EnableAddress' | 'EnableShipping'>
    > = kCheckoutSettings,
  ): CreateOrderJson {
    const body: CreateOrderJson = {
      set_paid: paid,
      line_items: [...cartModel.productsInCart].map(([key, quantity]) => {
        const line: OrderLineJson = { product_id: Product.cleanProductID(key), quantity };
        const variation = cartModel.productVariationInCart.get(key) ?? null;
        if (variation !== null && ProductVariation.cleanProductVariantID(key) !== null)
          line.variation_id = variation.id;
        const product = cartModel.item?.get(key) ?? null;
        if (product?.type === 'booking' && product.selectedOptions) {
          line.meta_data = Object.entries(product.selectedOptions).map(([name, value]) => ({
            key: name,
            value: textForm(value),
          }));
        }
        return line;
      }),
      customer_id: userId,
    };
    const { paymentMethod, address, shippingMethod, couponObj } = cartModel;
    if (paymentMethod) {
      body.payment_method = paymentMethod.id;
      body.payment_method_title = paymentMethod.title;
    }
    if (paid) body.status = 'processing';
    if (address?.mapUrl) body.customer_note = `URL:${address.mapUrl}`;
    if (settings.EnableReview === true && cartModel.notes) {
      body.customer_note =
        body.customer_note === undefined
          ? cartModel.notes
          : `${body.customer_note}\n${cartModel.notes}`;
    }
    if (settings.EnableAddress === true && address) {
      body.billing = address.toJson();
      body.shipping = address.toJson();
    }
    if (settings.EnableShipping === true && shippingMethod) {
      body.shipping_lines = [
        {
          method_id: `${textForm(shippingMethod.methodId)}:${textForm(shippingMethod.id)}`,
          method_title: shippingMethod.title,
          total: doubleText(cartModel.getShippingCost()),
        },
      ];
    }
    if (couponObj) {
      body.coupon_lines = [couponObj.toJson()];
      body.subtotal = cartModel.getSubTotal();
      body.total = cartModel.getTotal();
    }
    return body;
  }

  /**
   * The Magento payment-information body, the review's note as the order comment. Fails
   * when the cart has no payment method or address.
   */
  toMagentoJson(
    cartModel: CartOrderView,
    _userId: string | null,
    paid: boolean,
    settings: Partial<Pick<CheckoutSettings, 'EnableReview'>> = kCheckoutSettings,
  ): MagentoPaymentJson {
    const { paymentMethod, address } = cartModel;
    if (!paymentMethod) throw new Error('The cart has no payment method for the Magento order.');
    if (!address) throw new Error('The cart has no address for the Magento order.');
    const note = settings.EnableReview === true ? (cartModel.notes ?? '').trim() : '';
    return {
      set_paid: paid,
      paymentMethod: {
        method: paymentMethod.id,
        ...(note !== '' ? { extension_attributes: { comment: note } } : {}),
      },
      billing_address: address.toMagentoJson().address,
    };
  }

  /** The device form, appended to the guest order history. */
  toOrderJson(): OrderDeviceJson {
    return {
      status: this.status,
      total: this.total === null ? 'null' : doubleText(this.total),
      shipping_lines: [{ method_title: this.shippingMethodTitle }],
      number: this.number,
      billing: this.billing,
      line_items: this.lineItems.map((item) => item.toJson()),
      id: this.id,
      date_created: this.createdAt === null ? 'null' : dateTimeText(this.createdAt),
      payment_method_title: this.paymentTitle,
      currency: this.currency,
      subtotal: amountOrNull(this.subtotal),
      shipping_total: amountOrNull(this.shippingTotal),
      discount_total: amountOrNull(this.discountTotal),
      total_tax: amountOrNull(this.totalTax),
    };
  }

  toString(): string {
    return `Order { id: ${textForm(this.id)}  number: ${textForm(this.number)}}`;
  }
}

/** An amount the record may lack: null when absent, else as "Amount" reads it. */
function optionalAmount(json: unknown, key: string): number | null {
  return hasValue(json, key) ? amountAt(json, key) : null;
}

const amountOrNull = (amount: number | null) => (amount === null ? null : doubleText(amount));

/** Magento: element 0 of "payment"/"additional_information", which must be text. */
function firstPaymentInformation(json: unknown): string | null {
  const information = requiredListAt(requiredMapAt(json, 'payment'), 'additional_information');
  if (information.length === 0) throw new RangeError('"additional_information": the list is empty');
  const first = information[0];
  if (first === null || first === undefined || typeof first === 'string') return first ?? null;
  throw new TypeError('"additional_information": expected text');
}
