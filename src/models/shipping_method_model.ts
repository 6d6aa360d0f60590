import { textForm } from '../common/tools/text_form';
import type { Address } from './address';
import { CheckoutListModel } from './checkout_list_model';
import type { ShippingMethod } from './shipping_method';

/** The checkout's shipping step: the methods the shop offers for the address. */
export class ShippingMethodModel extends CheckoutListModel {
  /** The last loaded list; null until a load succeeds. */
  shippingMethods: ShippingMethod[] | null = null;

  async getShippingMethods({
    address = null,
    token = null,
  }: {
    address?: Address | null;
    token?: string | null;
    /** Accepted for the caller's sake; the back ends are not given it. */
    checkoutId?: string | null;
  } = {}): Promise<void> {
    await this.settle(
      () => {
        this.isLoading = true;
        this.notifyListeners();
        return this.services.getShippingMethods({ address, token });
      },
      (methods) => (this.shippingMethods = methods),
      (error) => `⚠️ ${textForm(error)}`,
    );
  }
}
