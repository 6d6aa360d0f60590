/*
 * Tests the PayPal page, the card page and the shop's own checkout page, which each run a payment
 * in a separate window. `pushPage` opens a fake window and pushes the page over a first one, as
 * the payment step does. A test lets the page start with `settle`, then plays the window's part by
 * reporting addresses with `window.reach`. The outcome is read from the addresses loaded, the
 * calls the fake gateways recorded, whether the page closed, and what reached `onFinish` or
 * `onFailed`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { kBackendConfig } from '../../common/config/general';
import { kPaymentReturnPaths } from '../../common/config/payments';
import type { JsonMap } from '../../common/tools/json_value';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { pageRoute } from '../../platform/navigation/route';
import type { FakePaymentWindow } from '../../platform/web_view/fake_payment_window';
import {
  type GatewayCheckout,
  type PaypalPaymentLinks,
  PaypalServices,
  TapServices,
} from '../../services/payment_gateways';
import { product } from '../../test/cart_fixtures';
import { deferred, installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { originOf } from './payment_finish';
import { PaymentWebview } from './payment_webview';
import { PaypalPayment } from './paypal_payment';
import { TapPayment } from './tap_payment';

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  // Without a delay, user-event does not wait on a timer between the steps of an interaction.
  user = userEvent.setup({ delay: null });
});
// Some tests install a back end of their own; putting the factories back keeps it from leaking
// into the next test.
afterEach(restoreBackendFactories);

const APP = 'http://localhost:3000';
/**
 * The tests append further parameters with `&`, so these configured paths must already carry a
 * query. Without one, `PayerID` or `tap_id` would become part of the path.
 */
const RETURN = `${APP}${kPaymentReturnPaths.paypalReturn}`;
const CANCEL = `${APP}${kPaymentReturnPaths.paypalCancel}`;
const REDIRECT = `${APP}${kPaymentReturnPaths.tapRedirect}`;
/**
 * `originOf` may yield null, hence the assertion; the finishing addresses further down are built
 * on this origin.
 */
const SHOP = originOf(kBackendConfig.url)!;

/** The cart the shop holds, as the payment step names it to the app's server. */
const kCheckout: GatewayCheckout = { reference: { cart: 'mine' }, session: 'token', cookie: null };

/** PayPal's answers, as the app's server relays them. */
class FakePaypal extends PaypalServices {
  /**
   * Filled when a call arrives, before its answer, so a refused creation is recorded too and an
   * empty list means PayPal was never asked.
   */
  readonly created: GatewayCheckout[] = [];
  readonly executed: Array<[string, string]> = [];
  /**
   * A field holding a function, so a test can assign another answer while `createPaypalPayment`
   * goes on recording. The assignment has to come before the page asks.
   */
  create = (): Promise<PaypalPaymentLinks | null> =>
    Promise.resolve({
      executeUrl: 'https://api.paypal.test/v1/payments/payment/PAYID-1/execute',
      approvalUrl: 'https://paypal.test/approve?token=EC-1',
    });
  /**
   * Resolves with the id of the executed payment; null stands for a payment PayPal did not
   * execute.
   */
  execute = (): Promise<string | null> => Promise.resolve('PAYID-1');

  override createPaypalPayment(checkout: GatewayCheckout) {
    this.created.push(checkout);
    return this.create();
  }

  override executePayment(executeUrl: string, payerId: string) {
    this.executed.push([executeUrl, payerId]);
    return this.execute();
  }
}

/**
 * Plays the card gateway in the same way: calls are recorded in `charged` and `asked`, while `url`
 * and `status` are answers a test may replace before opening the page.
 */
class FakeTap extends TapServices {
  readonly charged: Array<[GatewayCheckout, JsonMap]> = [];
  readonly asked: string[] = [];
  /**
   * A null address means that the gateway refused to make the charge.
   */
  url = (): Promise<string | null> => Promise.resolve('https://tap.test/pay/chg_1');
  status = 'CAPTURED';

