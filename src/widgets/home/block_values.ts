import { HexColor } from '../../common/tools/hex_color';
import type { JsonMap } from '../../common/tools/json_value';
import { assetImageUrl } from '../common/asset_image_url';
import { Tools } from '../common/tools';

/**
 * How home blocks read their block maps. A number may be written as an integer or a
 * decimal; a value of another kind fails the block (its error box shows). Colours are
 * hexadecimal colour texts. A picture whose text contains "http" comes from the network,
 * any other is an app asset.
 */

/** The number under `key`, or null when the key is absent (missing or null). */
export function numberAt(config: Readonly<JsonMap>, key: string): number | null {
  const value = config[key];
  if (value === undefined || value === null) return null;
  return Tools.formatDouble(value);
}

/** The colour under `key` in CSS form, or null when the key is absent. */
export function colorAt(config: Readonly<JsonMap>, key: string): string | null {
  const value = config[key];
  if (typeof value !== 'string') return null;
  return new HexColor(value).css;
}

/** Whether `key` holds exactly true. */
export function isTrue(config: Readonly<JsonMap>, key: string): boolean {
  return config[key] === true;
}

/** The text under `key`, or null when it holds none. */
export function textAtKey(config: Readonly<JsonMap>, key: string): string | null {
  const value = config[key];
  return typeof value === 'string' ? value : null;
}

/** A configured picture's address: a network one as it is, an asset through the bundle. */
export function configImageSource(path: string, tag: string): string | null {
  if (path.includes('http')) return path;
  return assetImageUrl(path, tag);
}

/**
 * The width several views are laid out at: screen width ÷ (2 ÷ (screen height ÷ screen
 * width)), which is half the screen's height.
 */
export function halfScreenWidth(screen: { width: number; height: number }): number {
  if (screen.width <= 0) return 0;
  return screen.width / (2 / (screen.height / screen.width));
}
