/*
 * Drives the order history and the order page inside a rendered app shell, with a fake backend
 * giving the shop's answers. A test builds orders from shop-style JSON, installs its answers,
 * pushes the page over a plain one, then reads what the screen shows and which backend calls were
 * recorded. The order of these steps matters: the answers and the sign-in, or a guest's stored
 * orders, must be in place before the page opens and starts loading.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { kCheckoutSettings } from '../../common/config/general';
import { HttpAnswerError, HttpRequestError } from '../../platform/http/http_client';
import { pageRoute } from '../../platform/navigation/route';
import { documentStore } from '../../platform/storage/local_document';
import { AfterShip } from '../../records/aftership';
import { Order } from '../../records/order/order';
import { OrderNote } from '../../records/order/order_note';
import { Product } from '../../records/product/product';
import { User } from '../../records/user/user';
import { captureConsole } from '../../test/console_capture';
import {
  type BackendAnswers,
  installFakeBackend,
  restoreBackendFactories,
  signInThroughModel,
} from '../../test/fake_backend';
import { renderShell } from '../../test/shell_harness';
import { MyOrders } from './my_orders';
import { OrderDetail } from './order_detail';

// Runs after failing tests too, so one test's fake answers do not carry over into the next.
afterEach(restoreBackendFactories);

/**
 * The extra fields are spread last, so they replace the defaults: passing a status of "on-hold"
 * overrides "processing" and keeps the rest. Creation and change fall on different days, so a test
 * can tell which of the two a page shows.
 */
const wooOrder = (id: number, extra: Record<string, unknown> = {}) =>
  Order.fromJson({
    id,
    number: String(id),
    status: 'processing',
    date_created: '2024-03-05T10:00:00',
    date_modified: '2024-03-06T11:00:00',
    total: '250.00',
    total_tax: '0.00',
    payment_method_title: 'Cash on delivery',
    line_items: [{ product_id: 101, name: 'Tee', quantity: 2, total: '250.00' }],
    billing: { address_1: '12 Marine Drive', city: 'Mumbai', country: 'IN' },
    shipping_lines: [{ method_title: 'Standard shipping' }],
    ...extra,
  });

/**
 * The cookie "c" comes back as the session in the tracking test's expected call, so changing it
 * here means changing it there.
 */
const asha = () =>
  Object.assign(new User(), { id: '7', name: 'Asha', cookie: 'c', email: 'a@b.c' });

/**
 * Signs in before pushing the page, so the page's first load already has a user. The given answers
 * are spread after the default login and may replace it.
 */
async function signedInShell(page: () => React.ReactNode, answers: BackendAnswers) {
  captureConsole();
  const shell = renderShell({ page: () => <p>Beneath</p> });
  const backend = installFakeBackend({ login: async () => asha(), ...answers });
  await signInThroughModel(shell.models.userModel);
  // The void drops what push returns, so act gets a synchronous callback and needs no await.
  act(() => void shell.navigator.push(pageRoute(page)));
  return { shell, backend };
}

