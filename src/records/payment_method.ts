import { boolOf, isBlank, textAt } from '../common/tools/json_value';

export type PaymentMethodJson = {
  id: string | null;
  title: string | null;
  description: string | null;
  enabled: boolean | null;
};

/** One way of paying that the shop offers. */
export class PaymentMethod {
  id: string | null = null;
  title: string | null = null;
  /** Empty for Magento and Opencart. */
  description: string | null = null;
  /** Always true for Magento and Opencart. */
  enabled: boolean | null = null;

  /** A WooCommerce payment gateway. Throws on a value of the wrong kind. */
  static fromJson(json: unknown): PaymentMethod {
    const p = new PaymentMethod();
    p.id = textAt(json, 'id');
    const title = textAt(json, 'title');
    p.title = !isBlank(title) ? title : textAt(json, 'method_title');
    p.description = textAt(json, 'description');
    p.enabled = boolOf(json, 'enabled');
    return p;
  }

  static fromMagentoJson(json: unknown): PaymentMethod {
    const p = new PaymentMethod();
    p.id = textAt(json, 'code');
    p.title = textAt(json, 'title');
    p.description = '';
    p.enabled = true;
    return p;
  }

  /** Opencart sends the same shape as Magento. */
  static fromOpencartJson(json: unknown): PaymentMethod {
    return PaymentMethod.fromMagentoJson(json);
  }

  toJson(): PaymentMethodJson {
    return { id: this.id, title: this.title, description: this.description, enabled: this.enabled };
  }
}
