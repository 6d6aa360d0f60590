/*
 * Runs the PayPal-style payment flow and the card gateway over HTTP against one demo shop shared
 * by the whole file. The tests create a payment or charge through the API, play the shopper by
 * posting a decision to the page whose address the service returned, and check the redirect or
 * read the outcome back. What they create stays in the shared shop, so the listing tests look only
 * at the first entry, which must be the newest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../index';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

async function call(path: string, init: RequestInit = {}) {
  // Redirects are not followed, because the tests read the 303 and its location themselves and
  // nothing serves the app.test address. init is spread last, so a caller can override this.
  const answer = await fetch(`${shop.url}${path}`, { redirect: 'manual', ...init });
  const text = await answer.text();
  let body: unknown = text;
  // The body was read as text first because a response can be read only once; parsing that text
  // then leaves HTML pages usable.
  try {
    body = JSON.parse(text);
  } catch {
    // An HTML page or an empty answer: kept as text.
  }
  // The type never lets each test cast the body straight to the shape it expects.
  return { status: answer.status, location: answer.headers.get('location'), body: body as never };
}

/**
 * HTTP Basic credentials are the base64 of "id:secret".
 */
const basic = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;

async function paypalToken(): Promise<string> {
  const { status, body } = await call('/v1/oauth2/token?grant_type=client_credentials', {
    method: 'POST',
    headers: { authorization: basic(shop.settings.paypalClientId, shop.settings.paypalSecret) },
  });
  // Checked here so that a failed sign-in shows up at once and not as a puzzling 401 in a later
  // call.
  expect(status).toBe(200);
  return (body as { access_token: string }).access_token;
}

/** A sale of two items of 250.00 with 80.00 shipping and 25.00 off. */
function sale(overrides: Record<string, unknown> = {}) {
  // The amounts must agree: 2 x 250.00 = 500.00, and 500.00 + 80.00 + 0.00 - 25.00 = 555.00. Each
  // call builds a new object, so a test may alter its copy. An override replaces a whole top-level
  // field.
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: {
          total: '555.00',
          currency: 'INR',
          details: {
            subtotal: '500.00',
            shipping: '80.00',
            tax: '0.00',
            shipping_discount: '-25.00',
          },
        },
        item_list: { items: [{ name: 'Mug', quantity: 2, price: '250.00', currency: 'INR' }] },
      },
    ],
    redirect_urls: {
      return_url: 'http://app.test/back?paypal=return',
      cancel_url: 'http://app.test/back?paypal=cancel',
    },
    ...overrides,
  };
}

const json = (token: string, body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  body: JSON.stringify(body),
});

