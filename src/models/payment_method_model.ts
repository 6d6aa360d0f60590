import { textForm } from '../common/tools/text_form';
import type { PaymentMethod } from '../records/payment_method';
import type { PaymentMethodsArgs } from '../services/base_services';
import { CheckoutListModel } from './checkout_list_model';
import { kLoadFailureText } from './product/product_model';

/**
 * The checkout's payment step: the ways of paying the shop offers. `isLoading` is raised
 * only at construction: later loads replace the list without a spinner.
 */
export class PaymentMethodModel extends CheckoutListModel {
  /** The last loaded list; null until a load succeeds. */
  paymentMethods: PaymentMethod[] | null = null;

  async getPaymentMethods({
    address = null,
    shippingMethod = null,
    token = null,
  }: PaymentMethodsArgs = {}): Promise<void> {
    await this.settle(
      () => this.services.getPaymentMethods({ address, shippingMethod, token }),
      (methods) => (this.paymentMethods = methods),
      (error) => kLoadFailureText + textForm(error),
    );
  }
}
