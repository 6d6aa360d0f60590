/*
 * Renders the product page's reviews block and grouped products block against a fake backend and
 * drives them as a shopper would. Each opener installs the backend with the answers a test gives,
 * renders one block and returns the models, the recorded calls and a simulated user. The tests
 * then check what is shown, what reached the backend and what ended up in the cart. The backend
 * factories are shared between tests, so they are restored after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { kProductModel } from '../../models/model_tokens';
import { ProductModel } from '../../models/product/product_model';
import { HttpAnswerError, HttpRequestError } from '../../platform/http/http_client';
import { Provider } from '../../platform/provider';
import { Product } from '../../records/product/product';
import { Review } from '../../records/review';
import { User } from '../../records/user/user';
import type { Answer, JsonMap } from '../../services/base_services';
import { deferred, installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { renderProductPage } from '../../test/product_page_harness';
import { WooWidget } from '../../widgets/frameworks/woocommerce/index';
import { GroupedProduct } from './product_grouped';
import { Reviews } from './reviews';

afterEach(() => restoreBackendFactories());

/**
 * The given fields are spread last, so they win over the defaults: a simple product in stock at
 * 10.
 */
function product(id: string, fields: Partial<Product> = {}): Product {
  return Object.assign(new Product(), {
    id,
    name: `Product ${id}`,
    price: '10',
    inStock: true,
    type: 'simple',
    attributes: [],
    ...fields,
  });
}

/**
 * The date is counted back from now, so "3 days ago" holds on whatever day the test runs. The id
 * is the length of the text, so two reviews listed together need texts of different lengths.
 */
function review(text: string): Review {
  return Object.assign(new Review(), {
    id: text.length,
    name: 'Ana',
    review: text,
    rating: 4,
    createdAt: new Date(Date.now() - 3 * 24 * 3600 * 1000),
  });
}