describe('the PayPal-style payments service', () => {
  it('refuses a token to wrong client credentials', async () => {
    const { status, body } = await call('/v1/oauth2/token?grant_type=client_credentials', {
      method: 'POST',
      headers: { authorization: basic(shop.settings.paypalClientId, 'guess') },
    });
    expect([status, body]).toEqual([401, expect.objectContaining({ error: 'invalid_client' })]);
  });

  it('creates, lets the shopper approve on its page, sends them back and executes once', async () => {
    const token = await paypalToken();
    const created = await call('/v1/payments/payment', json(token, sale()));
    expect(created.status).toBe(201);
    const links = (created.body as { links: Array<{ rel: string; href: string }> }).links;
    // Links are found by their rel, so their order in the answer does not matter.
    const approval = links.find((link) => link.rel === 'approval_url')!.href;
    const execute = links.find((link) => link.rel === 'execute')!.href;
    // Only the path and query are passed on, since call puts the shop's address in front.
    const page = await call(new URL(approval).pathname + new URL(approval).search);
    expect(page.body).toContain('555.00 INR');

    // Executing before the shopper has approved must fail, and must leave the payment open for the
    // approval that follows.
    const early = await call(new URL(execute).pathname, json(token, { payer_id: 'NOBODY' }));
    expect(early.body).toMatchObject({ name: 'PAYMENT_NOT_APPROVED_FOR_EXECUTION' });

    // This is the form post a browser would make from the approval page, so it carries the
    // payment's token and no bearer token.
    const approved = await call('/paypal/checkoutnow', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${new URL(approval).searchParams.get('token')}&decision=approve`,
    });
    expect(approved.status).toBe(303);
    const back = new URL(approved.location!);
    // The return address already has a query, so the service must append its parameters with "&"
    // and keep paypal=return.
    expect(back.href.startsWith('http://app.test/back?paypal=return&')).toBe(true);
    const payerId = back.searchParams.get('PayerID')!;
    const done = await call(new URL(execute).pathname, json(token, { payer_id: payerId }));
    expect(done).toMatchObject({ status: 200, body: { state: 'approved' } });
    // Repeating the same valid request must not take the money twice.
    const again = await call(new URL(execute).pathname, json(token, { payer_id: payerId }));
    expect(again.body).toMatchObject({ name: 'PAYMENT_ALREADY_DONE' });
  });

  it.each([
    ['details that do not add up to the total', { total: '556.00' }],
    ['three decimals', { total: '555.000' }],
  ])('refuses a sale with %s', async (_case, amount) => {
    const token = await paypalToken();
    const body = sale();
    // Only the total changes. 556.00 no longer matches the details' 555.00, whereas 555.000 is the
    // same number and is refused for its format alone.
    Object.assign(body.transactions[0]!.amount, amount);
    const { status, body: answer } = await call('/v1/payments/payment', json(token, body));
    expect([status, answer]).toEqual([400, expect.objectContaining({ name: 'VALIDATION_ERROR' })]);
  });

  it.each([
    ['names none: the REST app’s own account', undefined, 'payments@zorvell.example'],
    ['names one: that payee', { email: 'someone@else.example' }, 'someone@else.example'],
  ])(
    'keeps amount, currency and payee of a sale that %s, and lists it first',
    async (_case, payee, email) => {
      const token = await paypalToken();
      const body = sale();
      // Without a payee the field is left out altogether, which is the case where the service
      // fills in its own account.
      if (payee) Object.assign(body.transactions[0]!, { payee });
      const created = await call('/v1/payments/payment', json(token, body));
      const id = (created.body as { id: string }).id;
      const read = await call(`/v1/payments/payment/${id}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(read.body).toMatchObject({
        transactions: [{ amount: { total: '555.00', currency: 'INR' }, payee: { email } }],
      });
      const listed = await call('/v1/payments/payment?count=5', {
        headers: { authorization: `Bearer ${token}` },
      });
      // Earlier tests have left payments in the same shop, so first place shows that the newest is
      // listed first.
      expect((listed.body as { payments: Array<{ id: string }> }).payments[0]?.id).toBe(id);
      const unsigned = await call('/v1/payments/payment');
      expect(unsigned.status).toBe(401);
    },
  );

  it('sends a shopper who cancels to the cancel address', async () => {
    const token = await paypalToken();
    const created = await call('/v1/payments/payment', json(token, sale()));
    const approval = new URL(
      (created.body as { links: Array<{ rel: string; href: string }> }).links.find(
        (link) => link.rel === 'approval_url',
      )!.href,
    );
    const cancelled = await call('/paypal/checkoutnow', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${approval.searchParams.get('token')}&decision=cancel`,
    });
    // A cancelled payment also carries its token back, added after the address's own query.
    expect(cancelled.location).toMatch(/^http:\/\/app\.test\/back\?paypal=cancel&token=EC-/);
  });
});

describe('the card gateway', () => {
  // A function, because the describe body runs before beforeAll has assigned the shop.
  const key = () => ({ authorization: `Bearer ${shop.settings.tapSecretKey}` });
  // Makes a new charge for each case, since a decision settles the charge it is posted to.
  const charge = async () => {
    const { status, body } = await call('/v2/charges', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...key() },
      body: JSON.stringify({
        amount: 123.45,
        currency: 'INR',
        redirect: { url: 'http://app.test/back?tap=redirect' },
      }),
    });
    expect(status).toBe(200);
    return body as { id: string; status: string; transaction: { url: string } };
  };

  it.each([
    ['pays', 'pay', 'CAPTURED'],
    ['declines', 'decline', 'DECLINED'],
  ])(
    'sends a shopper who %s back with the charge id; only its status says whether it was taken',
    async (_case, decision, status) => {
      const made = await charge();
      expect(made.status).toBe('INITIATED');
      const page = new URL(made.transaction.url);
      // The shopper's browser has no secret key, so the decision is posted without one.
      const answered = await call(page.pathname, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `decision=${decision}`,
      });
      // Paying and declining both return the same kind of address with the charge id. The app
      // therefore has to read the charge with its key to learn the result.
      expect(new URL(answered.location!).searchParams.get('tap_id')).toBe(made.id);
      const read = await call(`/v2/charges/${made.id}`, { headers: key() });
      expect(read.body).toMatchObject({ id: made.id, status });
    },
  );

  it('keeps a charge’s amount, currency and reference, and lists it first', async () => {
    const { body } = await call('/v2/charges', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...key() },
      body: JSON.stringify({
        amount: 99.5,
        currency: 'INR',
        reference: { order: 'order:42' },
        redirect: { url: 'http://app.test/back?tap=redirect' },
      }),
    });
    const id = (body as { id: string }).id;
    const listed = await call('/v2/charges/list', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...key() },
      body: JSON.stringify({ limit: 3 }),
    });
    // The reference must come back unchanged, as it ties the charge to an order.
    expect((listed.body as { charges: unknown[] }).charges[0]).toMatchObject({
      id,
      amount: 99.5,
      currency: 'INR',
      reference: { order: 'order:42' },
    });
  });

  it('refuses a charge with a wrong key', async () => {
    const { status } = await call('/v2/charges', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer sk_test_guess' },
      body: '{}',
    });
    // The body holds no amount or currency, so a 401 shows that the key is judged before the
    // charge's fields.
    expect(status).toBe(401);
  });
});