  override getCheckoutUrl(checkout: GatewayCheckout, customer: JsonMap) {
    this.charged.push([checkout, customer]);
    return this.url();
  }

  /**
   * Answers every charge id with the one current `status`; which id was asked about is read from
   * `asked`.
   */
  override chargeStatus(id: string) {
    this.asked.push(id);
    return Promise.resolve(this.status);
  }
}

/** A first page, and the payment page pushed over it as the payment step does. */
function pushPage(
  page: (window: FakePaymentWindow | null) => ReactNode,
  { blocked = false, ownBackend = false } = {},
) {
  const platform = installFakePlatform();
  // Has to be set before `open()` below, which then gives no window, as a browser does when it
  // blocks a pop-up.
  platform.paymentWindows.blocked = blocked;
  // The cart has a product but no address, which is why the card page sends empty customer fields.
  const cart = new CartModelWoo();
  cart.addProductToCart({ product: product({ id: '7', name: 'Linen shirt', price: '1200' }) });
  const shell = renderShell({
    cart,
    platform,
    // The test's own back end (installFakeBackend) stays in place.
    ...(ownBackend ? { backend: null } : {}),
    page: () => <h1>Payment step</h1>,
  });
  // The window is opened first and handed to the page, the same order as in the payment step,
  // where it must open during the tap.
  const window = platform.paymentWindows.open();
  act(() => void shell.navigator.push(pageRoute(() => page(window))));
  // A function, so that each check reads the routes at that moment. One route left means that just
  // the first page remains.
  const closed = () => shell.navigator.routes.length === 1;
  // The assertion on `window` does not hold for a blocked pop-up, so a test that blocks it must
  // not use this value.
  return { ...shell, window: window!, closed };
}

