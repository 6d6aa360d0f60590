import { randomInt } from 'node:crypto';

import { expect, type Page, test } from '@playwright/test';

import { kDemoShopDefaults } from '../demo-shop/settings';
import type { BackendType } from '../scripts/backend_apps';
import { authenticatedWooUrl } from '../src/services/helper/woo_oauth';
import {
  addTileProduct,
  applyCoupon,
  openCart,
  shot,
  textsOf,
  throughCheckout,
} from './checkout_story';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { placeWith } from './order_story';
import { ownCustomer, returningCustomer } from './returning_customer';
import { tap } from './shopper_input';

type Texts = Record<string, string>;
type Customer = { email: string; password: string };

/** What the shop and the gateway recorded of one order, as the story compares them. */
type Recorded = {
  total: string;
  currency: string;
  transactionId: string;
  note: string;
  /** The shop took the payment (paid date, paid amount, or Opencart's "Processing"). */
  paid: boolean;
};

/** "Rs1,379.00" as the review step writes it: 1379.00 in rupees, whole paise. */
function rupees(text: string): { cents: number; currency: string } {
  expect(text).toMatch(/^Rs[\d,]+\.\d{2}$/);
  return { cents: Math.round(Number(text.slice(2).replace(/,/g, '')) * 100), currency: 'INR' };
}

const cents = (amount: string | number) => Math.round(Number(amount) * 100);

async function getJson(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  const answer = await fetch(url, { headers });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return answer.json();
}

/** The order as the demo shop's own records hold it, read as the shop's admin would. */
async function shopOrder(
  type: BackendType,
  shopUrl: string,
  number: string,
  session: string,
): Promise<Recorded> {
  if (type === 'woo') {
    const { consumerKey, consumerSecret } = kDemoShopDefaults;
    const url = authenticatedWooUrl(
      'GET',
      `${shopUrl}/wp-json/wc/v3/orders/${number}`,
      consumerKey,
      consumerSecret,
    );
    const order = (await getJson(url)) as Record<string, string>;
    return {
      total: order.total!,
      currency: order.currency!,
      transactionId: order.transaction_id ?? '',
      note: order.customer_note ?? '',
      paid: Boolean(order.date_paid),
    };
  }
  if (type === 'magento') {
    const order = (await getJson(`${shopUrl}/rest/V1/orders/${number}`, {
      authorization: `Bearer ${kDemoShopDefaults.magentoAccessToken}`,
    })) as Record<string, unknown>;
    const payment = order.payment as Record<string, string>;
    return {
      total: String(order.grand_total),
      currency: String(order.order_currency_code),
      transactionId: payment.last_trans_id ?? '',
      note: String(order.customer_note ?? ''),
      paid: Number(order.total_paid) > 0,
    };
  }
  const answer = await fetch(
    `${shopUrl}/index.php?route=extension/pelmar/order/orders&page=1&limit=50`,
    { method: 'POST', headers: { cookie: session } },
  );
  const list = ((await answer.json()) as { data: Array<Record<string, string>> }).data;
  const order = list.find((each) => each.order_id === number);
  if (!order) throw new Error(`The shop lists no order ${number} of the customer`);
  return {
    total: order.total!,
    currency: order.currency_code!,
    transactionId: order.transaction_id ?? '',
    note: order.comment ?? '',
    paid: order.status === 'Processing',
  };
}

