import { type RefObject, useMemo } from 'react';

import { CustomScrollPhysic } from './custom_scroll_physic';
import { useCustomScrollPhysic } from './use_custom_scroll_physic';

/**
 * Gives the sideways row `row` snapping physics of `pitch` (an item and its gap): put it
 * beside the row while snapping is on. Draws nothing.
 */
export function SnappingRow({ row, pitch }: { row: RefObject<HTMLElement | null>; pitch: number }) {
  const physic = useMemo(() => new CustomScrollPhysic(pitch), [pitch]);
  useCustomScrollPhysic(row, physic);
  return null;
}
