import { kFeatureSettings } from '../../../common/config/general';
import { printDiagnostic } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { preferences } from '../../../platform/storage/preferences';
import type { CartState } from './cart_state';

/** The preference the settings' currency chooser writes. */
export const kCurrencyPreference = 'currency';

/**
 * The currency the cart prices its lines in: the shopper's stored choice, else the
 * build's default currency. Changing it does not notify; the caller rebuilds the screens.
 */
export class CurrencyMixin {
  constructor(private readonly cart: CartState) {}

  async getCurrency(): Promise<void> {
    try {
      const stored = await preferences().getString(kCurrencyPreference);
      this.cart.currency = stored ?? kFeatureSettings.DefaultCurrency.currency;
    } catch (error) {
      printDiagnostic(textForm(error));
      this.cart.currency = kFeatureSettings.DefaultCurrency.currency;
    }
  }

  changeCurrency(currency: string): void {
    this.cart.currency = currency;
  }
}
