import { textForm } from '../common/tools/text_form';
import { ChangeNotifier } from '../platform/change_notifier';
import { Services } from '../services';
import type { Address } from './address';
import type { ShippingMethod } from './shipping_method';

/** The checkout's shipping step: the methods the shop offers for the address. */
export class ShippingMethodModel extends ChangeNotifier {
  readonly services = Services.instance();
  /** The last loaded list; null until a load succeeds. */
  shippingMethods: ShippingMethod[] | null = null;
  isLoading = true;
  /** The error text of the last failed load; null after a successful one. */
  message: string | null = null;

  async getShippingMethods({
    address = null,
    token = null,
  }: {
    address?: Address | null;
    token?: string | null;
    /** Accepted for the caller's sake; the back ends are not given it. */
    checkoutId?: string | null;
  } = {}): Promise<void> {
    try {
      this.isLoading = true;
      this.notifyListeners();
      this.shippingMethods = await this.services.getShippingMethods({ address, token });
      this.isLoading = false;
      this.message = null;
      this.notifyListeners();
    } catch (error) {
      this.isLoading = false;
      this.message = `⚠️ ${textForm(error)}`;
      this.notifyListeners();
    }
  }
}
