/*
 * Clicks through the address book page in a rendered shell. `openBook` saves the given entries on
 * a newly installed fake platform, pushes the page over a first one and returns the cart, the
 * navigator and the two spies. The tests then check the cards, the routes and, where content or
 * order counts, the stored book itself. The page reads the book asynchronously after mounting, so
 * each test waits for its result before going on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { pageRoute } from '../../platform/navigation/route';
import { Address } from '../../records/address';
import { addToAddressBook, readAddressBook } from '../../records/address_book';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { ChooseAddress } from './choose_address';

// No pauses between keystrokes: the tests run side by side with many others.
let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

const entry = (city: string, street: string) =>
  Object.assign(new Address(), { city, street, state: 'MH', country: 'IN', zipCode: '4110' });

/** The address book page pushed over a first page, on a device holding `entries` (newest first). */
async function openBook(entries: Address[]) {
  const platform = installFakePlatform();
  // The book lists the newest entry first, so entries are saved from last to first: for Pune,
  // Delhi, Goa, Goa is saved first and Pune ends up on top. The spread keeps `reverse` from
  // changing the caller's array, and the saves are awaited one by one because their order decides
  // the result.
  for (const each of [...entries].reverse()) await addToAddressBook(each);
  const cart = new CartModelWoo();
  const callback = vi.fn();
  const onAdd = vi.fn();
  const shell = renderShell({ cart, platform, page: () => <h1>Address step</h1> });
  act(
    () =>
      void shell.navigator.push(
        pageRoute(() => <ChooseAddress callback={callback} onAdd={onAdd} />),
      ),
  );
  // The heading stands in the bar even before the book has been read, so finding it does not mean
  // the cards are there yet.
  await screen.findByRole('heading', { name: 'Select Address' });
  return { ...shell, cart, callback, onAdd };
}

/**
 * A function, so that each call looks at the current page; `queryAll` gives an empty array instead
 * of throwing when there is no card.
 */
const cards = () => screen.queryAllByRole('listitem');

describe('the address book page', () => {
  it('says that an empty book is empty and leads back to the form to add an address', async () => {
    const { navigator, onAdd } = await openBook([]);
    expect(
      await screen.findByRole('heading', { name: 'No saved addresses yet' }),
    ).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(/save it to find it here next time/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add an address' }));
    // One route left means that the pushed page has closed and the first page shows again.
    expect(navigator.routes).toHaveLength(1);
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('says so once its only entry is deleted', async () => {
    await openBook([entry('Pune', '1 A Road')]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('No saved addresses yet')).not.toBeInTheDocument();
    // The page reads the book again only after the deletion has finished, so the empty state has
    // to be awaited.
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(
      await screen.findByRole('heading', { name: 'No saved addresses yet' }),
    ).toBeInTheDocument();
  });

  it('deletes the entry whose bin is tapped and keeps the order of the others', async () => {
    await openBook([
      entry('Pune', '1 A Road'),
      entry('Delhi', '2 B Road'),
      entry('Goa', '3 C Road'),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Each card has its own Remove button, so the search is limited to the second card, Delhi.
    await user.click(within(cards()[1]!).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('Pune'),
      expect.stringContaining('Goa'),
    ]);
    expect((await readAddressBook())?.map((each) => each.city)).toEqual(['Pune', 'Goa']);
  });

  it('makes a chosen entry the cart address, closes and hands it back, leaving the book as it was', async () => {
    const { cart, callback, navigator } = await openBook([
      entry('Pune', '1 A Road'),
      entry('Goa', '3 C Road'),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(cards()[1]!).getByText('3 C Road'));
    expect(cart.address?.city).toBe('Goa');
    // The arguments are compared by value, so this holds whether or not the cart keeps the same
    // object.
    expect(callback).toHaveBeenCalledWith(cart.address);
    expect(navigator.routes).toHaveLength(1);
    expect((await readAddressBook())?.map((each) => each.city)).toEqual(['Pune', 'Goa']);
  });
});
