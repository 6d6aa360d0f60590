import type { BuildContext } from '../build_context';
import type { FlashOptions, OverlayHandle, SnackBarOptions } from './overlay_controller';
import type {
  BottomSheetOptions,
  DialogBuilder,
  DialogOptions,
  GeneralDialogOptions,
} from './overlays';

/** Shows a dialog over the current screen; resolves with what it was closed with (null from the barrier). */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: DialogBuilder<T>,
  options?: DialogOptions,
): Promise<T | null> {
  return context.overlays.showDialog(builder, options);
}

/** Shows a modal sheet from the bottom; resolves like a dialog. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: DialogBuilder<T>,
  options?: BottomSheetOptions,
): Promise<T | null> {
  return context.overlays.showModalBottomSheet(builder, options);
}

/** Shows a bare pop-up whose builder draws everything. */
export function showGeneralDialog<T = unknown>(
  context: BuildContext,
  builder: DialogBuilder<T>,
  options?: GeneralDialogOptions,
): Promise<T | null> {
  return context.overlays.showGeneralDialog(builder, options);
}

export function showSnackBar(
  context: BuildContext,
  message: string,
  options?: SnackBarOptions,
): OverlayHandle {
  return context.overlays.showSnackBar(message, options);
}

/** The error bar with an action that only closes it; callers pass the localised label. */
export function showErrorSnackBar(
  context: BuildContext,
  message: string,
  closeLabel: string,
  options?: { duration?: number },
): OverlayHandle {
  return context.overlays.showErrorSnackBar(message, closeLabel, options);
}

export function removeCurrentSnackBar(context: BuildContext): void {
  context.overlays.removeCurrentSnackBar();
}

/** Shows a flash message at the top of the screen. */
export function showFlash(context: BuildContext, options: FlashOptions): OverlayHandle {
  return context.overlays.showFlash(options);
}
