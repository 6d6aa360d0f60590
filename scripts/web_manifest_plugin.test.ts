/*
 * Builds the web app files once from the project in the working directory and checks the manifest
 * and its icons against the logo, then checks the PNG reader, writer and scaler on tiny hand-made
 * pictures. The manifest is parsed back from the file map, and its icon paths lead to the bytes
 * that are decoded. `files` and `manifest` are made while the file loads and are only read
 * afterwards, so an unreadable logo or index.html fails everything before a test runs.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { decodePng, drawScaled, encodePng, type Rgba } from './png';
import { webAppFiles } from './web_manifest_plugin';

const files = webAppFiles(process.cwd());
const manifest = JSON.parse(files.get('manifest.webmanifest') as string) as {
  icons: Array<{ src: string; sizes: string; purpose: string }>;
  [key: string]: unknown;
};

/**
 * Copies the four channel bytes of one pixel into a plain array. Rows lie one after another, four
 * bytes a pixel: in a picture 3 wide, pixel (1, 1) starts at byte (1 * 3 + 1) * 4 = 16.
 */
const pixel = (picture: Rgba, x: number, y: number) => [
  ...picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4),
];

describe('the web app manifest', () => {
  it('names the app, opens it on its own in the shipped colours, and sends links to the open window', () => {
    expect(manifest).toMatchObject({
      name: 'Zorvell',
      short_name: 'Zorvell',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#3FC1BE',
      background_color: '#FFFFFF',
      launch_handler: { client_mode: ['focus-existing', 'auto'] },
    });
  });

  it('lists icons drawn from the logo at the sizes it names, a maskable one filled to its edges', () => {
    const logo = decodePng(readFileSync('public/assets/images/logo.png'));
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      // The manifest names "/icons/icon-192.png" while the map's key has no leading slash, so the
      // first character is dropped.
      const picture = decodePng(files.get(icon.src.slice(1)) as Buffer);
      const size = Number(icon.sizes.split('x')[0]);
      expect([picture.width, picture.height]).toEqual([size, size]);
      // The logo's middle and its transparent corner, at the icon's scale.
      const middle = pixel(picture, size / 2, Math.round(size * 0.55));
      // The fixed coordinates take the logo as 256 pixels square: row round(140.8) = 141 here
      // answers to row round(105.6) = 106 in the 192 icon. Scaling mixes neighbouring pixels,
      // hence a tolerance instead of equality.
      const expected = pixel(logo, 128, Math.round(256 * 0.55));
      middle.forEach((value, channel) =>
        expect(Math.abs(value - expected[channel]!)).toBeLessThan(24),
      );
      const corner = pixel(picture, 0, 0);
      if (icon.purpose === 'maskable') expect(corner[3]).toBe(255);
      else expect(corner[3]).toBe(0);
    }
  });
});

describe('PNG pictures', () => {
  it('read back as they were written', () => {
    // 37 shares no factor with 256, so the 24 bytes all differ and a swapped or shifted byte shows
    // up.
    const data = Uint8Array.from({ length: 3 * 2 * 4 }, (_, index) => (index * 37) % 256);
    expect(decodePng(encodePng({ width: 3, height: 2, data }))).toEqual({
      width: 3,
      height: 2,
      data,
    });
  });

  it('scale a picture without darkening its transparent edges', () => {
    // Red at half opacity beside transparent black: the mix stays red.
    const source = { width: 2, height: 1, data: Uint8Array.from([255, 0, 0, 128, 0, 0, 0, 0]) };
    const [red, green, blue, alpha] = pixel(drawScaled(source, 1), 0, 0);
    // Colour is weighted by alpha: (255 * 128 + 0 * 0) / 128 = 255, where a plain average would
    // give about 128. Alpha itself is averaged, (128 + 0) / 2 = 64.
    expect([red, green, blue]).toEqual([255, 0, 0]);
    expect(alpha).toBe(64);
  });

  it('refuses a kind of PNG it does not read, by what it is', () => {
    const palette = encodePng({ width: 1, height: 1, data: new Uint8Array(4) });
    // Skips the 8-byte signature and the first chunk's 8 bytes of length and type; byte 9 of the
    // header data is the colour type, and 3 means a palette.
    palette[8 + 8 + 9] = 3;
    expect(() => decodePng(palette)).toThrow(/colour type 3/);
  });
});
