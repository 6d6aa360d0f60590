import { SwipeableDrawer } from '@mui/material';

import { useS } from '../generated/l10n';
import { MenuBar } from './menu';

type MainDrawerViewProps = {
  open: boolean;
  /** Opens and closes without its slide (while a page covers the tabs). */
  instant: boolean;
  /** A swipe from the edge opens it, while the tabs are the page shown. */
  swipeToOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
  onShown: () => void;
};

const DRAWER_WIDTH = 304;

/** The main tabs' side drawer with the menu; its code comes after the first screen. */
export function MainDrawerView({
  open,
  instant,
  swipeToOpen,
  onOpen,
  onClose,
  onShown,
}: MainDrawerViewProps) {
  const s = useS();
  return (
    <SwipeableDrawer
      open={open}
      transitionDuration={instant ? 0 : undefined}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        paper: {
          elevation: 16,
          'aria-label': s.menu,
          sx: { width: DRAWER_WIDTH, maxWidth: '85vw' },
        },
        transition: { onEntered: onShown },
      }}
      disableDiscovery
      disableSwipeToOpen={!swipeToOpen}
    >
      <MenuBar />
    </SwipeableDrawer>
  );
}
