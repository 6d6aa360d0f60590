import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { Box } from '@mui/material';
import { createElement, useEffect, useState } from 'react';
import type { Icon as FeatherGlyph } from 'react-feather';

import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { kFeatherFirstCodePoint, kFeatherFontFamily } from './feather_icons';
import { FEATHER_NAMES } from './feather_names';
import { kTabBarGlyphs } from './feather_tab_glyphs';
import type { IconData } from './icon_data';

type IconGlyphProps = {
  /** The glyph to draw; null leaves an empty space of the icon's size. */
  icon: IconData | null;
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** Names the icon for assistive technology; decorative when absent. */
  label?: string;
};

/** Draws a glyph of one of the app's icon fonts. */
export function IconGlyph({ icon, size = 24, color, label }: IconGlyphProps) {
  const isFeather = icon?.fontFamily === kFeatherFontFamily;
  const carried = isFeather ? carriedGlyph(icon.codePoint) : null;
  const featherGlyphs = useFeatherGlyphs(isFeather && !carried);
  const fontAwesome = useFontAwesome(icon !== null && !isFeather);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  const box = (
    <Box
      component="span"
      {...a11y}
      sx={{ display: 'inline-block', width: size, height: size, flexShrink: 0 }}
    />
  );
  if (!icon) return box;

  if (icon.fontFamily === kFeatherFontFamily) {
    const Glyph = carried ?? featherGlyphs?.[icon.codePoint - kFeatherFirstCodePoint];
    if (!Glyph) return box;
    // A glyph of the set, looked up by code point: the same component for the same icon.
    return createElement(Glyph, {
      size,
      color: color ?? 'currentColor',
      ...a11y,
      style: { flexShrink: 0 },
    });
  }

  const glyph = fontAwesome?.(icon) ?? null;
  if (!glyph) return box;
  const [width, height, , , path] = glyph.icon;
  return (
    <svg
      {...a11y}
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      fill={color ?? 'currentColor'}
      style={{ flexShrink: 0 }}
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The glyph of a code point among those the first screen carries, else null. */
function carriedGlyph(codePoint: number): FeatherGlyph | null {
  const name = FEATHER_NAMES[codePoint - kFeatherFirstCodePoint];
  return (name !== undefined && kTabBarGlyphs[name]) || null;
}

type FontAwesomeLookup = (icon: IconData) => IconDefinition | null;

let fontAwesome: FontAwesomeLookup | null = null;
let fontAwesomeLoad: Promise<FontAwesomeLookup> | null = null;

/** The Font Awesome artwork, loaded once on first need; no first screen draws any. */
function useFontAwesome(needed: boolean): FontAwesomeLookup | null {
  const [lookup, setLookup] = useState(() => fontAwesome);
  useEffect(() => {
    if (!needed || lookup) return;
    let live = true;
    fontAwesomeLoad ??= import('./font_awesome_icons').then(
      (module) => (fontAwesome = module.fontAwesomeGlyph),
      (error: unknown) => {
        fontAwesomeLoad = null;
        throw error;
      },
    );
    fontAwesomeLoad.then(
      (loaded) => {
        if (live) setLookup(() => loaded);
      },
      (error: unknown) =>
        printLog(`[IconGlyph] the Font Awesome icons did not load: ${textForm(error)}`),
    );
    return () => {
      live = false;
    };
  }, [needed, lookup]);
  return lookup;
}

let featherGlyphs: readonly FeatherGlyph[] | null = null;
let featherLoad: Promise<readonly FeatherGlyph[]> | null = null;

/**
 * The Feather artwork, loaded once on first need. A chunk that cannot be fetched (offline,
 * or a build replaced meanwhile) leaves the icons' spaces empty, and the next icon shown
 * tries again.
 */
function useFeatherGlyphs(needed: boolean): readonly FeatherGlyph[] | null {
  const [glyphs, setGlyphs] = useState(featherGlyphs);
  useEffect(() => {
    if (!needed || glyphs) return;
    let live = true;
    featherLoad ??= import('./feather_glyphs').then(
      (module) => (featherGlyphs = module.FEATHER_GLYPHS),
      (error: unknown) => {
        featherLoad = null;
        throw error;
      },
    );
    featherLoad.then(
      (loaded) => {
        if (live) setGlyphs(loaded);
      },
      (error: unknown) =>
        printLog(`[IconGlyph] the Feather icons did not load: ${textForm(error)}`),
    );
    return () => {
      live = false;
    };
  }, [needed, glyphs]);
  return glyphs;
}