/** The payment as the gateway peer keeps it: its amount and currency. */
async function gatewayPayment(
  shopUrl: string,
  gateway: 'paypal' | 'tap',
  id: string,
): Promise<{ amount: string; currency: string; payee?: string }> {
  if (gateway === 'tap') {
    const charge = (await getJson(`${shopUrl}/v2/charges/${id}`, {
      authorization: `Bearer ${kDemoShopDefaults.tapSecretKey}`,
    })) as { amount: number; currency: string; status: string };
    expect(charge.status).toBe('CAPTURED');
    return { amount: String(charge.amount), currency: charge.currency };
  }
  const basic = Buffer.from(
    `${kDemoShopDefaults.paypalClientId}:${kDemoShopDefaults.paypalSecret}`,
  ).toString('base64');
  const token = await fetch(`${shopUrl}/v1/oauth2/token?grant_type=client_credentials`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}` },
  });
  const { access_token: bearer } = (await token.json()) as { access_token: string };
  const payment = (await getJson(`${shopUrl}/v1/payments/payment/${id}`, {
    authorization: `Bearer ${bearer}`,
  })) as {
    state: string;
    transactions: Array<{ amount: { total: string; currency: string }; payee: { email: string } }>;
  };
  expect(payment.state).toBe('approved');
  const [transaction] = payment.transactions;
  return {
    amount: transaction!.amount.total,
    currency: transaction!.amount.currency,
    payee: transaction!.payee.email,
  };
}

/** A customer of the test's own, so stories placing orders at once keep their carts apart. */
async function storyCustomer(type: BackendType, shopUrl: string): Promise<Customer> {
  if (type !== 'opencart') return ownCustomer(type, shopUrl);
  const digits = Array.from({ length: 12 }, () => randomInt(10)).join('');
  const customer = { email: `john.${digits}@example.com`, password: `Orders-${digits}` };
  const answer = await fetch(`${shopUrl}/index.php?route=extension/pelmar/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: `OCSESSID=${digits}${digits}` },
    body: JSON.stringify({
      firstname: 'John',
      lastname: 'Doe',
      email: customer.email,
      telephone: '9820011111',
      password: customer.password,
      confirm: customer.password,
    }),
  });
  if (!answer.ok) throw new Error(`The shop refused the customer: ${await answer.text()}`);
  return customer;
}

