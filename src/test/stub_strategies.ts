import type { BaseFrameworks, StrategyKind } from '../services/frameworks';
import { uiStrategies } from '../services/frameworks';

/**
 * A stand-in UI strategy for tests below the widgets: only `kind` and the members given.
 * Calling anything else is a test's mistake and fails loudly.
 */
export function stubStrategy(
  kind: StrategyKind,
  members: Partial<BaseFrameworks> = {},
): BaseFrameworks {
  return new Proxy({ kind, ...members } as BaseFrameworks, {
    get(target, key) {
      if (key in target || typeof key === 'symbol' || key === 'then') {
        return (target as unknown as Record<PropertyKey, unknown>)[key];
      }
      throw new Error(`The stub ${kind} strategy has no ${key}.`);
    },
  });
}

/** Installs one stub strategy per kind and returns them, for checks of which one a set-up picks. */
export function installStubStrategies(): Record<StrategyKind, BaseFrameworks> {
  const stubs = {
    woo: stubStrategy('woo'),
    magento: stubStrategy('magento'),
    opencart: stubStrategy('opencart'),
  };
  uiStrategies.install({
    woo: () => stubs.woo,
    magento: () => stubs.magento,
    opencart: () => stubs.opencart,
  });
  return stubs;
}
