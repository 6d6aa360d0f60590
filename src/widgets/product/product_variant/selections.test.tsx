import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderCatalogue } from '../../../test/catalogue_harness';
import { captureConsole } from '../../../test/console_capture';
import { restoreBackendFactories } from '../../../test/fake_backend';
import { BasicSelection } from './basic_selection';
import { QuantitySelection } from './quantity_selection';
import { selectionHeading } from './selection_heading';

afterEach(restoreBackendFactories);

function renderSelection(ui: () => React.ReactNode) {
  captureConsole();
  return renderCatalogue({ page: ui });
}

describe('the variant selection', () => {
  it.each([
    ['size', 'Size'],
    ['pa_color', 'Pa_color'],
    ['', ''],
  ])('heads "%s" as "%s"', (title, heading) => {
    expect(selectionHeading(title)).toBe(heading);
  });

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
    const sheet = within(screen.getByRole('presentation'));
    expect(sheet.getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'Tall',
      'Short',
    ]);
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
    expect(onChanged).toHaveBeenCalledWith(7);
    expect(screen.queryByRole('presentation')).not.toBeInTheDocument();
  });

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
