/** The smallest area a finger is sure to hit. */
export const kTouchTarget = 44;

/**
 * Styles that give a small control (a swatch, a chip) a hit area of at least 44 by 44,
 * centred on it, without changing how it looks or takes room. The control must be
 * positioned (MUI's buttons are).
 */
export const touchTargetSx = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: kTouchTarget,
    minHeight: kTouchTarget,
    transform: 'translate(-50%, -50%)',
  },
} as const;
