/*
 * Draws a tab list whose selection belongs to the parent: the bar reports a wanted position
 * through onChange and highlights whichever index it is given back. Clicks and handled keys both
 * end in that callback. Only the selected tab takes part in the Tab order, and the arrow keys,
 * Home and End reach the others.
 */
import { Box, ButtonBase } from '@mui/material';
import { type KeyboardEvent, type ReactNode, useRef } from 'react';

type BottomTab = {
  icon: ReactNode;
  /**
   * With null the icon stands alone, and name is then the only text that identifies the tab.
   */
  label: string | null;
  /** The tab's spoken name: its label or what it is, with its count. */
  name: string;
  /** A count over the icon; none at 0. */
  badge?: number;
};

/**
 * The index should match a position in tabs: with any other value no tab is marked selected and
 * all get tabIndex -1, so the Tab key cannot enter the bar. The height is a minimum, so taller
 * content can stretch it.
 */
type BottomTabBarProps = {
  tabs: readonly BottomTab[];
  index: number;
  onChange: (index: number) => void;
  height: number;
  badgeFontSize: number;
};

/**
 * The bar of tabs under the main pages: icon (with its count) over the optional label,
 * the chosen one in the primary colour with a line under it. The arrow keys, Home and End
 * move between the tabs, as in any tab list.
 */
export function BottomTabBar({ tabs, index, onChange, height, badgeFontSize }: BottomTabBarProps) {
  const list = useRef<HTMLDivElement>(null);
  const handleKey = (event: KeyboardEvent, position: number) => {
    const last = tabs.length - 1;
    // Direction is read from the computed style at each key press, so it follows the direction in
    // force at that moment. In a right-to-left layout the next tab lies to the left, so the two
    // arrows swap roles.
    const rightToLeft = list.current ? getComputedStyle(list.current).direction === 'rtl' : false;
    const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
    const back = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
    // Movement wraps at both ends. With four tabs last is 3, so forward from 3 gives 0 and back
    // from 0 gives 3. Any other key gives null.
    const next =
      event.key === forward
        ? position === last
          ? 0
          : position + 1
        : event.key === back
          ? position === 0
            ? last
            : position - 1
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    // Leaving before preventDefault lets Tab, Enter and Space keep their normal effect on the
    // button.
    if (next === null) return;
    // The arrows, Home and End could otherwise scroll the page as well.
    event.preventDefault();
    // The query returns the tabs in document order, which is the order of the tabs array, so next
    // fits both. A tab with tabIndex -1 can still be focused from code.
    list.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
    onChange(next);
  };
  return (
    <Box ref={list} role="tablist" sx={{ display: 'flex', minHeight: height }}>
      {tabs.map((tab, position) => {
        const selected = position === index;
        // The aria-label replaces the visible text for assistive technology and the badge is
        // hidden from it, so a count is announced only if the caller has put it into name.
        return (
          <ButtonBase
            key={position}
            role="tab"
            aria-selected={selected}
            aria-label={tab.name}
            tabIndex={selected ? 0 : -1}
            onClick={() => onChange(position)}
            onKeyDown={(event) => handleKey(event, position)}
            sx={(theme) => ({
              flex: '1 1 0',
              minWidth: 0,
              minHeight: height,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '6px',
              px: 2,
              py: 1.5,
              fontSize: 14,
              lineHeight: 1.25,
              color: selected ? theme.palette.primary.main : theme.palette.text.secondary,
              // The selection line: primary colour, 2 thick, 4 in from the tab's edges.
              '&::after': selected
                ? {
                    content: '""',
                    position: 'absolute',
                    left: 4,
                    right: 4,
                    bottom: 4,
                    height: 2,
                    bgcolor: 'primary.main',
                  }
                : undefined,
            })}
          >
            <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
              {tab.icon}
              {tab.badge ? (
                <Box
                  component="span"
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    top: -8,
                    right: -8,
                    minWidth: 16,
                    height: 16,
                    p: '1px',
                    boxSizing: 'border-box',
                    borderRadius: '8px',
                    bgcolor: 'error.main',
                    color: 'error.contrastText',
                    fontSize: badgeFontSize,
                    lineHeight: '14px',
                    textAlign: 'center',
                  }}
                >
                  {tab.badge}
                </Box>
              ) : null}
            </Box>
            {tab.label && <span>{tab.label}</span>}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
