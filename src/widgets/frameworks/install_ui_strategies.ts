import { hasMagento, hasOpencart, hasWoo, hasWooMock } from '../../services/built_backends';
import { type UiStrategies, uiStrategies } from '../../services/frameworks';
import { MagentoWidget } from './magento/index';
import { OpencartWidget } from './opencart/index';
import { WooWidget } from './woocommerce/index';

/**
 * Installs the UI strategy of each back end the build carries, before the back end is
 * set up. The build's flags leave the other strategies out of its bundle.
 */
export function installUiStrategies(): void {
  const strategies: { -readonly [K in keyof UiStrategies]: UiStrategies[K] } = {};
  if (hasWoo || hasWooMock) strategies.woo = () => WooWidget.instance();
  if (hasMagento) strategies.magento = () => MagentoWidget.instance();
  if (hasOpencart) strategies.opencart = () => OpencartWidget.instance();
  uiStrategies.install(strategies);
}
