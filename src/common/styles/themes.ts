import type { Theme, ThemeOptions, TypographyStyle, TypographyVariant } from '@mui/material/styles';
import { createTheme } from '@mui/material/styles';

import { contrastRatio, isReadableColor, readableShade } from './contrast';
import { kRalewayFamily, textFamilyOf } from './fonts';

/** The shop's own colours beside MUI's palette; each theme brings its set. */
export type ShopColors = {
  /** The theme's "primary colour": the app bar's background; the main colour replaces it. */
  primaryColor: string;
  primaryLight: string;
  accent: string;
  /** Fill of raised buttons. */
  button: string;
  cursor: string;
  hint: string;
  /** Background of selected text; null keeps the browser's. */
  textSelection: string | null;
  appBarIcon: string;
  appBarTitle: string;
  tabLabel: string;
};

/** How pages change; both platforms use the same. */
export type PageTransition = 'fadeUpwards';

declare module '@mui/material/styles' {
  interface Palette {
    shop: ShopColors;
  }
  interface PaletteOptions {
    shop?: ShopColors;
  }
  interface Theme {
    pageTransition: PageTransition;
  }
  interface ThemeOptions {
    pageTransition?: PageTransition;
  }
}

export type ThemeMode = 'light' | 'dark';

/** The options of a theme: the mode, the interface language, the main colour, the direction. */
export type ThemeSettings = {
  mode: ThemeMode;
  /** Interface language code; it picks the font. */
  languageCode: string;
  /** A CSS colour from the app configuration; absent keeps the built-in colours. */
  mainColor?: string | null;
  direction?: 'ltr' | 'rtl' | null;
};

/** The variants of a text theme, in MUI's names. */
export const TEXT_VARIANTS: readonly TypographyVariant[] = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'button',
  'caption',
  'overline',
];

/** A text theme: the style of every variant. */
export type TextTheme = Record<TypographyVariant, TypographyStyle>;

const TEXT_COLOR = '#263238';
const TITLE_ON_MAIN_COLOR = '#121212';
const DARK_TEXT_COLOR = '#F1F2F3';

// The colour scheme both themes share. MUI derives the hover and pressed shades itself, so
// the scheme's variant colour (#263238) is not put in; it would also clash with a main colour.
const SCHEME = {
  primary: '#3FC1BE',
  secondary: '#E0F2F1',
  error: '#E74C3C',
  onPrimary: '#121212',
  onSecondary: '#263238',
} as const;

function mapStyles(
  textTheme: TextTheme,
  change: (style: TypographyStyle) => TypographyStyle,
): TextTheme {
  const next = {} as TextTheme;
  for (const v of TEXT_VARIANTS) next[v] = change(textTheme[v]);
  return next;
}

function textThemeOf(base: Theme): TextTheme {
  return mapStyles(base.typography, (style) => ({ ...style }));
}

function inFamily(textTheme: TextTheme, fontFamily: string): TextTheme {
  return mapStyles(textTheme, (style) => ({ ...style, fontFamily }));
}

/** The text theme in the language's font: Montserrat for Vietnamese, Raleway for every other language. */
export function kTextTheme(textTheme: TextTheme, languageCode: string): TextTheme {
  return inFamily(textTheme, textFamilyOf(languageCode));
}

/** The text theme in the headline font. */
export function kHeadlineTheme(textTheme: TextTheme): TextTheme {
  return inFamily(textTheme, kRalewayFamily);
}

/**
 * Both themes' text: the language's font, five styles kept in the base's own font and
 * resized, one text colour, and the large headline in the headline font with the base's
 * colour.
 */
function buildTextTheme(base: TextTheme, languageCode: string, baseTextColor: string): TextTheme {
  const text: TextTheme = {
    ...kTextTheme(base, languageCode),
    h5: { ...base.h5, fontWeight: 500 },
    h6: { ...base.h6, fontSize: '1.125rem' },
    caption: { ...base.caption, fontWeight: 400, fontSize: '0.875rem' },
    subtitle1: { ...base.subtitle1, fontWeight: 400, fontSize: '1rem' },
    button: { ...base.button, fontWeight: 400, fontSize: '0.875rem', textTransform: 'none' },
  };
  return {
    ...withColor(text, TEXT_COLOR),
    h4: { ...kHeadlineTheme(base).h4, color: baseTextColor },
  };
}

function withColor(textTheme: TextTheme, color: string): TextTheme {
  return mapStyles(textTheme, (style) => ({ ...style, color }));
}

/** The two light and dark colour sets that are not part of MUI's palette. */
const SHOP_COLORS: Record<ThemeMode, ShopColors> = {
  light: {
    primaryColor: '#FCFCFF',
    primaryLight: '#F1F2F3',
    accent: '#546E7A',
    button: readableShade('#26A69A', ['#FFFFFF'], 'darker'),
    cursor: '#546E7A',
    hint: 'rgba(0, 0, 0, 0.259)',
    textSelection: '#3FC1BE',
    appBarIcon: '#546E7A',
    appBarTitle: TITLE_ON_MAIN_COLOR,
    tabLabel: '#000000',
  },
  dark: {
    primaryColor: '#121212',
    primaryLight: '#1E1E1E',
    accent: '#F4F5F5',
    button: '#424242',
    cursor: '#F4F5F5',
    hint: 'rgba(255, 255, 255, 0.6)',
    textSelection: null,
    appBarIcon: '#F4F5F5',
    appBarTitle: '#F4F5F5',
    tabLabel: '#FFFFFF',
  },
};

