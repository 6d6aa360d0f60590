/*
 * Drives a running demo shop over HTTP through its app plug-in's routes: sign-in, sign-up,
 * profile, reward points and the web checkout. Most tests first obtain something, a cookie or a
 * checkout code, and use it in the requests that follow. The checkout tests also look into the
 * shop's own order list, to see what was really stored. One shop serves the whole file, so
 * accounts, passwords and orders changed by one test are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../index';
import { getJson } from '../test_client';

type Json = Record<string, unknown>;

let shop: DemoShop;
// Started once, not before each test. The profile test changes priya's password, for example, so a
// test added after it cannot sign her in with the one from the settings.
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

const plugin = (path: string) => `${shop.url}/wp-json/api/kestrin_user/${path}`;
/**
 * The body is JSON but labelled as plain text, so these calls also show that the routes read it
 * without a JSON content type.
 */
const postText = (url: string, body: unknown) =>
  getJson(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: JSON.stringify(body),
  });

describe('sign-in routes of the shop’s app plug-in', () => {
  it('hands out a cookie for the right password and reads the user back with it', async () => {
    // Signs in by e-mail address, while other tests use the bare user name, so both must work.
    // "seconds" is sent as text here and left out elsewhere.
    const answer = await postText(plugin('generate_auth_cookie/?insecure=cool'), {
      seconds: '120960000000',
      username: 'john.doe@example.com',
      password: shop.settings.customerPassword,
    });
    expect(answer.status).toBe(200);
    const cookie = String((answer.body as Json).cookie);
    const user = await getJson(
      plugin(`get_currentuserinfo?cookie=${encodeURIComponent(cookie)}&insecure=cool`),
    );
    expect(user.body).toMatchObject({
      user: { id: 2, username: 'john.doe', displayname: 'John Doe', firstname: 'John' },
    });
  });

  // Both cases expect the same status, so the answer's status does not reveal whether a user
  // exists.
  it.each([
    ['a wrong password', { username: 'john.doe', password: 'nope' }, 401],
    ['an unknown user', { username: 'ghost', password: 'x' }, 401],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await postText(plugin('generate_auth_cookie/?insecure=cool'), body);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('cookie');
  });

  it('refuses credentials over plain HTTP unless "insecure=cool" confirms it', async () => {
    // The password is right, so the refusal can come only from the missing "insecure=cool".
    const answer = await postText(plugin('generate_auth_cookie/'), {
      username: 'john.doe',
      password: shop.settings.customerPassword,
    });
    expect(answer).toMatchObject({ status: 403, body: { code: 'insecure_request' } });
  });

  it('says "Invalid cookie" for a cookie it did not issue', async () => {
    // "%7C" is an encoded "|". The value starts with a real user's name, which must not be enough
    // to be accepted as that user.
    const answer = await getJson(
      plugin('get_currentuserinfo?cookie=john.doe%7C1%7Cforged%7Cabc&insecure=cool'),
    );
    expect(answer.body).toMatchObject({ message: 'Invalid cookie' });
  });

  it('registers a customer once, whose e-mail may hold a "+"', async () => {
    const body = {
      user_email: 'ann+shop@example.com',
      user_login: 'ann+shop@example.com',
      username: 'ann+shop@example.com',
      user_pass: 'secret-1',
      email: 'ann+shop@example.com',
      user_nicename: 'Ann Lee',
      display_name: 'Ann Lee',
    };
    const first = await postText(plugin('sign_up/?insecure=cool'), body);
    expect(first.status).toBe(200);
    const cookie = String((first.body as Json).cookie);
    // Makes sure the next two requests really differ. In a query a bare "+" is read as a space, so
    // the unencoded cookie arrives altered and is refused, while the encoded one works.
    expect(cookie).toContain('+');
    const unencoded = await getJson(plugin(`get_currentuserinfo?cookie=${cookie}&insecure=cool`));
    expect(unencoded.body).toMatchObject({ message: 'Invalid cookie' });
    const encoded = await getJson(
      plugin(`get_currentuserinfo?cookie=${encodeURIComponent(cookie)}&insecure=cool`),
    );
    // The request holds no separate first and last name, so the shop must derive both from "Ann
    // Lee".
    expect(encoded.body).toMatchObject({
      user: { displayname: 'Ann Lee', firstname: 'Ann', lastname: 'Lee' },
    });
    const again = await postText(plugin('sign_up/?insecure=cool'), body);
    expect(again).toMatchObject({
      status: 400,
      body: { message: 'Sorry, that username already exists!' },
    });
  });

  it('signs in with the demo Facebook token and refuses another', async () => {
    const good = await getJson(
      plugin(
        `fb_connect/?second=120960000000&access_token=${shop.settings.facebookToken}&insecure=cool`,
      ),
    );
    expect(good.body).toMatchObject({
      wp_user_id: expect.any(Number),
      cookie: expect.any(String),
      user: { email: 'sam.social@example.com' },
    });
    // Carries "insecure=cool" as well, so the 400 is about the token and not about plain HTTP.
    const bad = await getJson(plugin('fb_connect/?second=1&access_token=stolen&insecure=cool'));
    expect(bad).toMatchObject({ status: 400, body: { message: 'Invalid access token' } });
  });

  it('signs in a known phone number and opens an account for a new one', async () => {
    // "%2B" keeps the leading "+" of the number, which would otherwise be read as a space. In the
    // answer wp_user_id is the numeric id, while user.id holds the login name.
    const known = (await getJson(plugin('firebase_sms_login?phone=%2B919820011111&insecure=cool')))
      .body as Json;
    expect(known).toMatchObject({
      wp_user_id: 2,
      user: { id: 'john.doe', email: 'john.doe@example.com' },
    });
    const fresh = (await getJson(plugin('firebase_sms_login?phone=%2B919000000001&insecure=cool')))
      .body as Json;
    // toEqual, unlike toMatchObject, allows no further keys: a new phone account has no e-mail,
    // and its id is "phone" followed by the number without its "+".
    expect(fresh.user).toEqual({ id: 'phone919000000001' });
  });

  it('updates only the profile of the cookie’s owner, checking a current password sent with a new one', async () => {
    const login = await postText(plugin('generate_auth_cookie/?insecure=cool'), {
      username: 'priya',
      password: shop.settings.customerPassword,
    });
    const cookie = String((login.body as Json).cookie);
    // The cookie belongs to priya, who is user 3, so naming user 2 must be refused.
    const foreign = await postText(plugin('update_user_profile'), {
      user_id: 2,
      display_name: 'Mallory',
      cookie,
    });
    expect(foreign.status).toBe(403);
    const wrongPass = await postText(plugin('update_user_profile'), {
      user_id: 3,
      user_pass: 'new-1',
      current_pass: 'bad',
      cookie,
    });
    expect(wrongPass.status).toBe(400);
    // Giving the settings' password as the current one still works here, which shows that the
    // refused request above did not change it.
    const ok = await postText(plugin('update_user_profile'), {
      user_id: 3,
      display_name: 'Priya S.',
      user_pass: 'new-1',
      current_pass: shop.settings.customerPassword,
      cookie,
    });
    expect(ok.body).toMatchObject({ displayname: 'Priya S.' });
    // Signing in again proves that the new password was stored, which the profile answer alone
    // would not show.
    expect(
      (
        await postText(plugin('generate_auth_cookie/?insecure=cool'), {
          username: 'priya',
          password: 'new-1',
        })
      ).status,
    ).toBe(200);
    const withoutCurrent = await postText(plugin('update_user_profile'), {
      user_id: 3,
      user_pass: 'new-2',
      cookie,
    });
    expect(withoutCurrent.status).toBe(200);
  });
});

