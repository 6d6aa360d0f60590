import {
  asMap,
  doubleFromTextForm,
  printError,
  requiredDoubleFromTextForm,
  textAt,
  valueAt,
} from '../common/tools/json_value';
import { parseDateTime } from '../common/tools/text_form';

/** The coupon line of the WooCommerce create-order body. */
export type CouponLineJson = { amount: number | null; code: unknown; discount_type: unknown };

/** A discount code with its amount, kind, limits and expiry. */
export class Coupon {
  /** A percentage or an amount of money, as `discountType` says. */
  amount: number | null = null;
  code: unknown = null;
  /** The empty text after a successful read; stays null when the read failed. */
  message: string | null = null;
  id: unknown = null;
  /** "percent", "fixed_cart", "fixed_product". */
  discountType: unknown = null;
  /** Null when the coupon does not expire. */
  dateExpires: Date | null = null;
  description: unknown = null;
  /** 0.0 for no limit. */
  minimumAmount: number | null = null;
  /** 0.0 for no limit. */
  maxAmount: number | null = null;

  /** A WooCommerce coupon; keeps what it read when a step fails. */
  static fromJson(json: unknown): Coupon {
    const c = new Coupon();
    try {
      c.amount = requiredDoubleFromTextForm(json, 'amount');
      c.code = valueAt(json, 'code');
      c.id = valueAt(json, 'id');
      c.discountType = valueAt(json, 'discount_type');
      c.description = valueAt(json, 'description');
      c.minimumAmount = doubleFromTextForm(json, 'minimum_amount') ?? 0.0;
      c.maxAmount = doubleFromTextForm(json, 'maximum_amount') ?? 0.0;
      const expires = textAt(json, 'date_expires');
      c.dateExpires = expires === null ? null : parseDateTime(expires);
      c.message = '';
    } catch (error) {
      printError(error, { withStack: false });
    }
    return c;
  }

  /** An Opencart coupon; keeps what it read when a step fails. */
  static fromOpencartJson(json: unknown): Coupon {
    const c = new Coupon();
    try {
      c.amount = requiredDoubleFromTextForm(json, 'discount');
      c.code = valueAt(json, 'code');
      c.id = valueAt(json, 'coupon_id');
      c.discountType = valueAt(json, 'type') === 'P' ? 'percent' : 'fixed_cart';
      c.description = valueAt(json, 'name');
      c.minimumAmount = 0.0;
      c.maxAmount = 0.0;
      const end = textAt(json, 'date_end');
      if (end === null) throw new TypeError('"date_end": expected text, found nothing');
      c.dateExpires = parseDateTime(end);
      c.message = '';
    } catch (error) {
      printError(error, { withStack: false });
    }
    return c;
  }

  toJson(): CouponLineJson {
    return { amount: this.amount, code: this.code, discount_type: this.discountType };
  }
}

/** The coupon list of a back end's coupon call, in the order of the answer. */
export class Coupons {
  coupons: Coupon[] = [];

  /** WooCommerce coupons; an element that is not a map fails the whole list. */
  static getListCoupons(list: readonly unknown[]): Coupons {
    return Coupons.read(list, Coupon.fromJson);
  }

  static getListCouponsOpencart(list: readonly unknown[]): Coupons {
    return Coupons.read(list, Coupon.fromOpencartJson);
  }

  private static read(list: readonly unknown[], reader: (json: unknown) => Coupon): Coupons {
    const result = new Coupons();
    for (const [index, element] of list.entries()) {
      result.coupons.push(reader(asMap(element, `coupon ${index}`)));
    }
    return result;
  }
}
