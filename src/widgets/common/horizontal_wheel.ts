import type { WheelEvent } from 'react';

/**
 * Lets a mouse wheel move a row that scrolls only sideways: a vertical turn of the wheel
 * moves it along, forward for the text direction. Attach to the row's `onWheel`.
 */
export function scrollRowByWheel(event: WheelEvent<HTMLElement>, direction: 'ltr' | 'rtl'): void {
  if (event.deltaX !== 0 || event.shiftKey) return;
  const row = event.currentTarget;
  if (row.scrollWidth <= row.clientWidth) return;
  row.scrollBy({ left: (direction === 'rtl' ? -1 : 1) * event.deltaY });
}