describe('the reward points route', () => {
  it('answers the points of a user id, one event per rewarded order', async () => {
    // This route expects "insecure=twem" where the sign-in routes take "cool"; the last request of
    // this test leaves it out and gets 403.
    const own = await getJson(plugin('get_points/?insecure=twem&user_id=2'));
    expect(own.status).toBe(200);
    const body = own.body as { points_balance: number; events: Json[] };
    expect(body.points_balance).toBeGreaterThan(0);
    // Ids are text in these events, and the points are text with a plus sign.
    expect(body.events[0]).toEqual({
      id: '1',
      user_id: '2',
      order_id: '5001',
      date_display_human: 'February 6, 2024',
      description: 'Points earned for purchase #5001',
      points: expect.stringMatching(/^\+\d+$/),
    });
    // Number() reads a signed text such as "+12" as 12, so the events can be added directly. The
    // balance must equal their sum.
    const sum = body.events.reduce((total, e) => total + Number(e.points), 0);
    expect(sum).toBe(body.points_balance);
    expect((await getJson(plugin('get_points/?insecure=twem&user_id=999'))).status).toBe(404);
    expect((await getJson(plugin('get_points/?user_id=2'))).status).toBe(403);
  });
});

describe('the web checkout', () => {
  it('turns a handed-over order into a shop order at the page, without believing "set_paid"', async () => {
    const login = await postText(plugin('generate_auth_cookie/?insecure=cool'), {
      username: 'emma',
      password: shop.settings.customerPassword,
    });
    // Two claims in this order must not be believed: "set_paid", and customer_id 2, which is
    // john.doe while the cookie in "token" is emma's.
    const order = {
      set_paid: true,
      customer_id: 2,
      line_items: [{ product_id: '119', quantity: 2 }],
      payment_method: 'bacs',
      payment_method_title: 'Direct bank transfer',
      billing: {
        first_name: 'Emma',
        last_name: 'Walker',
        country: 'US',
        email: 'emma.walker@example.com',
      },
      shipping: {
        first_name: 'Emma',
        last_name: 'Walker',
        country: 'US',
        address_1: '969 Market St',
      },
      token: (login.body as Json).cookie,
    };
    // The order travels as Base64 of JSON inside a JSON body, and the answer's body is the code
    // itself, as plain text.
    const encoded = Buffer.from(JSON.stringify(order), 'utf8').toString('base64');
    const handed = await postText(plugin('checkout'), { order: encoded });
    expect(handed.status).toBe(200);
    const code = handed.body as string;
    const page = await fetch(
      `${shop.url}/pelmar-checkout?code=${encodeURIComponent(code)}&mobile=true`,
    );
    expect(await page.text()).toContain('Baseball Cap × 2');
    // Showing the page did not use up the code, since this post still succeeds. fetch follows the
    // redirect, so the URL checked below is that of the page the order ends on.
    const placed = await fetch(`${shop.url}/pelmar-checkout`, {
      method: 'POST',
      body: new URLSearchParams({ code }),
    });
    expect(placed.url).toMatch(/\/checkout\/order-received\/\d+\/\?key=wc_order_/);
    expect(await placed.text()).toContain('Thank you. Your order has been received.');
    const created = shop.state.orders.at(-1);
    // Customer 4 comes from the cookie, and datePaid stays null in spite of "set_paid". The
    // request carried no prices, so the total is the shop's own.
    expect(created).toMatchObject({
      customerId: 4,
      status: 'on-hold',
      datePaid: null,
      total: '898.00',
    });
    // A code is good for one order: posting it again finds nothing.
    const reused = await fetch(`${shop.url}/pelmar-checkout`, {
      method: 'POST',
      body: new URLSearchParams({ code }),
    });
    expect(reused.status).toBe(404);
  });

  // Does not check the answer's status, so a refused hand-over shows up in the caller's
  // assertions.
  async function handOver(order: Json): Promise<string> {
    const encoded = Buffer.from(JSON.stringify(order), 'utf8').toString('base64');
    return (await postText(plugin('checkout'), { order: encoded })).body as string;
  }
  // Has no token, so it is a guest's order. The change is spread last and replaces whole top-level
  // fields: a case that gives line_items replaces the entire list.
  const guestOrder = (change: Json) => ({
    line_items: [{ product_id: '119', quantity: 1 }],
    payment_method: 'paypal',
    billing: { first_name: 'A', last_name: 'B', country: 'IN', email: 'a@b.example' },
    shipping: { first_name: 'A', last_name: 'B', country: 'IN', address_1: 'x' },
    ...change,
  });
  const place = (code: string) =>
    fetch(`${shop.url}/pelmar-checkout`, { method: 'POST', body: new URLSearchParams({ code }) });

  // Each case changes one field of an order that is otherwise accepted, as the PayPal test below
  // shows, so the 400 can be traced to that field.
  it.each([
    ['an unknown gateway', { payment_method: 'free_money' }],
    ['a disabled gateway', { payment_method: 'cheque' }],
    ['a negative shipping line', { shipping_lines: [{ method_id: 'x', total: '-699' }] }],
    ['a quantity beyond the limit', { line_items: [{ product_id: '119', quantity: 1e9 }] }],
  ])('shows and places no order with %s', async (_name, change) => {
    // Orders from earlier tests are still in the list, so the count is compared with its value
    // before, not with zero.
    const before = shop.state.orders.length;
    const code = await handOver(guestOrder(change));
    const page = await fetch(`${shop.url}/pelmar-checkout?code=${encodeURIComponent(code)}`);
    expect(page.status).toBe(400);
    expect((await place(code)).status).toBe(400);
    expect(shop.state.orders.length).toBe(before);
  });

  it("leaves an online gateway's order awaiting its payment, never paid by the page", async () => {
    // Bank transfer left its order "on-hold" above; an online gateway's order must be "pending"
    // even though "set_paid" is sent.
    const placed = await place(await handOver(guestOrder({ set_paid: true })));
    expect(placed.status).toBe(200);
    expect(shop.state.orders.at(-1)).toMatchObject({ status: 'pending', datePaid: null });
  });

  it('refuses an order that is not Base64 of JSON', async () => {
    // Refused at the hand-over itself, before there is a code, unlike the readable but
    // unacceptable orders above, which fail at the page.
    const answer = await postText(plugin('checkout'), { order: 'not base64 json' });
    expect(answer).toMatchObject({ status: 400, body: { message: "Can't read the order" } });
  });
});
