/*
 * Renders icons to a test DOM and looks them up by role and label. `IconGlyph` puts the same role
 * and label on its empty space as on the drawn glyph, so finding the element does not prove that
 * anything was drawn; the tests therefore look at the tag name or at the paths inside. The second
 * group covers how a configured text is read and how an image path is shown.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ConfiguredIcon, configuredIconSource } from './configured_icon';
import { featherIcon } from './feather_icons';
import { FontAwesomeIcons } from './font_awesome_icons';
import { IconGlyph } from './icon_glyph';

describe('IconGlyph', () => {
  it('draws the Feather artwork of a known name once the font has loaded', async () => {
    render(<IconGlyph icon={featherIcon('home')} size={22} label="Home" />);
    // `home` is among the glyphs carried for the tab bars, so its svg is there from the first
    // render.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Home' }).tagName.toLowerCase()).toBe('svg'),
    );
    const glyph = screen.getByRole('img', { name: 'Home' });
    expect(glyph).toHaveAttribute('width', '22');
  });

  it('leaves an empty space of the icon size for a name the font lacks', () => {
    // Names are matched with their case, so `Home` gives null, and a null icon draws the empty
    // span.
    render(<IconGlyph icon={featherIcon('Home')} size={22} label="Missing" />);
    const space = screen.getByRole('img', { name: 'Missing' });
    expect(space.tagName.toLowerCase()).toBe('span');
    expect(space.querySelector('svg')).toBeNull();
  });

  it('draws a Font Awesome glyph by its code point once its artwork has come', async () => {
    render(<IconGlyph icon={FontAwesomeIcons.whatsapp} size={20} label="WhatsApp" />);
    // Until the artwork chunk arrives a span answers to this label; only the drawn svg holds a
    // path.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'WhatsApp' }).querySelector('path')).not.toBeNull(),
    );
  });
});

describe('configured icons', () => {
  // The slash decides first: `http_home` has none, so it stays an icon name although it contains
  // "http".
  it.each([
    ['home', { type: 'font', name: 'home' }],
    ['lib/images/tab_home.png', { type: 'asset', path: 'lib/images/tab_home.png' }],
    [
      'https://shop.example/icons/home.png',
      { type: 'network', url: 'https://shop.example/icons/home.png' },
    ],
    ['http_home', { type: 'font', name: 'http_home' }],
  ])('reads "%s" as %j', (text, source) => {
    expect(configuredIconSource(text)).toEqual(source);
  });

  it('shows an asset path as a tinted image of the given width, never as a font lookup', () => {
    // The quote and bracket in this file name would end a quoted CSS `url("...")` early if they
    // were written into it unescaped.
    const { container } = render(
      <ThemeProvider theme={createTheme({ palette: { secondary: { main: '#ff0000' } } })}>
        <ConfiguredIcon icon={'lib/images/a").png'} imageWidth={24} />
      </ThemeProvider>,
    );
    const image = container.querySelector('[data-src]') as HTMLElement;
    // The default asset base "/" goes in front of the path, and the attribute keeps the address
    // unescaped.
    expect(image.dataset.src).toBe('/lib/images/a").png');
    expect(getComputedStyle(image).width).toBe('24px');
    expect(image.outerHTML).not.toContain('a").png")');
  });
});