/** Lets the page's delayed start and the answers it waits for come in. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 5)));

describe('the PayPal page', () => {
  // `checkout` stands for the step's call that prepares the order; a test can make it reject to
  // show a shop with nothing to pay for.
  function openPaypal(
    paypal = new FakePaypal(),
    blocked = false,
    checkout = () => Promise.resolve(kCheckout),
  ) {
    const onFinish = vi.fn();
    const onFailed = vi.fn();
    const shell = pushPage(
      (window) => (
        <PaypalPayment
          checkout={checkout}
          paymentWindow={window}
          onFinish={onFinish}
          onFailed={onFailed}
          services={paypal}
        />
      ),
      { blocked },
    );
    return { ...shell, paypal, onFinish, onFailed };
  }

  it('shows the approval page in its window, then executes the approved payment and reports its id', async () => {
    const { window, paypal, onFinish, closed } = openPaypal();
    // Before `settle` the page has not received PayPal's answer, so it shows progress.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(paypal.created).toEqual([kCheckout]);
    expect(window.loaded).toEqual(['https://paypal.test/approve?token=EC-1']);
    expect(screen.getByText('Finish the payment in the window that opened.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show the payment window' }));
    expect(window.focused).toBe(1);

    // PayPal's own pages pass by; the return address ends the page at once.
    act(() => window.reach('https://paypal.test/login'));
    expect(closed()).toBe(false);
    act(() => window.reach(`${RETURN}&paymentId=PAYID-1&token=EC-1&PayerID=PAYER9`));
    // No `settle` comes before these two checks: the page and its window must close in the same
    // turn as the return address, while executing the payment may follow later.
    expect(closed()).toBe(true);
    expect(window.closed).toBe(true);
    await settle();
    // The execute address comes from the creation answer and the payer from the `PayerID` of the
    // return address.
    expect(paypal.executed).toEqual([
      ['https://api.paypal.test/v1/payments/payment/PAYID-1/execute', 'PAYER9'],
    ]);
    expect(onFinish.mock.calls).toEqual([['PAYID-1']]);
  });

  // Neither address leads to an execution, and `onFinish` is not called at all, unlike the back
  // arrow, which reports null.
  it.each([
    ['the cancel address', CANCEL],
    ['a return address without a payer id', `${RETURN}&token=EC-1`],
  ])('closes on %s without paying', async (_case, address) => {
    const { window, paypal, onFinish, closed } = openPaypal();
    await settle();
    act(() => window.reach(address));
    await settle();
    expect(closed()).toBe(true);
    expect(paypal.executed).toEqual([]);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('reports no payment when the shopper leaves by the back arrow or closes the window', async () => {
    const first = openPaypal();
    await settle();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(first.closed()).toBe(true);
    expect(first.window.closed).toBe(true);
    expect(first.onFinish.mock.calls).toEqual([[null]]);
    // The first shell has to go before the second opens, or the lookup of the Back button would
    // find the leftovers of both.
    first.unmount();

    const second = openPaypal();
    await settle();
    // Closing the window counts as leaving: the page goes too and reports null once.
    act(() => second.window.close());
    expect(second.closed()).toBe(true);
    expect(second.onFinish.mock.calls).toEqual([[null]]);
  });

  it("shows PayPal's refusal in the page and closes the empty window", async () => {
    const paypal = new FakePaypal();
    // Replaced before the page is opened, since the page asks for the payment soon after it
    // mounts.
    paypal.create = () => Promise.reject(new Error('Exception: Currency is not supported'));
    const { window, onFinish } = openPaypal(paypal);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: Currency is not supported');
    expect(window.closed).toBe(true);
    // Here the page closes the window itself, and that must not be taken for the shopper closing
    // it, which would report null.
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('shows why the shop has nothing to pay for, asks PayPal nothing and closes the window', async () => {
    const paypal = new FakePaypal();
    const { window, onFinish } = openPaypal(paypal, false, () =>
      Promise.reject(new Error('Payment method required!')),
    );
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Payment method required!');
    // The checkout is awaited before PayPal is called, so its failure leaves the list of creations
    // empty.
    expect(paypal.created).toEqual([]);
    expect(window.closed).toBe(true);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('tells the step when PayPal does not execute an approved payment', async () => {
    const paypal = new FakePaypal();
    paypal.execute = () => Promise.resolve(null);
    const { window, onFinish, onFailed } = openPaypal(paypal);
    await settle();
    // This address has no `paymentId`; the payer id alone is enough for the page to try the
    // execution.
    act(() => window.reach(`${RETURN}&PayerID=PAYER9`));
    await settle();
    expect(onFinish).not.toHaveBeenCalled();
    // A null from the execution goes to `onFailed` with a text for the shopper, so the step never
    // sees a payment id it could place an order with.
    expect(onFailed.mock.calls).toEqual([['The payment was not completed.']]);
  });

  it('drops a creation answer that comes after the shopper left', async () => {
    const paypal = new FakePaypal();
    const late = deferred<PaypalPaymentLinks | null>();
    paypal.create = () => late.promise;
    const { window, onFinish } = openPaypal(paypal);
    await settle();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The answer arrives when the page is already gone. Loading it would send a closed window to
    // PayPal, so `loaded` must stay empty and the null from leaving must remain the one report.
    late.resolve({ executeUrl: 'x', approvalUrl: 'https://paypal.test/approve' });
    await settle();
    expect(window.loaded).toEqual([]);
    expect(onFinish.mock.calls).toEqual([[null]]);
  });

  it('says how to let the window open when the browser blocked it, and asks PayPal nothing', async () => {
    const { paypal } = openPaypal(new FakePaypal(), true);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Allow pop-ups for this shop');
    // Without a window the shopper could not approve anything, so no payment is created that would
    // then be left open.
    expect(paypal.created).toEqual([]);
  });
});

describe('the card page', () => {
  // Returns the fake along with the spies, so a test can compare what the gateway was asked with
  // what the step was told.
  function openTap(tap = new FakeTap()) {
    const onFinish = vi.fn();
    const onFailed = vi.fn();
    const shell = pushPage((window) => (
      <TapPayment
        checkout={() => Promise.resolve(kCheckout)}
        paymentWindow={window}
        onFinish={onFinish}
        onFailed={onFailed}
        services={tap}
      />
    ));
    return { ...shell, tap, onFinish, onFailed };
  }

  it('pays on the hosted page and reports the charge only once the gateway says it is captured', async () => {
    const { window, tap, onFinish, closed } = openTap();
    await settle();
    expect(tap.charged).toEqual([[kCheckout, { first_name: '', last_name: '', email: '' }]]);
    expect(window.loaded).toEqual(['https://tap.test/pay/chg_1']);
    // The redirect address further inside another address is not the redirect.
    act(() => window.reach(`${APP}/elsewhere?next=${encodeURIComponent(REDIRECT)}`));
    expect(closed()).toBe(false);
    act(() => window.reach(`${REDIRECT}&tap_id=chg_TS01`));
    expect(closed()).toBe(true);
    await settle();
    // The charge id is read from `tap_id` in the redirect, and the gateway is asked about it
    // before anything is reported: the redirect by itself does not prove a payment.
    expect(tap.asked).toEqual(['chg_TS01']);
    expect(onFinish.mock.calls).toEqual([['chg_TS01']]);
  });

  // Any status here other than CAPTURED ends in `onFailed`, including INITIATED, where the charge
  // exists but no money has been taken.
  it.each(['INITIATED', 'DECLINED', 'CANCELLED'])(
    'counts a charge reported %s as not paid',
    async (status) => {
      const tap = new FakeTap();
      tap.status = status;
      const { window, onFinish, onFailed } = openTap(tap);
      await settle();
      act(() => window.reach(`${REDIRECT}&tap_id=chg_TS02`));
      await settle();
      expect(onFinish).not.toHaveBeenCalled();
      expect(onFailed.mock.calls).toEqual([['The payment was not completed.']]);
    },
  );

  it('closes without a charge id, and its back arrow never reports a payment', async () => {
    const first = openTap();
    await settle();
    // The bare redirect has no `tap_id`, so there is no charge to ask about and the page just
    // closes.
    act(() => first.window.reach(REDIRECT));
    await settle();
    expect(first.closed()).toBe(true);
    expect(first.tap.asked).toEqual([]);
    first.unmount();

    const second = openTap();
    await settle();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(second.closed()).toBe(true);
    expect(second.window.closed).toBe(true);
    // The PayPal page reports null here and this page stays silent; the payment step places no
    // order in either case.
    expect(second.onFinish).not.toHaveBeenCalled();
  });

  it('says the payment did not go through when the gateway refuses the charge', async () => {
    const tap = new FakeTap();
    tap.url = () => Promise.resolve(null);
    const { window } = openTap(tap);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The payment was not completed.');
    // The window was opened before the refusal was known and has nothing to show, so the page
    // closes it and explains itself in the app.
    expect(window.closed).toBe(true);
  });

  it("reports each page's own charge when two card payments follow each other", async () => {
    const first = openTap();
    await settle();
    act(() => first.window.reach(`${REDIRECT}&tap_id=chg_A`));
    await settle();
    first.unmount();
    const second = openTap();
    await settle();
    act(() => second.window.reach(`${REDIRECT}&tap_id=chg_B`));
    // The first window is gone: a late report from it reaches nobody.
    act(() => first.window.reach(`${REDIRECT}&tap_id=chg_A`));
    await settle();
    // Each page has its own spies, so a report that crossed over would show as a wrong or second
    // id in one of these lists.
    expect(first.onFinish.mock.calls).toEqual([['chg_A']]);
    expect(second.onFinish.mock.calls).toEqual([['chg_B']]);
  });
});

describe("the shop's checkout page", () => {
  // A null address makes the page ask the back-end strategy for one, so the shell must then keep
  // the back end the test installed before this call.
  function openShopPage(url: string | null) {
    const onFinish = vi.fn();
    const handedOver: string[] = [];
    const shell = pushPage(
      (window) => (
        <PaymentWebview
          url={url}
          paymentWindow={window}
          onFinish={onFinish}
          handOver={async (cookie) => void handedOver.push(cookie)}
        />
      ),
      { ownBackend: url === null },
    );
    return { ...shell, onFinish, handedOver };
  }

  /** Where the app's server relays a page of the shop. */
  const relayed = (url: string) => `${APP}/_shop_page/${url.replace('://', '/')}`;

  // The number is the path segment after `order-received`: 1234 in the first case, and an empty
  // string when nothing follows. Success addresses that carry no number give `0`. The last case is
  // the same kind of address behind the app's relay, which must be understood as the shop's page.
  // `%j` in the title makes the empty string visible as quotes.
  it.each([
    [`${SHOP}/checkout/order-received/1234/?key=wc_order_abc`, '1234'],
    [`${SHOP}/checkout/order-received/`, ''],
    [`${SHOP}/index.php?route=checkout/success`, '0'],
    [`${SHOP}/thank_you`, '0'],
    [relayed(`${SHOP}/checkout/order-received/55/?key=wc_order_abc`), '55'],
  ])('finishes on %s with the number %j, once', async (address, number) => {
    const { window, onFinish, closed } = openShopPage(`${SHOP}/checkout/?k=1`);
    await settle();
    // On the app's session, through its server.
    expect(window.loaded).toEqual([relayed(`${SHOP}/checkout/?k=1`)]);
    act(() => window.reach(address));
    // The same address is reported twice, as a window may do; the second report must neither
    // finish the order again nor pop another route.
    act(() => window.reach(address));
    expect(closed()).toBe(true);
    expect(onFinish.mock.calls).toEqual([[number]]);
  });

  it("counts a finishing address only on the shop's own origin", async () => {
    const { window, onFinish, closed } = openShopPage(`${SHOP}/checkout/`);
    await settle();
    // The address contains both `order-received/99` and `checkout/success`, so a plain text search
    // would finish the order; its foreign origin is what rules it out.
    act(() => window.reach('https://pay.example/return/order-received/99/?to=checkout/success'));
    expect(closed()).toBe(false);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('leaves by the back arrow without an order', async () => {
    const { window, onFinish, closed } = openShopPage(`${SHOP}/checkout/`);
    // There is no `settle` before this click, so the shopper leaves before the page's delayed
    // start has been waited for.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(closed()).toBe(true);
    expect(window.closed).toBe(true);
    // Silence is enough here: the payment step resolves its own promise with null once the pushed
    // page is gone.
    expect(onFinish).not.toHaveBeenCalled();
  });

  it("opens the shop's confirm page from the back-end strategy when given no address", async () => {
    // Installed before the page opens, because the page asks for the address when it starts. `as
    // never` lets the framework consist of the single method this test needs.
    installFakeBackend(
      {},
      {
        framework: {
          getPaymentUrl: () => ({
            url: `${SHOP}/index.php?route=checkout/confirm`,
            headers: { cookie: 'OCSESSID=1' },
          }),
        } as never,
      },
    );
    const { window, handedOver } = openShopPage(null);
    await settle();
    // The session cookie goes to `handOver` and the window receives the bare relayed address, so
    // the cookie does not travel in the address.
    expect(handedOver).toEqual(['OCSESSID=1']);
    expect(window.loaded).toEqual([relayed(`${SHOP}/index.php?route=checkout/confirm`)]);
  });

  it('says so when the strategy has no page to open', async () => {
    installFakeBackend();
    const { window } = openShopPage(null);
    // Waits for the close instead of a fixed time, then reads the alert the page shows in place of
    // a payment.
    await waitFor(() => expect(window.closed).toBe(true));
    expect(screen.getByRole('alert')).toHaveTextContent('The payment was not completed.');
  });
});
