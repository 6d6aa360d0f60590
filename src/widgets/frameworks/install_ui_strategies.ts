import { type UiStrategies, uiStrategies } from '../../services/frameworks';

// The build's own back-end type, read here rather than from `built_backends`: the bundler
// then leaves the other strategies' chunks (and what only they use) out of the build.
const builtFor: string | undefined = import.meta.env?.SHOP_BACKEND_TYPE || undefined;

/**
 * Installs the UI strategy of each back end the build carries, before the back end is
 * set up. Each strategy's code is a chunk of its own, fetched after the first screen or
 * by the first page that needs it; the build's flags leave the other strategies out.
 */
export function installUiStrategies(): void {
  const strategies: { -readonly [K in keyof UiStrategies]: UiStrategies[K] } = {};
  const all = builtFor === undefined;
  if (all || (builtFor !== 'magento' && builtFor !== 'opencart'))
    strategies.woo = () => import('./woocommerce/index').then((m) => m.WooWidget.instance());
  if (all || builtFor === 'magento')
    strategies.magento = () => import('./magento/index').then((m) => m.MagentoWidget.instance());
  if (all || builtFor === 'opencart')
    strategies.opencart = () => import('./opencart/index').then((m) => m.OpencartWidget.instance());
  uiStrategies.install(strategies);
}
