/**
 * The style of a row of whole-width pages that a swipe turns one at a time, on the
 * browser's own scrolling (its bar hidden, its end never scrolling the page around it).
 * Its pages take `flex: '0 0 100%'` and `scrollSnapAlign: 'start'`.
 */
export const kSnapPagesSx = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;
