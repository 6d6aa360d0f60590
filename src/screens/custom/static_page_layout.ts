import { HexColor } from '../../common/tools/hex_color';
import { isJsonMap, type JsonMap } from '../../common/tools/json_value';
import { textForm, tryParseNum } from '../../common/tools/text_form';

/**
 * The rules of the page drawn from a configuration map. Values come from the app
 * configuration, which may come from a server: a value of the wrong kind falls back to its
 * default instead of failing the page.
 */

/** A point in a box: -1 the left or top edge, 1 the right or bottom edge. */
export type Alignment = { x: number; y: number };

/** A number given as a number or as a numeric text; `fallback` for anything else. */
export function numberOf(value: unknown, fallback: number): number {
  const number = tryParseNum(value);
  return number !== null && Number.isFinite(number) ? number : fallback;
}

/** A map's "x" and "y"; each defaults to 1, the bottom-right corner. */
export function alignmentOf(value: unknown): Alignment {
  const map = isJsonMap(value) ? value : {};
  return { x: numberOf(map.x, 1), y: numberOf(map.y, 1) };
}

/**
 * Places a box at an alignment point of its container: the box's own point of the same
 * relative place sits on the container's, as with an aligned child.
 */
export function alignedPosition({ x, y }: Alignment) {
  const left = ((x + 1) / 2) * 100;
  const top = ((y + 1) / 2) * 100;
  return {
    position: 'absolute',
    left: `${left}%`,
    top: `${top}%`,
    transform: `translate(${-left}%, ${-top}%)`,
  } as const;
}

/** The CSS colour of a colour code, or null when there is none or it is not one. */
export function colorOf(code: unknown, opacity = 1): string | null {
  if (typeof code !== 'string') return null;
  try {
    const color = new HexColor(code);
    const alpha = (color.alpha / 255) * opacity;
    return `rgba(${color.red}, ${color.green}, ${color.blue}, ${Math.round(alpha * 1000) / 1000})`;
  } catch {
    // Not a colour code: drawn without that colour.
    return null;
  }
}

/** A value shown as text; absent shows as nothing rather than "null". */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The map under `key`, or null when there is none. */
export function sectionOf(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  return isJsonMap(value) ? value : null;
}
