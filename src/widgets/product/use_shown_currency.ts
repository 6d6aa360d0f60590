import type { Listenable } from '../../platform/change_notifier';
import { useListenable, useRead } from '../../platform/provider';
import { kAppModelToken } from './model_tokens';

/** Stands in for settings that never change (the small fakes of widget tests). */
const kUnchanging: Listenable = { addListener: () => {}, removeListener: () => {}, version: 0 };

const isListenable = (value: unknown): value is Listenable =>
  typeof (value as Listenable | null)?.addListener === 'function';

/**
 * The currency the shopper chose to see prices in, rebuilding the caller on a switch, so
 * every price on screen follows it at once.
 */
export function useShownCurrency(): string | null {
  const app = useRead(kAppModelToken);
  useListenable(isListenable(app) ? app : kUnchanging);
  return app.currency;
}
