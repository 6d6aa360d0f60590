import type { ReactNode } from 'react';

import type { Navigator } from '../navigation/navigator';
import { popupRoute, type Route, type RoutePresentation } from '../navigation/route';
import type {
  FlashOptions,
  OverlayController,
  OverlayHandle,
  SnackBarOptions,
} from './overlay_controller';

/** Builds a dialog's content; `close` closes this dialog (and only it) with a result. */
export type DialogBuilder<T> = (close: (result?: T | null) => void) => ReactNode;

export type DialogOptions = {
  /** A tap outside, Escape or the back button closes it with null (default true). */
  barrierDismissible?: boolean;
  /** Open on the outermost navigator (default true) rather than the nearest. */
  useRootNavigator?: boolean;
  fullScreen?: boolean;
  name?: string | null;
  arguments?: unknown;
};

export type BottomSheetOptions = {
  /** A tap outside or the back button closes it with null (default true). */
  isDismissible?: boolean;
  /** Open on the outermost navigator rather than the nearest (default false). */
  useRootNavigator?: boolean;
};

export type GeneralDialogOptions = {
  barrierDismissible?: boolean;
  /** Barrier colour; null or absent leaves it transparent. */
  barrierColor?: string | null;
  /** Open on the outermost navigator rather than the nearest (default false). */
  useRootNavigator?: boolean;
};

/** What a screen shows over itself: dialogs and sheets on a navigator, snack bars and flashes app-wide. */
export type Overlays = {
  showDialog<T = unknown>(builder: DialogBuilder<T>, options?: DialogOptions): Promise<T | null>;
  showModalBottomSheet<T = unknown>(
    builder: DialogBuilder<T>,
    options?: BottomSheetOptions,
  ): Promise<T | null>;
  /** A bare pop-up: the builder draws everything, over a transparent or coloured barrier. */
  showGeneralDialog<T = unknown>(
    builder: DialogBuilder<T>,
    options?: GeneralDialogOptions,
  ): Promise<T | null>;
  showSnackBar(message: string, options?: SnackBarOptions): OverlayHandle;
  /** The standard error bar: the message with an action (labelled `closeLabel`) that only closes it. */
  showErrorSnackBar(
    message: string,
    closeLabel: string,
    options?: { duration?: number },
  ): OverlayHandle;
  removeCurrentSnackBar(): void;
  showFlash(options: FlashOptions): OverlayHandle;
};

type OverlayParts = {
  navigator: Navigator;
  rootNavigator: Navigator;
  controller: OverlayController | null;
};

function openPopup<T>(
  navigator: Navigator,
  presentation: Exclude<RoutePresentation, 'page'>,
  builder: DialogBuilder<T>,
  options: Parameters<typeof popupRoute>[2],
): Promise<T | null> {
  const route: Route<T> = popupRoute<T>(
    presentation,
    () => builder((result) => route.close(result ?? null)),
    options,
  );
  return navigator.push(route);
}

/** The overlay functions bound to a place in the tree. */
export function createOverlays({ navigator, rootNavigator, controller }: OverlayParts): Overlays {
  const host = (): OverlayController => {
    if (!controller) throw new Error('No OverlayHost above this widget.');
    return controller;
  };
  return {
    showDialog: (builder, options = {}) =>
      openPopup(options.useRootNavigator === false ? navigator : rootNavigator, 'dialog', builder, {
        barrierDismissible: options.barrierDismissible ?? true,
        fullScreen: options.fullScreen ?? false,
        name: options.name ?? null,
        arguments: options.arguments ?? null,
      }),
    showModalBottomSheet: (builder, options = {}) =>
      openPopup(options.useRootNavigator ? rootNavigator : navigator, 'bottomSheet', builder, {
        barrierDismissible: options.isDismissible ?? true,
      }),
    showGeneralDialog: (builder, options = {}) =>
      openPopup(options.useRootNavigator ? rootNavigator : navigator, 'general', builder, {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? null,
      }),
    showSnackBar: (message, options) => host().showSnackBar(message, options),
    showErrorSnackBar: (message, closeLabel, options = {}) =>
      host().showSnackBar(message, { action: { label: closeLabel }, duration: options.duration }),
    removeCurrentSnackBar: () => host().removeCurrentSnackBar(),
    showFlash: (options) => host().showFlash(options),
  };
}
