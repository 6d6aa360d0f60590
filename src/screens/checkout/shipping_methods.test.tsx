/*
 * Runs the shipping-method step inside the app shell against a fake back end whose answer each
 * test supplies. The helpers at the end build a one-line cart, render the step, and then drive the
 * shell's own shipping-method model through a load, so a test starts with the list or the failure
 * already on screen. From there the tests act as a shopper would and look at the cart and the two
 * callbacks.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { HttpRequestError } from '../../platform/http/http_client';
import { ShippingMethod } from '../../records/shipping_method';
import { product } from '../../test/cart_fixtures';
import { installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { ShippingMethods } from './shipping_methods';

// No pauses between keystrokes: the tests run side by side with many others.
let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

// The fake back end is installed through shared factories, so they are put back after each test to
// keep its answer out of the next one.
afterEach(restoreBackendFactories);

const method = (fields: Partial<ShippingMethod>) =>
  Object.assign(new ShippingMethod(), { cost: 0.0, ...fields });

describe('the shipping-method step', () => {
  it('preselects the second method and puts the chosen one into the cart on continue', async () => {
    // The three rows cover the three price lines: a cost of 80 is formatted, a cost of 0 without
    // class cost still shows as Rs0.00, and a cost of 0 with a class cost shows that text
    // unformatted.
    const { cart, onNext } = await renderWithMethods([
      method({ title: 'Flat rate', cost: 80 }),
      method({ title: 'Pick up', cost: 0 }),
      method({ title: 'Bulky', cost: 0, classCost: '[qty] * 5' }),
    ]);
    expect(screen.getByRole('radio', { name: 'Pick up' })).toBeChecked();
    expect(screen.getByText('Rs80.00')).toBeInTheDocument();
    expect(screen.getByText('Rs0.00')).toBeInTheDocument();
    expect(screen.getByText('[qty] * 5')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO REVIEW' }));
    expect(cart.shippingMethod?.title).toBe('Pick up');
    expect(onNext).toHaveBeenCalledOnce();
  });

  it('with one method chooses nothing until the shopper does', async () => {
    const { cart, onNext } = await renderWithMethods([method({ title: 'Flat rate', cost: 80 })]);
    // The step starts at position 1, and a single method sits at position 0, so no row is checked
    // and CONTINUE finds nothing to put into the cart.
    expect(screen.getByRole('radio', { name: 'Flat rate' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO REVIEW' }));
    expect(onNext).not.toHaveBeenCalled();
    await user.click(screen.getByRole('radio', { name: 'Flat rate' }));
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO REVIEW' }));
    expect(cart.shippingMethod?.title).toBe('Flat rate');
  });

  it('hides free shipping below its minimum and never saves it hidden', async () => {
    // The free method stands at position 1, the preselected one, and 49.99 is below its minimum of
    // 50. CONTINUE therefore meets a selected but hidden row, and must neither move on nor touch
    // the cart.
    const free = method({ title: 'Free shipping', methodId: 'free_shipping', min_amount: 50 });
    const { cart, onNext } = await renderWithMethods(
      [method({ title: 'Flat rate', cost: 80 }), free],
      '49.99',
    );
    expect(screen.queryByRole('radio', { name: 'Free shipping' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO REVIEW' }));
    expect(onNext).not.toHaveBeenCalled();
    expect(cart.shippingMethod).toBeNull();
  });

  it('shows a failed load in place of the list, and goes back on the link', async () => {
    const { onBack } = await renderWithFailure(new Error('No methods for this address'));
    // Text content joins neighbouring elements without a space, which is why the headline and the
    // error's own words run together here.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The shipping methods could not be loaded.No methods for this address',
    );
    await user.click(screen.getByRole('button', { name: 'Go back to address' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('loads the methods for the same address again on Try again', async () => {
    // The answer function reads this flag on every call, so clearing it later changes what the
    // next load gets without rendering the step again.
    let down = true;
    const { model } = await renderStep(() =>
      down
        ? Promise.reject(new HttpRequestError('timeout', 'http://shop/x', 'timed out'))
        : Promise.resolve([
            method({ title: 'Flat rate', cost: 5 }),
            method({ title: 'Express', cost: 9 }),
          ]),
    );
    const failure = screen.getByRole('alert');
    // A timeout is told in the app's own words, unlike the plain error of the test above, whose
    // message is shown as it is.
    expect(failure).toHaveTextContent('The shop took too long to answer.');
    down = false;
    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'Express' })).toBeInTheDocument();
    // A successful retry must also clear the stored error, not just bring the rows back.
    expect(model.error).toBeNull();
  });
});

/**
 * The default price of 40 leaves the cart below the free-shipping minimum of 50 used in this
 * suite; a test about that limit passes its own price.
 */
async function renderWithMethods(methods: ShippingMethod[], price = '40') {
  return renderStep(() => Promise.resolve(methods), price);
}

async function renderWithFailure(error: Error) {
  return renderStep(() => Promise.reject(error));
}

/** The step over a cart of one line at `price`, after the model loaded the shop's answer. */
async function renderStep(answer: () => Promise<ShippingMethod[]>, price = '40') {
  // The platform and the back end are faked before the cart and the shell are created, so that
  // these find the fakes in place.
  const platform = installFakePlatform();
  installFakeBackend({ getShippingMethods: answer });
  const cart = new CartModelWoo();
  cart.addProductToCart({ product: product({ id: '3', price }) });
  const onNext = vi.fn();
  const onBack = vi.fn();
  const shell = renderShell({
    backend: null,
    platform,
    cart,
    page: () => <ShippingMethods onBack={onBack} onNext={onNext} />,
  });
  // The load runs inside act so that the model's changes are rendered before the helper returns.
  // An empty address is enough, since the supplied answer takes no arguments.
  await act(() => shell.models.shippingMethodModel.getShippingMethods({}));
  return { cart, onNext, onBack, model: shell.models.shippingMethodModel };
}
