/*
 * Renders the elements built by the picture helpers of Tools and walks them through loading,
 * success and failure. The load and error events are fired by hand, so no case waits for a real
 * download. Placeholder and shimmer are found by their data attributes, the picture by its alt
 * text or tag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Config } from '../../common/config/config';
import { kSize, Tools } from './tools';

const URL = 'https://shop.example/media/shirt.jpg';

// The configuration is one shared instance: isCacheImage switched on by one test would otherwise
// stay on for the tests after it.
afterEach(() => Config.instance().setConfig({}));

describe('Tools.image', () => {
  it('shows a 200 by 240 placeholder box for a missing picture', () => {
    const { container } = render(Tools.image(''));
    const box = container.querySelector('[data-placeholder]');
    expect(box).toHaveStyle({ width: '200px', height: '240px' });
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shimmers while loading, then shows the picture', () => {
    const { container } = render(
      Tools.image(URL, { width: 120, height: 90, alt: 'Shirt', fit: 'cover' }),
    );
    const skeleton = container.querySelector('[data-skeleton]');
    expect(skeleton).toHaveStyle({ width: '120px', height: '90px' });
    // The img is in the page from the start but hidden, because its own load event is what ends
    // the shimmer. Role queries skip elements hidden from accessibility, so the alt text finds it
    // while it loads.
    const picture = screen.getByAltText('Shirt');
    expect(picture).not.toBeVisible();
    fireEvent.load(picture);
    expect(screen.getByRole('img', { name: 'Shirt' })).toBeVisible();
    expect(container.querySelector('[data-skeleton]')).toBeNull();
  });

  it('shows the placeholder box when the picture fails', () => {
    const { container } = render(Tools.image(URL, { width: 100, alt: 'Shirt' }));
    fireEvent.error(screen.getByAltText('Shirt'));
    expect(screen.queryByAltText('Shirt')).toBeNull();
    // Only the width was given, so the height follows from it: 100 × 1.2 = 120, the same
    // proportion as the default 200 by 240 box.
    expect(container.querySelector('[data-placeholder]')).toHaveStyle({
      width: '100px',
      height: '120px',
    });
  });

  it('keeps an empty box instead of the shimmer when asked to hide the placeholder', () => {
    const { container } = render(
      Tools.image(URL, { width: 80, height: 80, hidePlaceHolder: true, alt: 'Shirt' }),
    );
    expect(container.querySelector('[data-skeleton]')).toBeNull();
  });

  it('loads the resized picture when asked to and resizing is on', () => {
    Config.instance().setConfig({ isCacheImage: true });
    render(Tools.image(URL, { isResize: true, size: kSize.small, alt: 'Shirt' }));
    expect(screen.getByAltText('Shirt')).toHaveAttribute(
      'src',
      'https://shop.example/media/shirt-small.jpg',
    );
  });

  it('puts a play sign over a video poster', () => {
    render(Tools.image(URL, { width: 170, height: 100, isVideo: true, alt: 'Clip' }));
    expect(screen.getByRole('img', { name: 'Clip' })).toBeVisible();
    // The sign's size matches the picture's height here, 100 of 170 by 100.
    expect(screen.getByTestId('PlayCircleOutlineOutlinedIcon')).toHaveStyle({ fontSize: '100px' });
  });
});

describe('Tools.getCachedAvatar', () => {
  it('spins while loading and then shows the round picture', () => {
    const { container } = render(Tools.getCachedAvatar('https://gravatar.example/a.png'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // getCachedAvatar takes a URL and no alt text, so the img has to be found by its tag.
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('.MuiAvatar-root img')).toHaveAttribute(
      'src',
      'https://gravatar.example/a.png',
    );
  });

  it('shows the error sign when the picture fails', () => {
    const { container } = render(Tools.getCachedAvatar('https://gravatar.example/missing.png'));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('ErrorIcon')).toBeInTheDocument();
  });
});
