import { offeredOrShop } from '../../../common/config/currencies';
import { kFeatureSettings } from '../../../common/config/general';
import { printDiagnostic } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { preferences } from '../../../platform/storage/preferences';
import type { CartState } from './cart_state';

/** The preference the settings' currency chooser writes. */
export const kCurrencyPreference = 'currency';

/**
 * The currency the cart shows its prices in: the shopper's stored choice while it can
 * still be shown (it has a rate), else the shop's own. The cart's amounts stay in the
 * shop's currency, the one it charges. A change notifies, so every price follows it.
 */
export class CurrencyMixin {
  constructor(private readonly cart: CartState) {}

  async getCurrency(): Promise<void> {
    try {
      const stored = await preferences().getString(kCurrencyPreference);
      this.cart.currency = offeredOrShop(stored);
    } catch (error) {
      printDiagnostic(textForm(error));
      this.cart.currency = kFeatureSettings.DefaultCurrency.currency;
    }
  }

  changeCurrency(currency: string): void {
    this.cart.currency = currency;
    this.cart.notifyListeners();
  }
}
