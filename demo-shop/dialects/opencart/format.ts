import { imagePath, PLACEHOLDER_PATH } from '../../images';
import { money, toCents } from '../../shop/money';
import type { ShopState } from '../../shop/shop_state';
import type {
  Category,
  Coupon,
  Customer,
  Order,
  OrderStatus,
  Product,
  Review,
  Variation,
} from '../../shop/types';

/**
 * The shop's records in the form the maker's Opencart extension sends them: ids as texts,
 * names HTML-encoded as Opencart stores them, dates as "YYYY-MM-DD HH:MM:SS", money as
 * plain decimal texts.
 */

type Json = Record<string, unknown>;

/** Opencart keeps names encoded with htmlspecialchars; readers decode them. */
export const encodeName = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#039;' })[c] ?? c,
  );

const opencartDate = (iso: string) => iso.slice(0, 19).replace('T', ' ');

const STATUS_NAMES: Record<OrderStatus, string> = {
  pending: 'Pending',
  processing: 'Processing',
  'on-hold': 'Pending',
  completed: 'Complete',
  cancelled: 'Canceled',
  refunded: 'Refunded',
  failed: 'Failed',
};

/** Products an Opencart shop can hold: it has no grouped or external products. */
export function isOpencartProduct(product: Product): boolean {
  return (product.type === 'simple' || product.type === 'variable') && product.status === 'publish';
}

/** One choice of a variable product's attribute, as an Opencart radio option offers it. */
export type OptionValue = { id: string; name: string };
export type ProductOption = {
  id: string;
  attributeId: number;
  name: string;
  values: OptionValue[];
};

/**
 * The options of a product: one radio option per variation attribute. Ids are numbers in
 * text form, derived from the product id so they stay the same across starts.
 */
export function productOptions(product: Product): ProductOption[] {
  if (product.type !== 'variable') return [];
  return product.attributes
    .filter((a) => a.variation)
    .map((attribute, index) => {
      const id = product.id * 100 + index + 1;
      return {
        id: String(id),
        attributeId: attribute.attributeId,
        name: attribute.name,
        values: attribute.options.map((option, n) => ({
          id: String(id * 100 + n + 1),
          name: option,
        })),
      };
    });
}

export class OpencartFormat {
  constructor(
    private readonly shop: ShopState,
    private readonly base: string,
  ) {}

  private imageUrls(ids: readonly number[]): string[] {
    const urls = ids.flatMap((id) => {
      const image = this.shop.image(id);
      return image ? [`${this.base}${imagePath(image)}`] : [];
    });
    return urls.length > 0 ? urls : [`${this.base}${PLACEHOLDER_PATH}`];
  }

  category(category: Category): Json {
    const image = this.shop.image(category.imageId);
    return {
      id: String(category.id),
      name: encodeName(category.name),
      description: category.description,
      parent: String(category.parent),
      count: String(this.shop.categoryCount(category.id)),
      ...(image ? { image: `${this.base}${imagePath(image)}` } : {}),
    };
  }

  product(product: Product): Json {
    const price = this.shop.priceOf(product);
    const stock = this.shop.stockOf(product);
    const rating = this.shop.rating(product.id);
    const quantity =
      product.type === 'variable'
        ? this.shop.offeredVariations(product).reduce((sum, v) => sum + (v.stockQuantity ?? 0), 0)
        : (stock.stockQuantity ?? 0);
    const stockStatus =
      stock.stockStatus === 'instock'
        ? 'In Stock'
        : stock.stockStatus === 'onbackorder'
          ? 'Pre-Order'
          : 'Out Of Stock';
    return {
      product_id: String(product.id),
      name: encodeName(product.name),
      description: product.description,
      model: product.sku,
      sku: product.sku,
      quantity: String(quantity),
      stock_status: stockStatus,
      price: money(toCents(price.regular || price.price)),
      special: price.onSale ? money(toCents(price.price)) : null,
      rating: String(Math.round(Number(rating.average))),
      reviews: String(rating.count),
      images: this.imageUrls(product.imageIds),
      permalink: `${this.base}/index.php?route=product/product&product_id=${product.id}`,
      category_id: product.categoryIds[0] === undefined ? null : String(product.categoryIds[0]),
      date_added: opencartDate(product.dateCreated),
      options: productOptions(product).map((option) => ({
        product_option_id: option.id,
        option_id: String(option.attributeId || Number(option.id)),
        name: encodeName(option.name),
        title: encodeName(option.name),
        type: 'radio',
        required: '1',
        values: option.values.map((value) => ({
          product_option_value_id: value.id,
          name: encodeName(value.name),
          title: encodeName(value.name),
          price: `${money(this.surcharge(product, option.name, value.name))}00`,
          price_prefix: '+',
        })),
      })),
    };
  }

