import type { BaseFrameworks } from '../../services/frameworks';
import { Services } from '../../services/index';

/** The configured back end's UI strategy; a product page without one is a set-up mistake. */
export function useFramework(): BaseFrameworks {
  const framework = Services.instance().framework;
  if (!framework) throw new Error('No UI strategy: the back end is set up without one.');
  return framework;
}
