import { type ReactNode, useState } from 'react';

import { lazyView } from '../lazy_view';
import { useListenable } from '../provider';
import { OverlayContext } from './overlay_context';
import { OverlayController } from './overlay_controller';

// Snack bars and flashes come with the first one shown; the first screen has none.
const OverlayViews = lazyView(() => import('./overlay_views').then((m) => m.OverlayViews));

type OverlayHostProps = {
  /** The controller to show; the host makes its own when absent. */
  controller?: OverlayController;
  children?: ReactNode;
};

/** Put once at the app root: provides the snack-bar and flash controller and shows them. */
export function OverlayHost({ controller, children }: OverlayHostProps) {
  const [own] = useState(() => new OverlayController());
  const active = controller ?? own;
  useListenable(active);
  const showing = active.currentSnackBar !== null || active.flashes.length > 0;
  return (
    <OverlayContext.Provider value={active}>
      {children}
      {showing && <OverlayViews controller={active} />}
    </OverlayContext.Provider>
  );
}
