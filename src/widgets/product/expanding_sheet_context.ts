import type { BuildContext } from '../../platform/build_context';
import { providerToken } from '../../platform/provider';

/** What the screens inside the cart sheet (the cart) use to open and close it. */
export type ExpandingBottomSheetState = {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
};

/** The sheet around a screen, provided to what it shows expanded. */
export const kExpandingBottomSheet =
  providerToken<ExpandingBottomSheetState>('ExpandingBottomSheet');

const kNotInSheet =
  'ExpandingBottomSheet.of() called with a context that does not contain a ExpandingBottomSheet.\n';

/**
 * The state of the nearest sheet around `context`; outside any sheet it fails, as
 * callers that may have none expect (they catch it). `isNullOk` changes nothing.
 */
export function expandingBottomSheetOf(
  context: Pick<BuildContext, 'read'>,
  _options: { isNullOk?: boolean } = {},
): ExpandingBottomSheetState {
  try {
    return context.read(kExpandingBottomSheet);
  } catch (error) {
    // The provider's own message names no sheet; callers match this one.
    throw new Error(kNotInSheet, { cause: error });
  }
}
