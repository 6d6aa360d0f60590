/*
 * Renders two real pages as the second route of a navigator and reads the computed transform of
 * the drawing in their back button. Both tests run the same two pages; only the theme's direction
 * differs. Right-to-left has to give the horizontal flip `scaleX(-1)`, left-to-right anything
 * else.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { pageRoute } from '../../platform/navigation/route';
import { AccountPage } from '../../screens/users/account_page';
import { NotFoundPage } from '../frameworks/not_found_page';

/** Renders `page` above a first page, so its back arrow has somewhere to go. */
function renderSecondPage(page: () => ReactNode, direction: 'ltr' | 'rtl') {
  const navigator = new Navigator({
    initialRoutes: [pageRoute(() => <p>first</p>, { name: '/' }), pageRoute(page)],
  });
  render(
    <ThemeProvider theme={createTheme({ direction })}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
}

const backArrowTransform = () => {
  // The lookup throws unless exactly one button is named Back, so an svg elsewhere on the page
  // cannot be measured by mistake.
  const icon = screen.getByRole('button', { name: 'Back' }).querySelector('svg')!;
  return getComputedStyle(icon).transform;
};

describe('back arrows', () => {
  const pages: Array<[string, () => ReactNode]> = [
    ['account page', () => <AccountPage title="Orders">content</AccountPage>],
    ['missing product page', () => <NotFoundPage />],
  ];

  it.each(pages)('of the %s point the other way in right-to-left text', (_name, page) => {
    renderSecondPage(page, 'rtl');
    expect(backArrowTransform()).toBe('scaleX(-1)');
  });

  it.each(pages)('of the %s keep their drawing in left-to-right text', (_name, page) => {
    renderSecondPage(page, 'ltr');
    // An unset transform may read as an empty string or `none`, so this rules out the flip instead
    // of naming a value.
    expect(backArrowTransform()).not.toBe('scaleX(-1)');
  });
});
