import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '../../common/tools/json_value';
import { captureConsole } from '../../test/console_capture';
import { DynamicLayout } from './dynamic_layout';
import {
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from './test_harness';

afterEach(() => restoreBackends());

describe('DynamicLayout', () => {
  it.each(['twoColumn', 'TwoColumn', 'Logo', 'saleOff', undefined, 7])(
    'makes a product row of the layout %s',
    async (layout) => {
      const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
      renderWithModels(<DynamicLayout config={{ layout, name: 'Row' } as JsonMap} />);
      expect(await screen.findByRole('button', { name: 'Product 1' })).toBeInTheDocument();
      expect(queries).toHaveLength(1);
    },
  );

  it.each([
    'header_text',
    'header_search',
    'category',
    'bannerAnimated',
    'bannerImage',
    'largeCardHorizontalListItems',
    'simpleVerticalListItems',
    'instagram',
    'video',
  ])('shows nothing for a %s block of this build, quietly', async (layout) => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
    const output = captureConsole();
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const { container } = renderWithModels(<DynamicLayout config={{ layout, name: 'Block' }} />);
    await Promise.resolve();
    expect(queries).toHaveLength(0);
    expect(container.querySelector('[data-product-card], h2')).toBeNull();
    expect([output.lines, errors.mock.calls, warnings.mock.calls]).toEqual([[], [], []]);
  });

  it('keeps a 40-high place for the logo pinned above the list on a phone', () => {
    const { container } = renderWithModels(
      <DynamicLayout config={{ layout: 'logo' }} setting={{ StickyHeader: true }} />,
    );
    expect(
      [...container.querySelectorAll('div')].some((div) => getComputedStyle(div).height === '40px'),
    ).toBe(true);
  });

  it('keeps no such place on a tablet or without "StickyHeader"', () => {
    const tablet = renderWithModels(
      <DynamicLayout config={{ layout: 'logo' }} setting={{ StickyHeader: true }} />,
      {
        screen: { width: 1024, height: 1366 },
      },
    );
    expect(
      [...tablet.container.querySelectorAll('div')].some(
        (div) => getComputedStyle(div).height === '40px',
      ),
    ).toBe(false);
    tablet.unmount();
    const phone = renderWithModels(<DynamicLayout config={{ layout: 'logo' }} setting={null} />);
    expect(
      [...phone.container.querySelectorAll('div')].some(
        (div) => getComputedStyle(div).height === '40px',
      ),
    ).toBe(false);
  });

  it('starts a block afresh when its key changes', async () => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
    function Switch() {
      const [key, setKey] = useState('a');
      return (
        <>
          <button onClick={() => setKey('b')}>Switch</button>
          <DynamicLayout config={{ layout: 'twoColumn', key }} />
        </>
      );
    }
    renderWithModels(<Switch />);
    await screen.findByRole('button', { name: 'Product 1' });
    await userEvent.click(screen.getByRole('button', { name: 'Switch' }));
    await waitFor(() => expect(queries).toHaveLength(2));
  });
});
