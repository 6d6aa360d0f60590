/*
 * Fixes the fonts, text colours and palettes of the light and dark themes, and checks their text
 * pairs for contrast. Expected values are mostly literals; where a style should stay as MUI has
 * it, the expectation is read from a plain createTheme instead. The later tests pass a main colour
 * to buildTheme, which may darken or lighten it until it reads, so the expected primary colour can
 * differ from the one given.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

import { contrastRatio } from './contrast';
import { kMontserratFamily, kRalewayFamily } from './fonts';
import { buildDarkTheme, buildLightTheme, buildTheme, TEXT_VARIANTS } from './themes';

/**
 * Taken from an untouched MUI theme, so the tests follow the library's default font rather than a
 * copied name.
 */
const BASE_FAMILY = createTheme().typography.fontFamily;
// Styles that keep the base theme's own font, whatever the language.
const BASE_FONT_VARIANTS = ['h5', 'h6', 'caption', 'subtitle1', 'button'] as const;

describe('the fonts of the themes', () => {
  it.each([
    ['vi', kMontserratFamily],
    ['ar', kRalewayFamily],
    ['en', kRalewayFamily],
  ])('set body texts of %s in %s', (language, family) => {
    // Only the body styles follow the language: Vietnamese gets Montserrat there, while h4 stays
    // in Raleway for every case.
    for (const theme of [buildLightTheme(language), buildDarkTheme(language)]) {
      expect(theme.typography.body1.fontFamily).toBe(family);
      expect(theme.typography.body2.fontFamily).toBe(family);
      expect(theme.typography.h4.fontFamily).toBe(kRalewayFamily);
      for (const v of BASE_FONT_VARIANTS) expect(theme.typography[v].fontFamily).toBe(BASE_FAMILY);
    }
  });

  it('resize and reweigh the five styles that keep the base font', () => {
    const { typography } = buildLightTheme('en');
    expect(typography.h5.fontWeight).toBe(500);
    // 1.125rem is 18 pixels at the usual root size of 16.
    expect(typography.h6.fontSize).toBe('1.125rem');
    expect(typography.caption).toMatchObject({ fontWeight: 400, fontSize: '0.875rem' });
    expect(typography.subtitle1).toMatchObject({ fontWeight: 400, fontSize: '1rem' });
    expect(typography.button).toMatchObject({ fontWeight: 400, fontSize: '0.875rem' });
  });
});

describe('the text colours of the themes', () => {
  it('end with #F1F2F3 for every style of the dark theme, the large headline included', () => {
    const { typography } = buildDarkTheme('en');
    for (const v of TEXT_VARIANTS) expect(typography[v].color).toBe('#F1F2F3');
  });

  it('end with #263238 for every style of the light theme but the large headline', () => {
    const { typography } = buildLightTheme('en');
    // h4 is left out because the light theme keeps MUI's default text colour for it, checked
    // below; the dark theme recolours it too.
    for (const v of TEXT_VARIANTS.filter((name) => name !== 'h4'))
      expect(typography[v].color).toBe('#263238');
    expect(typography.h4.color).toBe(createTheme().palette.text.primary);
  });
});