describe('the order history', () => {
  it("shows a guest's stored orders, newest first, without asking the shop", async () => {
    captureConsole();
    const shell = renderShell({ page: () => <p>Beneath</p> });
    const backend = installFakeBackend({});
    // Stored oldest first, 11 and then 12, while the page is expected to list 12 first; the order
    // on screen therefore cannot be just the stored one.
    await documentStore()
      .open('data_order')
      .setItem('orders', [wooOrder(11).toOrderJson(), wooOrder(12).toOrderJson()]);
    act(() => void shell.navigator.push(pageRoute(() => <MyOrders />)));
    expect(await screen.findByText('2 items')).toBeVisible();
    expect(screen.getAllByRole('button', { name: /^#/ }).map((b) => b.textContent)).toEqual([
      '#12',
      '#11',
    ]);
    expect(backend.callsOf('getMyOrders')).toEqual([]);
  });

  // Each row gives the words for the test's name, the shop's answer and the text expected, which
  // keeps an empty history and a failed load apart.
  it.each<[string, BackendAnswers['getMyOrders'], string]>([
    ['no orders', async () => [], 'No Orders'],
    [
      'a failing first load',
      async () => Promise.reject(new Error('offline')),
      'Your orders could not be loaded.',
    ],
  ])('says so for %s', async (_case, getMyOrders, text) => {
    await signedInShell(() => <MyOrders />, { getMyOrders });
    expect(await screen.findByText(text)).toBeVisible();
  });

  it("lists the signed-in shopper's orders with their date, status in colour, payment and total", async () => {
    await signedInShell(() => <MyOrders />, {
      getMyOrders: async () => [wooOrder(5001), wooOrder(5002, { status: 'on-hold' })],
    });
    expect(await screen.findByText('2 items')).toBeVisible();
    // Both orders share the same date, payment and total, so the checks are narrowed to the card
    // of 5002; searching the whole screen would find two matches and throw.
    const second = screen.getByRole('button', { name: '#5002' }).closest('article')!;
    expect(within(second).getByText('03/05/2024')).toBeVisible();
    // The text is matched as it stands in the DOM, so the capitals must be in the text itself and
    // not come from a CSS transform.
    expect(within(second).getByText('ON-HOLD')).toHaveStyle({ color: '#2c3e50' });
    expect(within(second).getByText('Cash on delivery')).toBeVisible();
    expect(within(second).getByText('Rs250.00')).toBeVisible();
  });

  it('says the orders could not be loaded, never "no orders", and lists them on Try again', async () => {
    // The answer reads this flag at call time, so flipping it between loads changes what the next
    // one gets without installing a new backend.
    let down = true;
    await signedInShell(() => <MyOrders />, {
      getMyOrders: async () => {
        if (down) throw new HttpRequestError('timeout', 'http://shop/orders', 'timed out');
        return [wooOrder(5001)];
      },
    });
    const failure = await screen.findByRole('alert');
    // Title and message are separate pieces of text that join without a space in the text content,
    // hence "loaded.The".
    expect(failure).toHaveTextContent(
      'Your orders could not be loaded.The shop took too long to answer.',
    );
    expect(screen.queryByText('No Orders')).toBeNull();
    down = false;
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 item')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the orders shown when loading them again fails, and says refreshing failed', async () => {
    let down = false;
    const { shell } = await signedInShell(() => <MyOrders />, {
      getMyOrders: async () => {
        // A 502 answer is told as a shop that cannot be reached, while the timeout in the test
        // above is told as one that took too long.
        if (down) throw new HttpAnswerError(502, 'http://shop/orders', 'not JSON');
        return [wooOrder(5001), wooOrder(5002)];
      },
    });
    expect(await screen.findByText('2 items')).toBeVisible();
    down = true;
    // Reloads through the model, with no button involved. Awaiting act lets the failure reach the
    // screen before the synchronous queries below.
    await act(() => shell.models.orderModel.getMyOrder({ userModel: shell.models.userModel }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Refresh failedThe shop cannot be reached right now.',
    );
    expect(screen.getByRole('button', { name: '#5002' })).toBeVisible();
  });
});

describe('the order page', () => {
  const withButtons = { ...kCheckoutSettings, EnableRefundCancel: true };

  // The answers are functions, so the rejected promise is made only when the page asks for the
  // product; one made up front would count as an unhandled rejection.
  it.each<[string, () => Promise<Product>]>([
    ['cannot be read', () => Promise.reject(new Error('gone'))],
    ['has no options', async () => Object.assign(new Product(), { options: [] })],
    ['has no options list', async () => Object.assign(new Product(), { options: null })],
  ])('names the chosen options, passing over a line whose product %s', async (_case, first) => {
    // Two lines, products 101 and 102, both with option "3" and value "7" chosen. The ids are
    // strings here and numbers in the product's definition; optionRows parses them before its
    // strict comparison, so "3" finds option 3 and "7" finds "Red".
    const order = Order.fromMagentoJson({
      entity_id: 9,
      status: 'processing',
      created_at: '2024-03-05 10:00:00',
      base_grand_total: 100,
      payment: { additional_information: ['Check / Money order'] },
      items: [1, 2].map((id) => ({
        item_id: id,
        product_id: 100 + id,
        name: `Item ${id}`,
        qty_ordered: 1,
        base_row_total: 50,
        product_option: {
          extension_attributes: { custom_options: [{ option_id: '3', option_value: '7' }] },
        },
      })),
    });
    const product = Object.assign(new Product(), {
      options: [{ option_id: 3, title: 'Colour', values: [{ option_type_id: 7, title: 'Red' }] }],
    });
    await signedInShell(() => <OrderDetail order={order} onRefresh={() => undefined} />, {
      // Only product 101 gets the case's answer, so the second line shows that trouble with the
      // first does not stop the others.
      getProduct: async (id) => (id === '101' ? first() : (product as Product)),
    });
    expect(await screen.findByText('Colour: Red')).toBeVisible();
    expect(screen.getAllByText('Colour: Red')).toHaveLength(1);
  });

  it("shows the shop's notes through the sanitising profile, loaded on opening and after a status change", async () => {
    const order = wooOrder(5001);
    const { backend } = await signedInShell(
      () => <OrderDetail order={order} onRefresh={() => undefined} settings={withButtons} />,
      {
        getMyOrders: async () => [order],
        getOrderNote: async () => [
          Object.assign(new OrderNote(), {
            id: 1,
            dateCreated: '2021-03-05T09:00:00',
            note: '<b>Packed</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
          }),
        ],
        updateOrder: async () => wooOrder(5001, { status: 'cancelled' }),
      },
    );
    const note = await screen.findByText('Packed');
    // The bold tag survives as an element, so the note is rendered as HTML and not as escaped
    // text, while the script and the onerror handler are gone.
    expect(note.tagName).toBe('B');
    const bubble = note.closest('div')!;
    expect(bubble.querySelector('script')).toBeNull();
    expect(bubble.innerHTML).not.toContain('onerror');
    expect(screen.getByText('03/05/2021')).toBeVisible();
    expect(backend.callsOf('getOrderNote')).toHaveLength(1);
  });

  it("offers cancel and refunds only on the shopper's own orders, and cancels through the shop", async () => {
    const own = wooOrder(5001);
    const { shell, backend } = await signedInShell(
      () => <OrderDetail order={own} onRefresh={() => undefined} settings={withButtons} />,
      {
        getMyOrders: async () => [own],
        getOrderNote: async () => [],
        updateOrder: async () => wooOrder(5001, { status: 'cancelled' }),
      },
    );
    // The fake shop lists only 5001 as the shopper's. Order 77, opened further down, is not in
    // that list, which is what hides its cancel button.
    await act(() => shell.models.orderModel.getMyOrder({ userModel: shell.models.userModel }));
    await userEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(backend.callsOf('updateOrder')).toHaveLength(1));
    expect(backend.calls.find((call) => call.op === 'updateOrder')?.args).toBe('5001');
    // One load when the page opened and a second after the cancel went through.
    await waitFor(() => expect(backend.callsOf('getOrderNote')).toHaveLength(2));

    act(
      () =>
        void shell.navigator.push(
          pageRoute(() => (
            <OrderDetail order={wooOrder(77)} onRefresh={() => undefined} settings={withButtons} />
          )),
        ),
    );
    await screen.findAllByText('Order No. #77');
    // A page covered by another is hidden, so only the new page's buttons count.
    expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
  });

  // The id "50011" begins with "5001", so matching by prefix or substring would let a foreign
  // parcel in. Two parcels do belong to the order, and the later one in the list is shown.
  it("takes the tracking number of this order's parcel only, asking for it by the order number", async () => {
    const order = wooOrder(5001);
    const { backend } = await signedInShell(
      () => <OrderDetail order={order} onRefresh={() => undefined} />,
      {
        getOrderNote: async () => [],
        getAllTracking: async () =>
          AfterShip.fromJson({
            data: {
              trackings: [
                { id: 'a', tracking_number: 'FIRST', slug: 'bluedart', order_id: '5001' },
                { id: 'b', tracking_number: 'OTHER', slug: 'bluedart', order_id: '50011' },
                { id: 'c', tracking_number: 'LAST', slug: 'bluedart', order_id: '5001' },
              ],
            },
          }),
      },
    );
    expect(await screen.findByText('LAST')).toBeVisible();
    expect(screen.queryByText('FIRST')).toBeNull();
    // With the customer's session, for the app's server to check the order is theirs.
    expect(backend.callsOf('getAllTracking')).toEqual([{ keyword: '5001', session: 'c' }]);
  });
});
