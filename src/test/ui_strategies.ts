import { uiStrategies } from '../services/frameworks';
import { MagentoWidget } from '../widgets/frameworks/magento/index';
import { OpencartWidget } from '../widgets/frameworks/opencart/index';
import { WooWidget } from '../widgets/frameworks/woocommerce/index';

/**
 * Installs the real UI strategies of every back end, there at once: tests render pages
 * that use them without the app's wait for their chunks.
 */
export function installUiStrategiesNow(): void {
  uiStrategies.install({
    woo: () => WooWidget.instance(),
    magento: () => MagentoWidget.instance(),
    opencart: () => OpencartWidget.instance(),
  });
}