describe('the colours of the themes', () => {
  it('give the light theme the shared scheme and its own surfaces', () => {
    const { palette } = buildLightTheme('en');
    expect(palette.mode).toBe('light');
    // The scheme's teal in the shade that reads as text on the light surfaces.
    expect(palette.primary.main).toBe('#277A78');
    expect(palette.primary.contrastText).toBe('#FFFFFF');
    expect(palette.secondary.main).toBe('#E0F2F1');
    expect(palette.error.main).toBe('#D32B1A');
    // toEqual allows no further background keys, while toMatchObject below checks just the listed
    // shop colours and lets others exist.
    expect(palette.background).toEqual({ default: '#F1F2F3', paper: '#FFFFFF' });
    expect(palette.shop).toMatchObject({
      primaryColor: '#FCFCFF',
      accent: '#546E7A',
      appBarIcon: '#546E7A',
    });
  });

  it('give the dark theme its dark surfaces and accent', () => {
    const { palette } = buildDarkTheme('en');
    expect(palette.mode).toBe('dark');
    expect(palette.background).toEqual({ default: '#121212', paper: '#1E1E1E' });
    expect(palette.shop).toMatchObject({
      primaryColor: '#121212',
      accent: '#F4F5F5',
      primaryLight: '#1E1E1E',
    });
    // The teal reads on the dark surfaces as it is; dark text reads on it as a fill.
    expect(palette.primary.main).toBe('#3FC1BE');
    expect(palette.primary.contrastText).toBe('#121212');
  });

  // The colour is shifted only where it does not read. #8e24aa stays in the light theme but
  // becomes the lighter #C058DC in the dark one; the teal goes the other way, darkened to #277A78
  // in light and returned in its rgba form, exactly as written, in dark.
  it.each([
    ['light', '#8e24aa', '#8e24aa'],
    ['dark', '#8e24aa', '#C058DC'],
    ['light', 'rgba(63, 193, 190, 1)', '#277A78'],
    ['dark', 'rgba(63, 193, 190, 1)', 'rgba(63, 193, 190, 1)'],
  ] as const)(
    'let the main colour replace the primary colour in the %s theme (%s as %s)',
    (mode, mainColor, primary) => {
      const theme = buildTheme({ mode, languageCode: 'en', mainColor });
      expect(theme.palette.primary.main).toBe(primary);
      // The app bar is filled with the same readable shade.
      expect(theme.palette.shop.primaryColor).toBe(primary);
    },
  );

  it.each(['light', 'dark'] as const)(
    'keep every text pair of the %s palette at 4.5:1 or more, for any main colour',
    (mode) => {
      // The list mixes extremes: #FFEB3B is too light for text on the light surfaces, #000080 too
      // dark for the dark ones. Null means the theme's own colour.
      for (const mainColor of [null, '#3FC1BE', '#FFEB3B', '#8e24aa', '#E74C3C', '#000080']) {
        const { palette } = buildTheme({ mode, languageCode: 'en', mainColor });
        const { primary, background, text, shop } = palette;
        // Each pair is the foreground first, then what it is drawn on. A new text colour in the
        // palette is checked only once its pair is added here.
        const pairs = [
          [primary.main, background.default],
          [primary.main, background.paper],
          [primary.contrastText, primary.main],
          [palette.error.main, background.default],
          [palette.error.contrastText, palette.error.main],
          [text.primary, background.default],
          [text.primary, background.paper],
          [shop.accent, background.default],
          [shop.accent, background.paper],
          ['#FFFFFF', shop.button],
          [shop.appBarTitle, shop.primaryColor],
          [shop.appBarIcon, shop.primaryColor],
        ];
        const theme = buildTheme({ mode, languageCode: 'en', mainColor });
        // The snackbar's colours live in a component override, not in the palette. If the override
        // were gone, the empty object would leave action undefined and reading its color would
        // throw, so the test cannot pass without them.
        const bar = (theme.components?.MuiSnackbarContent?.styleOverrides?.root ?? {}) as Record<
          string,
          unknown
        >;
        const action = bar['& .MuiSnackbarContent-action .MuiButton-root'] as { color: string };
        pairs.push(
          [bar.color as string, bar.backgroundColor as string],
          [action.color, bar.backgroundColor as string],
        );
        // The message names the main colour and the pair, since one failing case runs through many
        // combinations.
        for (const [fore, back] of pairs)
          expect(
            contrastRatio(fore!, back!),
            `${String(mainColor)} ${fore} on ${back}`,
          ).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // The title is judged against the bar's final fill, not the colour passed in: #3FC1BE is
  // darkened in the light theme and takes a white title, but stays as it is in the dark theme and
  // takes #121212. With null the bar has the theme's own surface colour.
  it.each([
    ['light', null, '#121212'],
    ['light', '#8e24aa', '#FFFFFF'],
    ['dark', '#8e24aa', '#121212'],
    ['light', '#3FC1BE', '#FFFFFF'],
    ['dark', '#3FC1BE', '#121212'],
    ['dark', null, '#F4F5F5'],
  ] as const)('give the %s app bar over %s a readable %s title', (mode, mainColor, title) => {
    expect(buildTheme({ mode, languageCode: 'en', mainColor }).palette.shop.appBarTitle).toBe(
      title,
    );
  });

  it('take the direction it is given, left to right by default', () => {
    expect(buildTheme({ mode: 'light', languageCode: 'ar', direction: 'rtl' }).direction).toBe(
      'rtl',
    );
    // The language does not set the direction: Arabic without an explicit rtl still gives ltr, so
    // the caller must pass both.
    expect(buildLightTheme('ar').direction).toBe('ltr');
  });
});
