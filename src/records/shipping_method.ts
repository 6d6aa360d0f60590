import { printLog } from '../common/constants/print_log';
import {
  doubleFromTextForm,
  hasValue,
  isBlank,
  isJsonMap,
  requiredMapAt,
  textAt,
  textFormOf,
  valueAt,
} from '../common/tools/json_value';
import { parseDoubleStrict } from '../common/tools/text_form';

export type ShippingMethodJson = {
  id: string | null;
  title: string | null;
  description: string | null;
  cost: number | null;
};

/** One way of delivering the order that the shop offers for the shopper's address. */
export class ShippingMethod {
  /** WooCommerce: the method's id in its zone; Magento: the carrier code; Opencart: the quote code. */
  id: string | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Fixed cost; 0.0 when none. */
  cost: number | null = null;
  /** WooCommerce only: the method's minimum order amount; null when it has none. */
  min_amount: number | null = null;
  /** WooCommerce only: the raw class-cost expression ("5" or "[qty] * 2"). */
  classCost: string | null = null;
  /** WooCommerce only: the method kind ("flat_rate", "free_shipping"). */
  methodId: string | null = null;
  /** WooCommerce only: the title of the method kind. */
  methodName: string | null = null;

  /** One method of a WooCommerce shipping zone; a failing step is logged and the rest kept. */
  static fromJson(json: unknown): ShippingMethod {
    const s = new ShippingMethod();
    try {
      // The documented v3 zone-method shape carries only "instance_id"; without it the order's
      // shipping line would name the method "flat_rate:null".
      s.id = textFormOf(json, hasValue(json, 'id') ? 'id' : 'instance_id');
      const title = textAt(json, 'title');
      s.title = !isBlank(title) ? title : textAt(json, 'method_title');
      s.description = textAt(json, 'method_description');
      s.methodId = textAt(json, 'method_id');
      s.methodName = textAt(json, 'method_title');
      s.cost = 0.0;
      const settings = requiredMapAt(json, 'settings');
      if (hasValue(settings, 'cost')) s.cost = parseDoubleStrict(settingValue(settings, 'cost'));
      if (hasValue(settings, 'min_amount'))
        s.min_amount = parseDoubleStrict(settingValue(settings, 'min_amount'));
      for (const key of Object.keys(settings)) {
        if (key.includes('class_cost_'))
          s.classCost = textAt(requiredMapAt(settings, key), 'value');
      }
    } catch {
      // The log line is the whole report here; the method keeps what was read.
      printLog('error parsing Shipping method');
    }
    return s;
  }

  /** One element of the Magento shipping estimate. Throws on a value of the wrong kind. */
  static fromMagentoJson(json: unknown): ShippingMethod {
    const s = new ShippingMethod();
    s.id = textAt(json, 'carrier_code');
    s.title = textAt(json, 'carrier_title');
    s.description = textAt(json, 'method_title');
    s.cost = doubleFromTextForm(json, 'amount') ?? 0.0;
    return s;
  }

  /** One method entry of the Opencart answer: a "title" and a "quote", possibly nested under its own key. */
  static fromOpencartJson(json: unknown): ShippingMethod {
    let quote = requiredMapAt(json, 'quote');
    if (!hasValue(quote, 'code')) {
      const first = Object.values(quote)[0];
      if (isJsonMap(first)) quote = first;
    }
    const titleValue = hasValue(quote, 'title') ? textAt(quote, 'title') : textAt(json, 'title');
    const s = new ShippingMethod();
    s.id = textAt(quote, 'code');
    s.title = titleValue ?? s.id;
    s.description = titleValue ?? '';
    s.cost = doubleFromTextForm(quote, 'cost') ?? 0.0;
    return s;
  }

  toJson(): ShippingMethodJson {
    return { id: this.id, title: this.title, description: this.description, cost: this.cost };
  }
}

/** The "value" of one entry of a WooCommerce method's settings; it must be text. */
function settingValue(settings: unknown, key: string): string {
  const value = valueAt(requiredMapAt(settings, key), 'value');
  if (typeof value !== 'string') throw new TypeError(`"${key}" setting: expected a text value`);
  return value;
}