  /**
   * What a value adds to the product's price (its cheapest variation's): the cheapest
   * variation holding the value, less that. Each product of the catalogue varies its price
   * by one attribute at most, so the additions give each variation's own price.
   */
  private surcharge(product: Product, attribute: string, value: string): number {
    const cents = (variations: readonly Variation[]) =>
      Math.min(...variations.map((v) => toCents(this.shop.variationPrice(v).price)));
    const offered = this.shop.offeredVariations(product);
    const holding = offered.filter((v) =>
      v.attributes.some((a) => a.name === attribute && a.option === value),
    );
    return holding.length === 0 ? 0 : cents(holding) - cents(offered);
  }

  review(review: Review): Json {
    return {
      review_id: String(review.id),
      author: review.reviewer,
      text: review.review,
      rating: String(review.rating),
      date_added: opencartDate(review.dateCreated),
    };
  }

  customer(customer: Customer): Json {
    return {
      customer_id: String(customer.id),
      customer_group_id: '1',
      firstname: customer.firstName,
      lastname: customer.lastName,
      email: customer.email,
      telephone: customer.phone,
      newsletter: '0',
      date_added: opencartDate(customer.dateCreated),
    };
  }

  /**
   * An order of the customer's history, with what its page shows: the lines, the totals by
   * code as Opencart's order info lists them, the shipping address and the comment.
   */
  order(order: Order): Json {
    const subtotal = order.lineItems.reduce((sum, line) => sum + toCents(line.subtotal), 0);
    const totals = [
      { code: 'sub_total', title: 'Sub-Total', value: money(subtotal) },
      ...(order.shippingLines[0]
        ? [
            {
              code: 'shipping',
              title: order.shippingLines[0].methodTitle,
              value: order.shippingTotal,
            },
          ]
        : []),
      ...(toCents(order.discountTotal) > 0
        ? [
            {
              code: 'coupon',
              title: `Coupon (${order.couponLines.map((c) => c.code).join(', ')})`,
              value: money(-toCents(order.discountTotal)),
            },
          ]
        : []),
      ...(toCents(order.totalTax) > 0
        ? [{ code: 'tax', title: 'Tax', value: order.totalTax }]
        : []),
      { code: 'total', title: 'Total', value: order.total },
    ];
    return {
      order_id: String(order.id),
      name: `${order.billing.first_name} ${order.billing.last_name}`.trim(),
      status: STATUS_NAMES[order.status],
      date_added: opencartDate(order.dateCreated),
      date_modified: opencartDate(order.dateModified),
      products: String(order.lineItems.reduce((sum, line) => sum + line.quantity, 0)),
      total: order.total,
      currency_code: order.currency,
      payment_method: order.paymentMethodTitle,
      payment_code: order.paymentMethod,
      transaction_id: order.transactionId,
      shipping_method: order.shippingLines[0]?.methodTitle ?? '',
      comment: order.customerNote,
      email: order.billing.email,
      telephone: order.billing.phone,
      shipping_firstname: order.shipping.first_name,
      shipping_lastname: order.shipping.last_name,
      shipping_address_1: order.shipping.address_1,
      shipping_address_2: order.shipping.address_2,
      shipping_city: order.shipping.city,
      shipping_postcode: order.shipping.postcode,
      shipping_zone_code: order.shipping.state,
      shipping_iso_code_2: order.shipping.country,
      order_products: order.lineItems.map((line) => ({
        product_id: String(line.productId),
        name: encodeName(line.name),
        quantity: line.quantity,
        price: line.price,
        total: line.subtotal,
      })),
      totals,
    };
  }

  /** Coupons without an end date get one far ahead: Opencart always has one. */
  coupon(coupon: Coupon): Json {
    return {
      coupon_id: String(coupon.id),
      name: coupon.description || coupon.code,
      code: coupon.code,
      type: coupon.discountType === 'percent' ? 'P' : 'F',
      discount: `${money(toCents(coupon.amount))}00`,
      logged: coupon.emailRestrictions.length > 0 ? '1' : '0',
      shipping: coupon.freeShipping ? '1' : '0',
      total: `${money(toCents(coupon.minimumAmount))}00`,
      date_start: opencartDate(coupon.dateCreated).slice(0, 10),
      date_end: coupon.dateExpires ? opencartDate(coupon.dateExpires).slice(0, 10) : '2099-12-31',
      uses_total: String(coupon.usageLimit ?? 0),
      status: '1',
    };
  }
}
