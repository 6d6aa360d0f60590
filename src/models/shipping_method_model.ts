import { textForm } from '../common/tools/text_form';
import type { ShippingMethod } from '../records/shipping_method';
import type { ShippingMethodsArgs } from '../services/base_services';
import { CheckoutListModel } from './checkout_list_model';

/** The checkout's shipping step: the methods the shop offers for the address. */
export class ShippingMethodModel extends CheckoutListModel {
  /** The last loaded list; null until a load succeeds. */
  shippingMethods: ShippingMethod[] | null = null;
  // Nothing loads until the address step asks, so the step shows no spinner before that.
  override isLoading = false;

  /** The checkout id is accepted for the caller's sake; the back ends are not given it. */
  async getShippingMethods({
    address = null,
    token = null,
  }: ShippingMethodsArgs = {}): Promise<void> {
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