describe('the reviews block', () => {
  // The backend is created inside the callback that renderProductPage receives, and is kept here
  // so that a test can read its calls. The non-null assertion on the way out relies on that
  // callback having run during the render.
  function openReviews(answers: Parameters<typeof installFakeBackend>[0]) {
    let backend: ReturnType<typeof installFakeBackend> | null = null;
    const shown = renderProductPage({
      backend: () => (backend = installFakeBackend(answers, { framework: WooWidget.instance() })),
      page: () => <Reviews productId="101" />,
    });
    // Changes the user model in place and then notifies its listeners, as setting the fields alone
    // would not tell the page. Inside act the resulting render is finished on return, so a test
    // may look for the form without waiting.
    const signIn = () =>
      act(() => {
        const user = Object.assign(new User(), {
          id: '7',
          name: 'Ana Bell',
          email: 'ana@shop.example',
          cookie: 'ana-session',
        });
        shown.models.userModel.user = user;
        shown.models.userModel.loggedIn = true;
        shown.models.userModel.notifyListeners();
      });
    return { ...shown, signIn, backend: backend!, user: userEvent.setup() };
  }

  it('lists the reviews; a signed-out shopper gets no form, signing in shows it at once', async () => {
    const { signIn } = openReviews({ getReviews: async () => [review('Soft and warm.')] });
    expect(await screen.findByText('Soft and warm.')).toBeInTheDocument();
    expect(screen.getByText('3 days ago')).toBeInTheDocument();
    // The query form returns null for a missing element, where getBy would throw. It comes after
    // the awaited review, so the form is absent from a loaded block and not just from one still
    // loading.
    expect(screen.queryByLabelText('Write your comment')).toBeNull();
    signIn();
    expect(screen.getByRole('textbox', { name: 'Write your comment' })).toBeInTheDocument();
  });

  it('shows a review the shop keeps as HTML as its text, entities decoded, markup not run', async () => {
    openReviews({
      getReviews: async () => [
        Object.assign(review('<p>Warm &amp; soft, <em>true</em> to size.</p>\n'), {
          name: 'Ana &amp; Bo',
        }),
        review('<img src=x onerror="window.hacked=1">Good'),
      ],
    });
    expect(await screen.findByText('Warm & soft, true to size.')).toBeInTheDocument();
    expect(screen.getByText('Ana & Bo')).toBeInTheDocument();
    expect(screen.getByText('Good')).toBeInTheDocument();
    // The texts above could also match if the markup had been mounted, so the missing img and em
    // elements are what prove that only text was shown.
    expect(document.querySelector('[data-review] img, [data-review] em')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('asks for a rating first, then a comment, sends the review and lists it', async () => {
    // Stands in for the shop's stored reviews: createReview adds to it and getReviews answers with
    // a fresh copy, so a fetch after sending includes the new review.
    const held: Review[] = [];
    const { signIn, user, backend } = openReviews({
      getReviews: async () => [...held],
      createReview: async (args) => {
        const { data } = args as { data: JsonMap };
        held.push(review(String(data.review)));
      },
    });
    expect(await screen.findByText('No Reviews')).toBeInTheDocument();
    signIn();
    const send = screen.getByRole('button', { name: 'Write your comment' });
    // Neither a rating nor a comment is given yet, and the message about the rating is the one
    // that must appear.
    await user.click(send);
    expect(
      await screen.findByText('Please rating before you send your comment'),
    ).toBeInTheDocument();
    // With the rating set and the comment still empty, the same button must now ask for the
    // comment.
    await user.click(screen.getByRole('button', { name: '4 / 5' }));
    await user.click(send);
    expect(await screen.findByText('Please write your comment')).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Write your comment' }), 'Fits well');
    await user.click(send);
    expect(await screen.findByText('Fits well')).toBeInTheDocument();
    // The list holds exactly one call, so the two clicks that were turned down sent nothing. Name
    // and email come from the signed-in user, and the rating goes out as the number 4.
    expect(backend.callsOf('createReview')).toEqual([
      {
        productId: '101',
        data: { review: 'Fits well', name: 'Ana Bell', email: 'ana@shop.example', rating: 4 },
        // The customer's session, for the server to vouch for the writer.
        session: 'ana-session',
      },
    ]);
    // The field is emptied only after a successful send; the next test holds the opposite for a
    // failed one.
    expect(screen.getByRole('textbox', { name: 'Write your comment' })).toHaveValue('');
  });

  it('keeps what was written when sending fails, and says why', async () => {
    const { signIn, user } = openReviews({
      getReviews: async () => [],
      createReview: async () => {
        throw new Error('Reviews are closed.');
      },
    });
    await screen.findByText('No Reviews');
    signIn();
    await user.click(screen.getByRole('button', { name: '5 / 5' }));
    await user.type(screen.getByRole('textbox', { name: 'Write your comment' }), 'Lovely');
    await user.click(screen.getByRole('button', { name: 'Write your comment' }));
    // The "Error: " prefix comes from the thrown error's string form, so the shop's own words
    // reach the shopper.
    expect(await screen.findByText('Error: Reviews are closed.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Write your comment' })).toHaveValue('Lovely');
  });

  it('says the list could not be loaded instead of spinning, and loads it on Try again', async () => {
    // Read by the fake at each call, so one backend can fail first and answer later.
    let down = true;
    const { user } = openReviews({
      getReviews: async () => {
        if (down) throw new HttpRequestError('timeout', 'http://shop/reviews', 'timed out');
        return [];
      },
    });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('The reviews could not be loaded.');
    expect(failure).toHaveTextContent('The shop took too long to answer.');
    // Must change before the click, or the retry would fail like the first load.
    down = false;
    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No Reviews')).toBeInTheDocument();
  });
});

describe('the grouped products block', () => {
  // Keyed by text, while the set lists its members as numbers, hence the String(id) in the fakes.
  // The prices are deliberately out of order, so a range built from the first and last member
  // would read 30 to 45 and fail.
  const members: Record<string, Product> = {
    '11': product('11', { name: 'Skillet', price: '30' }),
    '12': product('12', { name: 'Saucepan', price: '20' }),
    '13': product('13', { name: 'Pan', price: '45' }),
  };
  const set = product('10', {
    name: 'Kitchen set',
    type: 'grouped',
    groupedProducts: [11, 12, 13],
  });

  function openGrouped(getProduct: (id: unknown) => Answer<Product>) {
    let backend: ReturnType<typeof installFakeBackend> | null = null;
    // The block gets a product model of its own through the Provider.
    const pageModel = new ProductModel();
    const shown = renderProductPage({
      backend: () =>
        (backend = installFakeBackend({ getProduct }, { framework: WooWidget.instance() })),
      page: () => (
        <Provider token={kProductModel} value={pageModel}>
          <GroupedProduct product={set} />
        </Provider>
      ),
    });
    return { ...shown, backend: backend!, user: userEvent.setup() };
  }

  it('fetches the members once, shows their range, and adds those with a quantity, in order', async () => {
    const { user, backend, models, rerender } = openGrouped(
      async (id) => members[String(id)] ?? null,
    );
    // Pan is the last member of the set, so waiting for it lets the later steps count on all three
    // rows.
    expect(await screen.findByRole('group', { name: 'Pan' })).toBeInTheDocument();
    // From the cheapest member to the dearest, whatever their order.
    expect(document.querySelector('[data-product-price]')).toHaveTextContent('Rs20.00 - Rs45.00');
    // Nothing chosen: the bar says so and adds nothing.
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    expect(await screen.findByText('Select the quantity')).toBeInTheDocument();
    // Checked after the message has appeared, so the click has been handled by then.
    expect(models.cart.productsInCart.size).toBe(0);
    // The buttons follow the members' order: two clicks on the first give Skillet 2, one on the
    // third gives Pan 1. Decreasing Saucepan from nothing must not go below zero or put it in the
    // cart.
    const increase = screen.getAllByRole('button', { name: 'Increase quantity' });
    await user.click(increase[0]!);
    await user.click(increase[0]!);
    await user.click(increase[2]!);
    await user.click(screen.getAllByRole('button', { name: 'Decrease quantity' })[1]!);
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // Spreading the cart's map into pairs makes the comparison cover the order as well as the
    // quantities.
    expect([...models.cart.productsInCart]).toEqual([
      ['11', 2],
      ['13', 1],
    ]);
    // One message for each member added, not one for the whole set.
    expect(await screen.findAllByText('Added Successfully')).toHaveLength(2);
    // Replaces the page with nothing, so the count below is the total over the block's life: one
    // call for each member, however often quantities changed.
    rerender(<></>);
    expect(backend.callsOf('getProduct')).toEqual([11, 12, 13]);
  });

  it('says the members could not be loaded, and loads them on Try again', async () => {
    let down = true;
    const { user } = openGrouped(async (id) => {
      // An answer with status 502 must read as a shop that cannot be reached, unlike the timeout
      // in the reviews test, which has its own wording.
      if (down) throw new HttpAnswerError(502, 'http://shop/products', 'not JSON');
      return members[String(id)] ?? null;
    });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('This product could not be loaded.');
    expect(failure).toHaveTextContent('The shop cannot be reached right now.');
    down = false;
    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('group', { name: 'Pan' })).toBeInTheDocument();
  });

  it('shows the placeholder while the members load', async () => {
    // The promise stays open until the test resolves it, which holds the block in its loading
    // state long enough to be seen.
    const later = deferred<Product | null>();
    openGrouped(() => later.promise);
    await waitFor(() => expect(document.querySelector('[aria-busy]')).not.toBeNull());
    later.resolve(members['11'] ?? null);
  });
});
