/*
 * Renders MissingPage as the one route of a navigator, once per app theme, and checks the text
 * colour of its home button. The button is filled with the theme's accent colour and its text
 * takes the contrast colour for that fill. The expected colour therefore flips: white on the light
 * theme, near-black on the dark one.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { buildDarkTheme, buildLightTheme } from '../../common/styles/themes';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { pageRoute } from '../../platform/navigation/route';
import { installFakePlatform } from '../../test/install_fake_platform';
import { MissingPage } from './missing_page';

describe('the page in place of one that is gone', () => {
  // The themes here are built while tests are collected, before installFakePlatform runs.
  it.each([
    ['light', buildLightTheme('en'), 'rgb(255, 255, 255)'],
    ['dark', buildDarkTheme('en'), 'rgba(0, 0, 0, 0.87)'],
  ])('writes its way home so it can be read on the %s theme', (_, theme, color) => {
    installFakePlatform();
    const navigator = new Navigator({
      initialRoutes: [pageRoute(() => <MissingPage text="Gone" showHomeButton />)],
    });
    render(
      <ThemeProvider theme={theme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Go back to home page' })).toHaveStyle({ color });
  });
});
