/**
 * The per-back-end UI strategy that the product, cart and checkout screens take from the
 * service front. Each is a singleton; the front picks one by back-end type.
 */
export interface BaseFrameworks {
  readonly kind: 'woo' | 'magento' | 'opencart';
}

function singleton(kind: BaseFrameworks['kind']) {
  let instance: BaseFrameworks | undefined;
  return () => (instance ??= Object.freeze({ kind }));
}

export const WooWidget = { instance: singleton('woo') };
export const MagentoWidget = { instance: singleton('magento') };
export const OpencartWidget = { instance: singleton('opencart') };
