import { alpha, Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { Broadcast } from '../../common/tools/broadcast';
import { primaryLightColor } from '../common/theme_colors';

type LayoutWebCustomProps = {
  /** The side menu. */
  menu: ReactNode;
  /** The main view beside it. */
  content: ReactNode;
};

// Shared by every frame on screen and never closed.
let isShowMenu: Broadcast<boolean> | null = null;
// The last value told, which a menu button turns over.
let menuShown = true;

function showMenuStream(): Broadcast<boolean> {
  isShowMenu ??= new Broadcast<boolean>();
  return isShowMenu;
}

/**
 * The wide-screen frame: a side menu that can be shown or hidden from anywhere, beside
 * the main content, the whole at most 1400 wide and as high as the box it is put in.
 */
export function LayoutWebCustom({ menu, content }: LayoutWebCustomProps) {
  // A new frame shows its menu until the next value; earlier values are not replayed.
  const [showMenu, setShowMenu] = useState(true);
  useEffect(() => {
    menuShown = true;
    return showMenuStream().listen(setShowMenu);
  }, []);

  return (
    <Box
      sx={{
        maxWidth: 1400,
        mx: 'auto',
        width: '100%',
        display: 'flex',
        alignItems: 'stretch',
        height: '100%',
      }}
    >
      {showMenu && (
        <Box
          component="nav"
          sx={(theme) => ({
            width: 250,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-start',
            pb: '32px',
            boxSizing: 'border-box',
            // The menu scrolls by itself; reaching its end never moves the page beside it.
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            bgcolor: alpha(primaryLightColor(theme), 0.7),
          })}
        >
          {menu}
        </Box>
      )}
      {/* The content has the frame's height, for the pages inside it to fill and scroll. */}
      <Box sx={{ flex: 1, minWidth: 0, height: '100%' }}>{content}</Box>
    </Box>
  );
}

/** True shows the side menu of every frame on screen, false hides it. */
LayoutWebCustom.changeStateMenu = (value: boolean): void => {
  menuShown = value;
  showMenuStream().add(value);
};

/** Hides the side menu when it was last shown, shows it when it was last hidden. */
LayoutWebCustom.toggleMenu = (): void => {
  LayoutWebCustom.changeStateMenu(!menuShown);
};
