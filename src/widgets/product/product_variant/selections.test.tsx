/*
 * Exercises the variant pickers from outside: it renders them, finds elements by ARIA role and
 * accessible name, and checks computed styles, sheet contents and the values handed to the
 * callback. Two small pure helpers, for headings and tick colours, and the one that sizes the
 * sheet's list are called directly. The components are controlled, so a tap is checked through the
 * spy and a new choice is shown by passing a new `value`. `QuantitySelection` here is the one
 * beside this test in `product_variant`, not the one in the parent folder, which draws a plain box
 * instead of a disabled button when read-only.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildDarkTheme, buildLightTheme } from '../../../common/styles/themes';
import { renderCatalogue } from '../../../test/catalogue_harness';
import { captureConsole } from '../../../test/console_capture';
import { restoreBackendFactories } from '../../../test/fake_backend';
import { BasicSelection } from './basic_selection';
import { QuantitySelection } from './quantity_selection';
import { selectionHeading } from './selection_heading';
import { sheetListHeight } from './selection_sheet_rows';
import { swatchTickColor } from './swatch_look';

// Runs after each test, failed ones too, so backend factories replaced in one test do not reach
// the next.
afterEach(restoreBackendFactories);

/**
 * Takes a function rather than an element because `renderCatalogue` is given it as its page. The
 * console capture is started first so that it is already in place during the first render.
 */
function renderSelection(ui: () => React.ReactNode) {
  captureConsole();
  return renderCatalogue({ page: ui });
}

describe('the variant selection', () => {
  // Just the first character is raised: in "pa_color" the underscore and the rest stay as they
  // are. The empty title must come back empty.
  it.each([
    ['size', 'Size'],
    ['pa_color', 'Pa_color'],
    ['', ''],
  ])('heads "%s" as "%s"', (title, heading) => {
    expect(selectionHeading(title)).toBe(heading);
  });

  // A name has to match the table's spelling: "darkblue" is found, while "Dark Blue" with its
  // space falls back to white. "RED" gives 236, 54, 54 and not the 255, 0, 0 of CSS, which shows
  // that the colour is the app's own and not the browser's reading of the name.
  it('paints swatches from the colour names, white for names the table lacks', () => {
    renderSelection(() => (
      <BasicSelection
        type="color"
        title="color"
        options={['darkblue', 'Dark Blue', 'RED']}
        value="RED"
        onChanged={() => undefined}
      />
    ));
    const swatch = (name: string) => screen.getByRole('radio', { name });
    expect(getComputedStyle(swatch('darkblue')).backgroundColor).toBe('rgb(0, 0, 139)');
    expect(getComputedStyle(swatch('Dark Blue')).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(swatch('RED')).backgroundColor).toBe('rgb(236, 54, 54)');
    expect(swatch('RED')).toHaveAttribute('aria-checked', 'true');
  });

  // The darker rows get white and the lighter ones black, by the larger contrast. For #808080 the
  // luminance is about 0.216, so black gives 0.266 / 0.05 = 5.3 and white 1.05 / 0.266 = 3.9:
  // black wins. The choice flips near a luminance of 0.18, so mid grey and #ec3636 (about 0.207)
  // already take a black tick.
  it.each([
    ['#ffffff', '#000000'],
    ['#000000', '#ffffff'],
    ['#ffff00', '#000000'],
    ['#00008b', '#ffffff'],
    ['#ec3636', '#000000'],
    ['#808080', '#000000'],
  ])('ticks a chosen %s swatch in %s', (swatch, tick) => {
    expect(swatchTickColor(swatch)).toBe(tick);
  });

  it.each([
    ['light', buildLightTheme('en')],
    ['dark', buildDarkTheme('en')],
  ])(
    'in the %s theme rings the chosen swatch in the text colour and keeps the others in their own',
    (_look, theme) => {
      // Rendered with its own `ThemeProvider` instead of the shared harness, so the expected ring
      // can be computed from the very theme in use.
      const swatches = (value: string) => (
        <ThemeProvider theme={theme}>
          <BasicSelection
            type="color"
            title="color"
            options={['white', 'black']}
            value={value}
            onChanged={() => undefined}
          />
        </ThemeProvider>
      );
      const view = render(swatches('white'));
      const swatch = (name: string) => screen.getByRole('radio', { name });
      // Both sides are lowercased, so the case of the hex digits cannot decide the comparison.
      const ring = `2px solid ${theme.palette.text.primary}`.toLowerCase();
      const tickOf = (name: string) => swatch(name).querySelector('svg');
      expect(getComputedStyle(swatch('white')).outline.toLowerCase()).toBe(ring);
      expect(getComputedStyle(tickOf('white')!).color).toBe('rgb(0, 0, 0)');
      expect(tickOf('black')).toBeNull();
      // Not chosen: its own colour, not dimmed.
      expect(getComputedStyle(swatch('black')).backgroundColor).toBe('rgb(0, 0, 0)');
      // Rejects fractions such as 0.5; a full "1" or an unset, empty opacity passes.
      expect(getComputedStyle(swatch('black')).opacity).not.toMatch(/^0\./);
      expect(getComputedStyle(swatch('black')).outline.toLowerCase()).not.toBe(ring);

      // Updates the mounted tree rather than mounting a second one, so ring and tick must both
      // move with `value`, leaving nothing behind on the white swatch.
      view.rerender(swatches('black'));
      expect(getComputedStyle(swatch('black')).outline.toLowerCase()).toBe(ring);
      expect(getComputedStyle(tickOf('black')!).color).toBe('rgb(255, 255, 255)');
      expect(tickOf('white')).toBeNull();
    },
  );

  it('draws boxes for any other look and reports the tapped option', async () => {
    const onChanged = vi.fn();
    renderSelection(() => (
      <BasicSelection
        type={null}
        title="size"
        options={['S', 'M']}
        value="S"
        onChanged={onChanged}
      />
    ));
    expect(screen.getByText('Size')).toBeInTheDocument();
    // The spy does not change `value`, so "S" stays chosen and only the reported option is
    // checked.
    await userEvent.click(screen.getByRole('radio', { name: 'M' }));
    expect(onChanged).toHaveBeenCalledWith('M');
  });

  it('as one line, shows a value the options lack and lists only the options', async () => {
    const onChanged = vi.fn();
    renderSelection(() => (
      <BasicSelection
        type="option"
        title="height"
        options={['Tall', 'Short']}
        value="Medium"
        onChanged={onChanged}
      />
    ));
    expect(screen.getByText('Medium')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Height/ }));
    // Scoped to the overlay, so the button that opened the sheet is not counted among the entries.
    // "Medium" must not appear there, although the closed line shows it.
    const sheet = within(screen.getByRole('presentation'));
    expect(sheet.getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'Tall',
      'Short',
    ]);
    // The title is "height" here, yet the caption speaks of the size: its wording is not built
    // from the title.
    expect(sheet.getByText('Select the size')).toBeInTheDocument();
    await userEvent.click(sheet.getByRole('button', { name: 'Short' }));
    expect(onChanged).toHaveBeenCalledWith('Short');
  });
});

