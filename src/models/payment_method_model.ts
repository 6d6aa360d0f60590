import { textForm } from '../common/tools/text_form';
import { ChangeNotifier } from '../platform/change_notifier';
import { Services } from '../services';
import type { Address } from './address';
import type { PaymentMethod } from './payment_method';
import type { ShippingMethod } from './shipping_method';

export const kPaymentLoadError =
  'There is an issue with the app during request the data, please contact admin for fixing the issues ';

/** The checkout's payment step: the ways of paying the shop offers. */
export class PaymentMethodModel extends ChangeNotifier {
  readonly services = Services.instance();
  /** The last loaded list; null until a load succeeds. */
  paymentMethods: PaymentMethod[] | null = null;
  /** Raised only at construction: later loads replace the list without a spinner. */
  isLoading = true;
  /** The error text of the last failed load; null after a successful one. */
  message: string | null = null;

  async getPaymentMethods({
    address = null,
    shippingMethod = null,
    token = null,
  }: {
    address?: Address | null;
    shippingMethod?: ShippingMethod | null;
    token?: string | null;
  } = {}): Promise<void> {
    try {
      this.paymentMethods = await this.services.getPaymentMethods({
        address,
        shippingMethod,
        token,
      });
      this.isLoading = false;
      this.message = null;
      this.notifyListeners();
    } catch (error) {
      this.isLoading = false;
      this.message = `${kPaymentLoadError}${textForm(error)}`;
      this.notifyListeners();
    }
  }
}