const SURFACES: Record<ThemeMode, { default: string; paper: string }> = {
  light: { default: '#F1F2F3', paper: '#FFFFFF' },
  dark: { default: '#121212', paper: '#1E1E1E' },
};

/**
 * A palette colour (the primary or the error colour) in the shade that reads as text on
 * the mode's surfaces (darker on the light theme, lighter on the dark one, the hue kept),
 * and the text colour that reads on it as a fill.
 */
export function readablePrimary(
  color: string,
  mode: ThemeMode,
): { main: string; contrastText: string } {
  const { default: page, paper } = SURFACES[mode];
  // A colour the rules cannot read (a CSS name) stays as it is.
  if (!isReadableColor(color)) return { main: color, contrastText: SCHEME.onPrimary };
  const main = readableShade(color, [page, paper], mode === 'light' ? 'darker' : 'lighter');
  const contrastText =
    contrastRatio(main, '#FFFFFF') >= contrastRatio(main, SCHEME.onPrimary)
      ? '#FFFFFF'
      : SCHEME.onPrimary;
  return { main, contrastText };
}

function themeOptions(settings: ThemeSettings): ThemeOptions {
  const { mode, languageCode, mainColor, direction } = settings;
  // MUI's default theme of the mode is the base every value below is put into.
  const base = createTheme({ palette: { mode } });
  const baseText = textThemeOf(base);
  const primary = readablePrimary(mainColor || SCHEME.primary, mode);
  // A main colour fills the app bar in its readable shade, its title and icons in the
  // colour that reads on it. Without one the bar is the theme's own surface.
  const shop: ShopColors = mainColor
    ? {
        ...SHOP_COLORS[mode],
        primaryColor: primary.main,
        appBarTitle: primary.contrastText,
        appBarIcon: primary.contrastText,
      }
    : SHOP_COLORS[mode];
  const light = mode === 'light';
  const text = light
    ? buildTextTheme(baseText, languageCode, base.palette.text.primary)
    : withColor(buildTextTheme(baseText, languageCode, base.palette.text.primary), DARK_TEXT_COLOR);

  return {
    direction: direction ?? 'ltr',
    pageTransition: 'fadeUpwards',
    palette: {
      mode,
      // Buttons and the other primary-coloured controls follow the shared scheme in both
      // modes; the main colour of the app configuration takes its place.
      primary,
      secondary: { main: SCHEME.secondary, contrastText: SCHEME.onSecondary },
      error: readablePrimary(SCHEME.error, mode),
      background: SURFACES[mode],
      ...(light
        ? { text: { primary: TEXT_COLOR }, action: { active: TEXT_COLOR } }
        : { text: { primary: DARK_TEXT_COLOR } }),
      shop,
    },
    typography: {
      fontFamily: text.body1.fontFamily as string,
      ...text,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ...(shop.textSelection ? { '::selection': { backgroundColor: shop.textSelection } } : {}),
          'input, textarea': { caretColor: shop.cursor },
          // Whatever the keyboard reaches shows it, ripples or not (icon buttons, swatches, chips).
          ':focus-visible': { outline: `2px solid ${primary.main}`, outlineOffset: 2 },
          // A page's title takes the focus from code when the page comes; it is no control.
          '[tabindex="-1"]:focus': { outline: 'none' },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: `2px solid ${primary.main}`, outlineOffset: 2 },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: shop.primaryColor,
            color: shop.appBarIcon,
            '& .MuiToolbar-root .MuiTypography-h6': {
              color: shop.appBarTitle,
              fontSize: '1.125rem',
              fontWeight: 800,
            },
          },
        },
      },
      // Buttons are at least the 44 a finger needs; small icon buttons keep their look and
      // get a hit area that size around them.
      MuiButton: {
        styleOverrides: { root: { minWidth: 88, minHeight: 44 } },
      },
      MuiIconButton: {
        styleOverrides: {
          sizeSmall: {
            '&::after': {
              content: '""',
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: 44,
              height: 44,
              transform: 'translate(-50%, -50%)',
            },
          },
        },
      },
      // Snack bars stand out as the other theme's surface; the action is the primary colour
      // in the shade that reads on the bar.
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: light ? '#323232' : SURFACES.light.default,
            color: light ? '#FFFFFF' : TEXT_COLOR,
            '& .MuiSnackbarContent-action .MuiButton-root': {
              color: light ? SCHEME.secondary : readablePrimary(primary.main, 'light').main,
            },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: { input: { '&::placeholder': { color: shop.hint, opacity: 1 } } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            padding: 0,
            fontSize: '0.8125rem',
            color: shop.tabLabel,
            '&.Mui-selected': { color: shop.tabLabel },
          },
        },
      },
    },
  };
}

/**
 * A theme as a pure function of its settings, so the language's direction and the main
 * colour compose with it. The light and dark themes below are its two modes.
 */
export function buildTheme(settings: ThemeSettings): Theme {
  return createTheme(themeOptions(settings));
}

export function buildLightTheme(languageCode: string, mainColor?: string | null): Theme {
  return buildTheme({ mode: 'light', languageCode, mainColor });
}

export function buildDarkTheme(languageCode: string, mainColor?: string | null): Theme {
  return buildTheme({ mode: 'dark', languageCode, mainColor });
}