describe('the quantity selection', () => {
  it('lists 1 to the limit, reports the choice and closes', async () => {
    const onChanged = vi.fn();
    renderSelection(() => (
      <QuantitySelection limit={10} value={2} width={60} height={32} onChanged={onChanged} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Select the quantity: 2' }));
    const sheet = within(screen.getByRole('presentation'));
    expect(sheet.getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    await userEvent.click(sheet.getByRole('button', { name: '7' }));
    // The callback gets the number 7, not the text "7" of the entry.
    expect(onChanged).toHaveBeenCalledWith(7);
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before
    // absence could be asserted.
    expect(screen.queryByRole('presentation')).not.toBeInTheDocument();
  });

  it('marks the chosen quantity in the list and puts the focus on it', async () => {
    renderSelection(() => (
      <QuantitySelection limit={10} value={8} width={60} height={32} onChanged={() => undefined} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Select the quantity: 8' }));
    const sheet = within(screen.getByRole('presentation'));
    const chosen = sheet.getByRole('button', { name: '8' });
    expect(chosen).toHaveAttribute('aria-current', 'true');
    expect(chosen).toHaveFocus();
    expect(sheet.getByRole('button', { name: '7' })).not.toHaveAttribute('aria-current');
  });

  // Columns are the case, the screen height, the entry count and the expected height, with rows of
  // 48. Heights are whole multiples of a row: 240 is five rows, 720 is fifteen. The last case
  // shows that one row is kept even on a screen of 100, while an empty list takes no height at
  // all.
  it.each([
    ['ten entries on a phone: all of them', 844, 10, 480],
    ['ten entries on a low screen: the whole ones that fit', 400, 10, 240],
    ['a hundred entries on a phone: whole rows only', 844, 100, 720],
    ['no entry', 844, 0, 0],
    ['a screen too low for any: one row', 100, 5, 48],
  ])('gives the list of %s', (_case, screenHeight, count, height) => {
    expect(sheetListHeight(screenHeight, count, 48)).toBe(height);
  });

  // The value 1 lies outside the empty range, but the button still shows it and still opens the
  // sheet.
  it('offers only the caption for a limit of 0', async () => {
    renderSelection(() => (
      <QuantitySelection limit={0} value={1} width={60} height={32} onChanged={() => undefined} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Select the quantity: 1' }));
    const sheet = within(screen.getByRole('presentation'));
    expect(sheet.queryAllByRole('button')).toHaveLength(0);
    expect(sheet.getByText('Select the quantity')).toBeInTheDocument();
  });

  it('without a callback is read-only', () => {
    renderSelection(() => <QuantitySelection limit={10} value={3} width={60} height={32} />);
    expect(screen.getByRole('button', { name: 'Select the quantity: 3' })).toBeDisabled();
  });
});