/** Settings → Currencies → USD, with taps, and back to the shop's first page. */
async function showDollars(page: Page, t: Texts) {
  await tap(page, page.getByRole('tab', { name: 'profile' }));
  await expect(page.getByRole('heading', { name: t.settings, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await tap(page, page.getByRole('button', { name: t.currencies }));
  // The shop's own currency is offered too, and dong, which has no rate, is not.
  await expect(page.getByRole('button', { name: 'INR (Rs)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'VND (đ)' })).toHaveCount(0);
  await tap(page, page.getByRole('button', { name: 'USD ($)' }));
  await expect(page.getByRole('button', { name: 'USD ($)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tap(
    page,
    page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last(),
  );
  await tap(page, page.getByRole('tab', { name: t.shop, exact: true }));
}

/** A value of the totals list, by its label. */
const totalRow = (page: Page, label: string) =>
  page
    .locator('dl')
    .filter({ visible: true })
    .locator('dt')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .locator('xpath=following-sibling::dd');

/** The way a method is paid, once the place-order button was tapped. */
type Payer = (page: Page, t: Texts) => Promise<void>;

/**
 * Places the order with `method`, whose page opens in the payment window: the page shows
 * `shown`, and a tap on its `button` pays, after which the app closes the window.
 */
const inWindow =
  (method: string, shown: string, button: string): Payer =>
  async (page, t) => {
    const popup = page.waitForEvent('popup');
    await placeWith(page, t, method);
    const window = await popup;
    await expect(window.getByText(shown, { exact: true }).first()).toBeVisible();
    await window.getByRole('button', { name: button, exact: true }).tap();
    await window.waitForEvent('close');
  };

const byPaypal = inWindow('PayPal', 'Pay with PayPal', 'Pay Now');
const byCard = inWindow('Credit card', 'Card payment', 'Pay');
const onDelivery: Payer = (page, t) => placeWith(page, t, 'Cash on delivery');
// Opencart's bank transfer: the shop's own confirm page, naming the method it saved first.
const byBankTransfer = inWindow('Direct bank transfer', 'Direct bank transfer', 'Confirm Order');

const kMethods: Record<
  BackendType,
  Array<{ name: string; pay: Payer; gateway: 'paypal' | 'tap' | null }>
> = {
  woo: [
    { name: 'cash on delivery', pay: onDelivery, gateway: null },
    { name: 'PayPal', pay: byPaypal, gateway: 'paypal' },
    { name: 'card', pay: byCard, gateway: 'tap' },
  ],
  'woo-mock': [],
  magento: [
    { name: 'cash on delivery', pay: onDelivery, gateway: null },
    { name: 'PayPal', pay: byPaypal, gateway: 'paypal' },
    { name: 'card', pay: byCard, gateway: 'tap' },
  ],
  opencart: [
    { name: 'cash on delivery', pay: onDelivery, gateway: null },
    { name: 'PayPal', pay: byPaypal, gateway: 'paypal' },
    { name: 'card', pay: byCard, gateway: 'tap' },
    { name: 'bank transfer', pay: byBankTransfer, gateway: null },
  ],
};

/**
 * The money stories on the app built for one back end: prices shown in dollars, an order
 * placed by each way of paying, and the demo shop's order record and the gateway's record
 * of its payment read afterwards: both hold the amount and currency the review step said
 * would be charged.
 */
export function moneyStories(type: BackendType) {
  test.describe(`what the shopper is charged on ${type}`, () => {
    test.skip(!kTestedBackendTypes.includes(type), `the demo shop does not speak ${type} yet`);
    test.use({ baseURL: homeAppUrl(type) });
    const shopUrl = backendShopUrl(type);

    for (const method of kMethods[type]) {
      test(`shown in dollars, paid by ${method.name}: the shop and the gateway record the rupees the review step named`, async ({
        page,
      }) => {
        const t = textsOf('en');
        const customer = await returningCustomer(type, shopUrl, await storyCustomer(type, shopUrl));
        await page.addInitScript(customer.script);
        await page.goto('/');
        await addTileProduct(page, t, 'en');
        await showDollars(page, t);
        // Every price follows the switch, the product rows and the cart among them.
        await expect(
          page
            .getByText(/\$[\d,]+\.\d{2}/)
            .filter({ visible: true })
            .first(),
        ).toBeVisible();
        await openCart(page, t);
        await applyCoupon(page, t);
        await expect(
          page
            .getByText(/\$[\d,]+\.\d{2}/)
            .filter({ visible: true })
            .first(),
        ).toBeVisible();
        await throughCheckout(page, t, null);

        // The payment step shows the totals in dollars and what will be charged, in rupees.
        await expect(page.getByRole('heading', { name: t.paymentMethods })).toBeVisible();
        const charged = rupees((await totalRow(page, t.amountCharged).textContent()) ?? '');
        const shownTotal = (await totalRow(page, t.total).textContent()) ?? '';
        expect(shownTotal).toMatch(/^\$[\d,]+\.\d{2}$/);
        // The dollars shown are the rupees charged at the build's rate (0.012).
        expect(
          Math.abs(cents(shownTotal.slice(1).replace(/,/g, '')) - charged.cents * 0.012),
        ).toBeLessThanOrEqual(1);
        await shot(page, `money_payment_${type}_${method.name.replace(/ /g, '_')}`);

        await method.pay(page, t);
        await expect(page.getByRole('heading', { name: t.itsOrdered })).toBeVisible({
          timeout: 20_000,
        });
        const number = ((await page.getByText(/^#\d+$/).textContent()) ?? '').slice(1);
        expect(number).toMatch(/^\d+$/);

        const order = await shopOrder(type, shopUrl, number, customer.session);
        expect([cents(order.total), order.currency]).toEqual([charged.cents, charged.currency]);
        expect(order.note).toContain('Please ring twice');
        if (method.gateway) {
          expect(order.paid).toBe(true);
          expect(order.transactionId).not.toBe('');
          const payment = await gatewayPayment(shopUrl, method.gateway, order.transactionId);
          expect([cents(payment.amount), payment.currency]).toEqual([
            charged.cents,
            charged.currency,
          ]);
          if (payment.payee !== undefined) expect(payment.payee).toBe('payments@zorvell.example');
        } else {
          expect(order.transactionId).toBe('');
        }
      });
    }
  });
}
