import { createSlot } from '../../common/tools/slot';
import type { S } from '../../generated/l10n';
import type { BuildContext } from '../../platform/build_context';
import type { Route } from '../../platform/navigation/route';

/** Where a page opened by its address goes. */
export type AddressContext = BuildContext & {
  /** The route of the main tabs the link reached; tabs are shown only over it. */
  readonly host: Route | null;
  /** The wide layout: pages open beside the menu, its route names stand for the tabs. */
  readonly wide: boolean;
  readonly s: S;
};

/**
 * Opens the page of a link that reached the home screen; resolves true when a page was
 * pushed. The shell installs it at start, as it knows every page an address can name.
 */
export const pageAddressOpener =
  createSlot<(context: AddressContext, link: string) => Promise<boolean>>('page address opener');
