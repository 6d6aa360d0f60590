import { randomInt } from 'node:crypto';

import { kDemoShopDefaults } from '../demo-shop/settings';
import type { BackendType } from '../scripts/backend_apps';

/** A customer of the demo shop's seed. */
export const kCustomer = {
  email: 'john.doe@example.com',
  password: kDemoShopDefaults.customerPassword,
};

type StoredUser = Record<string, unknown>;
type Customer = { email: string; password: string };

async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}: ${await answer.text()}`);
  return answer.json() as Promise<Record<string, unknown>>;
}

const digits = (count: number) => Array.from({ length: count }, () => randomInt(10)).join('');

/**
 * Signs the customer in on the shop, as the app would have on an earlier visit, and gives
 * what that visit left on the device: the stored user with its credential (and, for
 * Opencart, the session cookie the app made).
 */
async function signIn(
  type: BackendType,
  shopUrl: string,
  customer: Customer,
): Promise<{ user: StoredUser; tralvo?: StoredUser }> {
  switch (type) {
    case 'magento': {
      const token = await postJson(`${shopUrl}/rest/V1/integration/customer/token`, {
        username: customer.email,
        password: customer.password,
      });
      const me = (await (
        await fetch(`${shopUrl}/rest/V1/customers/me`, {
          headers: { authorization: `Bearer ${String(token)}` },
        })
      ).json()) as { id: number; firstname: string; lastname: string; email: string };
      return {
        user: {
          id: String(me.id),
          name: `${me.firstname} ${me.lastname}`,
          firstName: me.firstname,
          lastName: me.lastname,
          email: me.email,
          username: me.email,
          cookie: String(token),
        },
      };
    }
    case 'woo':
    case 'woo-mock': {
      const answer = await postJson(
        `${shopUrl}/wp-json/api/kestrin_user/generate_auth_cookie/?insecure=cool`,
        { seconds: 3600, username: customer.email, password: customer.password },
      );
      const user = answer.user as Record<string, string>;
      return {
        user: {
          id: String(user.id),
          name: user.displayname,
          firstName: user.firstname,
          lastName: user.lastname,
          email: user.email,
          username: user.username,
          nicename: user.nicename,
          cookie: answer.cookie,
        },
      };
    }
    case 'opencart': {
      const cookie = `OCSESSID=${digits(30)}; PHPSESSID=${digits(30)}`;
      const answer = await postJson(
        `${shopUrl}/index.php?route=extension/pelmar/account/login`,
        { email: customer.email, password: customer.password },
        { cookie },
      );
      const record = answer.data as Record<string, string>;
      return {
        user: {
          id: String(record.customer_id),
          name: `${record.firstname} ${record.lastname}`,
          firstName: record.firstname,
          lastName: record.lastname,
          email: record.email,
          username: '',
          cookie: '',
        },
        tralvo: { opencart_cookie: cookie },
      };
    }
  }
}

/**
 * Run in the page before the app starts: the customer signed in on an earlier visit (the
 * stored user, in the form an older build left it, which the app moves into protected
 * storage), with the onboarding already seen.
 */
export async function returningCustomerScript(
  type: BackendType,
  shopUrl: string,
  customer: Customer = kCustomer,
): Promise<string> {
  return (await returningCustomer(type, shopUrl, customer)).script;
}

/**
 * As `returningCustomerScript`, with the session the page will hold: the customer's token
 * or sign-in cookie, or the Opencart session cookie, so a test can read the shop as the
 * page does.
 */
export async function returningCustomer(
  type: BackendType,
  shopUrl: string,
  customer: Customer = kCustomer,
): Promise<{ script: string; session: string }> {
  const { user, tralvo } = await signIn(type, shopUrl, customer);
  const session = String(tralvo?.opencart_cookie ?? user.cookie ?? '');
  return { script: scriptOf(user, tralvo), session };
}

function scriptOf(user: StoredUser, tralvo: StoredUser | undefined): string {
  const userInfo = { loggedIn: true, isSocial: false, picture: null, url: null, ...user };
  const lines = [
    `localStorage.setItem('pref:seen', 'true');`,
    `localStorage.setItem('pref:loggedIn', 'true');`,
    `localStorage.setItem('doc:tralvosh', ${JSON.stringify(JSON.stringify({ userInfo }))});`,
  ];
  if (tralvo)
    lines.push(`localStorage.setItem('doc:tralvo', ${JSON.stringify(JSON.stringify(tralvo))});`);
  // Only on the first load: a reload keeps what the app has stored since.
  return `if (!sessionStorage.getItem('returning')) { sessionStorage.setItem('returning', '1'); ${lines.join(' ')} }`;
}

/**
 * A customer of the test's own, named John Doe like the seeded one. A Magento customer's
 * cart lives on the shop: tests that place orders as one shared customer at the same time
 * would empty each other's cart. The other back ends keep a cart per session or in the app.
 */
export async function ownCustomer(type: BackendType, shopUrl: string): Promise<Customer> {
  if (type !== 'magento') return kCustomer;
  const customer = { email: `john.${digits(12)}@example.com`, password: `Orders-${digits(6)}` };
  await postJson(`${shopUrl}/rest/V1/customers`, {
    customer: { email: customer.email, firstname: 'John', lastname: 'Doe' },
    password: customer.password,
  });
  return customer;
}
