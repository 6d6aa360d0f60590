/*
 * Renders the loading spinner and the list footer inside the app's light theme and checks what the
 * user sees. The footer shows either one text or the spinner, depending on the load state, and
 * keeps its height either way.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { buildLightTheme } from '../styles/themes';
import type { FooterMessages, LoadStatus } from './loading';
import { kCustomFooter, kLoadingWidget } from './loading';

const MESSAGES: FooterMessages = {
  pullToLoadMore: 'Pull to Load more',
  loadFail: 'Load Failed!',
  releaseToLoadMore: 'Release to load more',
  noData: 'No more Data',
};

/**
 * The spinner's primary.main fill is looked up in the theme, so elements are rendered under a real
 * one.
 */
function renderInTheme(element: ReactElement) {
  return render(<ThemeProvider theme={buildLightTheme('en', '#8e24aa')}>{element}</ThemeProvider>);
}

describe('kLoadingWidget', () => {
  it('shows a 30 pixel spinner of four cubes', () => {
    renderInTheme(kLoadingWidget());
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ width: '30px', height: '30px' });
    // The progressbar's first child is the rotated square, and the four cubes are that square's
    // children.
    expect(spinner.firstElementChild?.children).toHaveLength(4);
  });
});

describe('kCustomFooter', () => {
  it.each([
    ['idle', 'Pull to Load more'],
    ['failed', 'Load Failed!'],
    ['canLoading', 'Release to load more'],
    ['noMore', 'No more Data'],
  ] as [LoadStatus, string][])('shows for the %s state the text "%s"', (status, text) => {
    // noMore has no case of its own in the footer's switch; it gets its text through the default
    // branch.
    renderInTheme(kCustomFooter(status, MESSAGES));
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loading indicator while loading, and no text', () => {
    const { container } = renderInTheme(kCustomFooter('loading', MESSAGES));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container).toHaveTextContent('');
  });

  it('is 60 high with its content in a 55 high box', () => {
    const { container } = renderInTheme(kCustomFooter('idle', MESSAGES));
    // ThemeProvider adds no element of its own, so the container's first child is the footer's
    // outer box.
    const footer = container.firstElementChild as HTMLElement;
    expect(footer).toHaveStyle({ height: '60px' });
    expect(footer.firstElementChild).toHaveStyle({ height: '55px' });
  });
});
