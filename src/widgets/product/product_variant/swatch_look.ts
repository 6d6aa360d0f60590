import { HexColor } from '../../../common/tools/hex_color';

/** The relative luminance of a colour, 0 for black to 1 for white. */
function luminance(color: HexColor): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/**
 * The tick on a chosen swatch of colour `code`: black or white, whichever stands out more
 * from it, so a white or yellow swatch shows its tick as well as a black one.
 */
export function swatchTickColor(code: string): '#000000' | '#ffffff' {
  const light = luminance(new HexColor(code));
  // Contrast with white is 1.05 / (L + 0.05), with black (L + 0.05) / 0.05.
  return (light + 0.05) / 0.05 >= 1.05 / (light + 0.05) ? '#000000' : '#ffffff';
}
