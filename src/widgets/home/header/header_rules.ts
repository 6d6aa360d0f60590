import type { JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { numberAt } from '../block_values';

/** The title block's size and insets. */
export type HeaderTextBox = {
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
};

/**
 * The title block is screen height × "height" high, or 100 without one; "padding" insets
 * it left, top and right (20, 20 and 15 without it), and 10 stay below.
 */
export function headerTextBox(config: Readonly<JsonMap>, screenHeight: number): HeaderTextBox {
  const fraction = numberAt(config, 'height');
  const padding = numberAt(config, 'padding');
  return {
    height: fraction === null ? 100 : screenHeight * fraction,
    left: padding ?? 20,
    top: padding ?? 20,
    right: padding ?? 15,
    bottom: 10,
  };
}

/** The font sizes a plain title tries, largest first: "fontSize" (20) down to 10 less, by 1. */
export function plainTitleSizes(config: Readonly<JsonMap>): number[] {
  const largest = numberAt(config, 'fontSize') ?? 20;
  const sizes: number[] = [];
  for (let size = largest; size >= largest - 10 && size > 0; size--) sizes.push(size);
  return sizes;
}

/** The phrases of the animated kinds: each "rotate" entry as text. */
export function phrasesOf(config: Readonly<JsonMap>): string[] {
  const rotate = config.rotate;
  if (!Array.isArray(rotate)) return [];
  return rotate.map((entry) => textForm(entry));
}

/**
 * The look of a search field (the search bar, the search-shaped title): the light primary
 * colour, a faint border, corners of "radius" (30) and a shadow whose blur and downward
 * offset are "shadow" (blur 15, offset 10 without one).
 */
export function searchFieldLook(config: Readonly<JsonMap>, lightPrimary: string) {
  const radius = numberAt(config, 'radius') ?? 30;
  const shadow = numberAt(config, 'shadow');
  return {
    bgcolor: lightPrimary,
    border: '1px solid rgba(0, 0, 0, 0.05)',
    borderRadius: `${radius}px`,
    boxShadow: `0 ${shadow ?? 10}px ${shadow ?? 15}px rgba(0, 0, 0, 0.12)`,
  };
}
