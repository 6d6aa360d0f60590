/*
 * Renders a small sample screen under the themes and reads the computed styles, so it covers what
 * the theme values become in real components. The sample holds an app bar with a title, a body
 * text and a contained button. One test compares the light and dark modes, the other sets a main
 * colour.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { buildTheme, type ThemeMode } from './themes';

/**
 * Without a main colour the theme keeps its own. CssBaseline is needed because it paints the page
 * background on the body, which a test reads.
 */
function renderSample(mode: ThemeMode, mainColor?: string) {
  render(
    <ThemeProvider theme={buildTheme({ mode, languageCode: 'en', mainColor })}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Title</Typography>
        </Toolbar>
      </AppBar>
      <Typography>Body text</Typography>
      <Button variant="contained">Buy</Button>
    </ThemeProvider>,
  );
}

describe('screens under the themes', () => {
  it.each([
    ['light', 'rgb(252, 252, 255)', 'rgb(38, 50, 56)', 'rgb(241, 242, 243)'],
    ['dark', 'rgb(18, 18, 18)', 'rgb(241, 242, 243)', 'rgb(18, 18, 18)'],
  ] as const)(
    'render in %s mode with its app bar, text and page colours',
    (mode, appBar, text, page) => {
      renderSample(mode);
      // The banner role belongs to the header element that AppBar renders.
      expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: appBar });
      expect(screen.getByText('Title')).toHaveStyle({ fontWeight: '800', fontSize: '1.125rem' });
      expect(screen.getByText('Body text')).toHaveStyle({ color: text });
      expect(document.body).toHaveStyle({ backgroundColor: page });
    },
  );

  it('paint the app bar and the buttons in the main colour', () => {
    renderSample('light', '#8e24aa');
    // #8e24aa is 142, 36, 170 in decimal. It reads on the light surfaces already, so the bar gets
    // it unshifted.
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: 'rgb(142, 36, 170)' });
    // MUI paints contained buttons through a custom property.
    const button = screen.getByRole('button', { name: 'Buy' });
    expect(getComputedStyle(button).getPropertyValue('--variant-containedBg')).toBe('#8e24aa');
  });
});
