import { Box, useTheme } from '@mui/material';

import { silhouetteMask } from '../common/css_mask';
import { accentColor } from '../common/theme_colors';
import { featherIcon } from './feather_icons';
import { IconGlyph } from './icon_glyph';

type ConfiguredIconProps = {
  /** The app configuration's text: an icon name, or an image path or address. */
  icon: string;
  /** The size of an icon drawn from the font. */
  iconSize?: number;
  /** The width (and height) of an image. */
  imageWidth?: number;
  /** Where the app's asset files are served from; the site root by default. */
  assetBase?: string;
};

/** What a configured icon text means. */
export type ConfiguredIconSource =
  | { type: 'network'; url: string }
  | { type: 'asset'; path: string }
  | { type: 'font'; name: string };

/** A text with "/" is an image (a network one when it also has "http"); any other is an icon name. */
export function configuredIconSource(icon: string): ConfiguredIconSource {
  if (icon.includes('/'))
    return icon.includes('http') ? { type: 'network', url: icon } : { type: 'asset', path: icon };
  return { type: 'font', name: icon };
}

/**
 * An icon named by the app configuration, in the theme's accent colour: a Feather icon
 * by name, or an image tinted with that colour. A name the font lacks leaves an empty
 * space of the icon's size.
 */
export function ConfiguredIcon({
  icon,
  iconSize = 24,
  imageWidth = 24,
  assetBase = '/',
}: ConfiguredIconProps) {
  const accent = accentColor(useTheme());
  const source = configuredIconSource(icon);
  if (source.type === 'font')
    return <IconGlyph icon={featherIcon(source.name)} size={iconSize} color={accent} />;
  const url = source.type === 'network' ? source.url : assetBase + source.path.replace(/^\/+/, '');
  const mask = silhouetteMask(url);
  return (
    <Box
      component="span"
      aria-hidden
      data-src={url}
      sx={{
        display: 'inline-block',
        width: imageWidth,
        height: imageWidth,
        bgcolor: accent,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
