/*
 * Follows the session cookie of OpencartApi from its creation to the requests that carry it. The
 * device helper keeps secrets and document files outside the client, so calling start twice acts
 * out a restart over the same data. The first group covers making, reusing, moving and losing the
 * cookie; the second starts a scripted shop for each test and looks at which requests carry the
 * cookie, when they leave and which operations send none. Log capture serves to check what is
 * printed on failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { kDemoBlogUrl } from '../common/config/general';
import { logOutput } from '../common/constants/print_log';
import { credentialStoreSlot, memoryCredentialStore } from '../platform/storage/credential_store';
import {
  documentStoreSlot,
  memoryDocumentFiles,
  memoryDocumentStore,
} from '../platform/storage/local_document';
import { memoryTextEntries } from '../platform/storage/text_entries';
import { installFakePlatform } from '../test/install_fake_platform';
import { startScriptedOpencartShop } from '../test/opencart_test_doubles';
import { UnimplementedError } from './base_services';
import { InsecureTransportError } from './helper/credential_guard';
import { makeSessionCookie, OPENCART_COOKIE_KEY, OpencartApi } from './opencart';

/**
 * Two runs of 30 digits: 9 + 30 for the first part, 2 for the separator and 10 + 30 for the second
 * give the 81 characters checked below.
 */
const COOKIE_FORM = /^OCSESSID=(\d{30}); PHPSESSID=(\d{30})$/;

/** One device: its protected secrets and its document files survive a restart. */
function device(legacyTralvo: Record<string, unknown> | null = null) {
  const secrets = new Map<string, string>();
  // A legacy document is seeded under doc:tralvo, the entry that the file store reads as tralvo;
  // without one the device starts empty.
  const entries = memoryTextEntries(
    legacyTralvo ? [['doc:tralvo', JSON.stringify(legacyTralvo)]] : [],
  );
  const files = memoryDocumentFiles(entries);
  return {
    secrets,
    files,
    /** A fresh start of the app on this device: new stores over the same data, a new client. */
    async start(settings: Record<string, string> = { url: 'http://127.0.0.1:9' }) {
      // The fake platform goes in first, so the device's own stores are the ones in force when the
      // client is built and loads its cookie.
      installFakePlatform();
      credentialStoreSlot.install(memoryCredentialStore(secrets));
      documentStoreSlot.install(memoryDocumentStore(files));
      const api = new OpencartApi();
      api.setAppConfig({ type: 'opencart', ...settings });
      await api.cookieLoaded;
      return api;
    },
    // Parsed anew at each call, so a test sees the document as it is now; a missing file reads as
    // an empty object.
    tralvo: () => JSON.parse(files.text('tralvo') ?? '{}') as Record<string, unknown>,
  };
}

function captureLog() {
  const lines: string[] = [];
  const spy = vi.spyOn(logOutput, 'write').mockImplementation((line) => void lines.push(line));
  return { lines, restore: () => spy.mockRestore() };
}

describe('the Opencart session cookie', () => {
  it('is made on a fresh device in the stored form and reused unchanged on the next start', async () => {
    const phone = device();
    const first = await phone.start();
    expect(first.cookie).toHaveLength(81);
    // When the form does not match, the empty array leaves both parts undefined and the next
    // assertion fails instead of the destructuring throwing.
    const [, ocsessid, phpsessid] = COOKIE_FORM.exec(first.cookie ?? '') ?? [];
    expect(ocsessid).toBeDefined();
    expect(ocsessid).not.toBe(phpsessid);
    expect(phone.secrets.get(OPENCART_COOKIE_KEY)).toBe(first.cookie);
    expect(phone.tralvo()).not.toHaveProperty(OPENCART_COOKIE_KEY);

    const second = await phone.start();
    expect(second.cookie).toBe(first.cookie);
  });

  it('draws its digits from the random source, never repeating a made cookie', () => {
    const made = new Set(Array.from({ length: 50 }, () => makeSessionCookie()));
    expect(made.size).toBe(50);
    for (const cookie of made) expect(cookie).toMatch(COOKIE_FORM);
    // Bytes of 250 and up would favour the low digits; they are drawn again.
    const bytes = [255, 250, 3, ...Array.from({ length: 120 }, (_, i) => i)];
    // Taking bytes from the front makes repeated requests continue where the last one ended.
    const source = (count: number) => Uint8Array.from(bytes.splice(0, count));
    // A digit is the byte modulo 10. 255 and 250 are dropped, 3 gives the first digit, then 0 to
    // 28 fill the first id; 29 opens the second id with 9 and 58 closes it with 8, so no accepted
    // byte is lost between the two.
    expect(makeSessionCookie(source)).toBe(
      `OCSESSID=301234567890123456789012345678; PHPSESSID=901234567890123456789012345678`,
    );
  });

  it('moves a cookie kept in the clear in "tralvo" into the credential store, keeping the session', async () => {
    const legacy = `OCSESSID=${'1'.repeat(30)}; PHPSESSID=${'2'.repeat(30)}`;
    const phone = device({ [OPENCART_COOKIE_KEY]: legacy, cart: { kept: true } });
    const api = await phone.start();
    expect(api.cookie).toBe(legacy);
    expect(phone.secrets.get(OPENCART_COOKIE_KEY)).toBe(legacy);
    // The move deletes the cookie from the document and leaves its other entry, cart, untouched.
    expect(phone.tralvo()).toEqual({ cart: { kept: true } });
  });

  it('prints the error and uses an unsaved fresh cookie when the stored value is not text', async () => {
    const phone = device({ [OPENCART_COOKIE_KEY]: 12345 });
    const log = captureLog();
    const api = await phone.start();
    log.restore();
    expect(api.cookie).toMatch(COOKIE_FORM);
    // The unreadable value is neither moved nor overwritten, so a further start would meet it
    // again.
    expect(phone.secrets.has(OPENCART_COOKIE_KEY)).toBe(false);
    expect(phone.tralvo()[OPENCART_COOKIE_KEY]).toBe(12345);
    expect(log.lines.join('\n')).toContain(
      '[OpencartApi] getCookie: "opencart_cookie": expected text',
    );
  });

  it('uses an unsaved fresh cookie for the run when the credential store fails', async () => {
    installFakePlatform();
    credentialStoreSlot.install({
      get: () => Promise.reject(new Error('keystore locked')),
      set: () => Promise.reject(new Error('keystore locked')),
      delete: () => Promise.reject(new Error('keystore locked')),
    });
    const log = captureLog();
    const api = new OpencartApi();
    api.setAppConfig({ url: 'http://127.0.0.1:9' });
    await api.cookieLoaded;
    log.restore();
    expect(api.cookie).toMatch(COOKIE_FORM);
    expect(
      log.lines.some((line) => line.endsWith('[OpencartApi] getCookie: keystore locked')),
    ).toBe(true);
    expect(log.lines.join('\n')).not.toContain(api.cookie);
  });

  it('is replaced on the next start once sign-out removed it; the running client keeps it', async () => {
    const phone = device();
    const api = await phone.start();
    const before = api.cookie;
    // What the user model's sign-out does with the stored session.
    phone.secrets.delete(OPENCART_COOKIE_KEY);
    // The client keeps its cookie in memory, so removing the stored one takes effect at the next
    // start.
    expect(api.cookie).toBe(before);
    const next = await phone.start();
    expect(next.cookie).toMatch(COOKIE_FORM);
    expect(next.cookie).not.toBe(before);
  });
});

describe('Opencart requests and the session', () => {
  let shop: Awaited<ReturnType<typeof startScriptedOpencartShop>>;

  beforeEach(async () => {
    // The logout route answers 500 so that signing out can be tested against a failing shop.
    shop = await startScriptedOpencartShop({
      category: () => ({ json: { data: [] } }),
      account: () => ({
        json: { data: { customer_id: '7', firstname: 'A', lastname: 'B', email: 'a@b.c' } },
      }),
      'account/logout': () => ({ status: 500, json: { error: ['broken'] } }),
    });
  });
  afterEach(() => shop.close());

  it('sends the cookie on session-bound requests only, never on catalogue reads', async () => {
    const api = await device().start({ url: shop.url });
    await api.getCategories({ lang: 'en' });
    await api.getUserInfo('ignored');
    const [catalogue, account] = shop.calls;
    expect(catalogue?.headers.cookie).toBeUndefined();
    expect(catalogue?.headers['content-type']).toBeUndefined();
    expect(account?.headers.cookie).toBe(api.cookie);
  });

  it('holds a session-bound request until the cookie is loaded', async () => {
    installFakePlatform();
    let release: (value: string | null) => void = () => {};
    credentialStoreSlot.install({
      ...memoryCredentialStore(),
      // The promise stays open until the test calls release, which holds up the loading of the
      // cookie.
      get: () => new Promise<string | null>((done) => (release = done)),
    });
    const api = new OpencartApi();
    api.setAppConfig({ url: shop.url });
    const user = api.getUserInfo(null);
    // Gives a request that did not wait time to reach the shop; without the pause the count of 0
    // would prove little.
    await new Promise((done) => setTimeout(done, 20));
    expect(shop.calls).toHaveLength(0);
    const stored = `OCSESSID=${'3'.repeat(30)}; PHPSESSID=${'4'.repeat(30)}`;
    release(stored);
    await user;
    expect(shop.calls[0]?.headers.cookie).toBe(stored);
  });

  it('signs out with a bodiless POST and completes whatever the shop answers', async () => {
    const api = await device().start({ url: shop.url });
    const cookie = api.cookie;
    // The shop answers 500 here, yet logout resolves, and the client's cookie stays as it was.
    await expect(api.logout()).resolves.toBeUndefined();
    const [call] = shop.calls;
    expect(call?.method).toBe('POST');
    expect(call?.route).toBe('account/logout');
    expect(call?.body).toBe('');
    expect(call?.headers['content-type']).toBe('application/json');
    expect(api.cookie).toBe(cookie);
  });

  it('never sends the cookie or a password over plain HTTP to another machine', async () => {
    installFakePlatform();
    const api = new OpencartApi();
    api.setAppConfig({ url: 'http://shop.example' });
    await api.cookieLoaded;
    // The first two carry a password and the last two the session cookie; each fails with the same
    // error type.
    const refusals = [
      api.login({ username: 'a@b.c', password: 'secret' }),
      api.createUser({ username: 'a@b.c', password: 'secret' }),
      api.getUserInfo(null),
      api.getMyOrders({}),
    ];
    for (const refusal of refusals) await expect(refusal).rejects.toThrow(InsecureTransportError);
    expect(shop.calls).toHaveLength(0);
  });

  it('reads the demo blog when the settings name no blog', async () => {
    const api = await device().start({ url: shop.url });
    expect(api.blogApi?.url).toBe(kDemoBlogUrl);
    const withBlog = await device().start({ url: shop.url, blog: 'https://blog.example' });
    expect(withBlog.blogApi?.url).toBe('https://blog.example');
  });

  it('fails the two filter operations at the call, before any request', async () => {
    const api = await device().start({ url: shop.url });
    // The error is thrown by the call itself and not through a promise, so the call is wrapped in
    // a function for toThrow.
    expect(() => api.getFilterAttributes()).toThrow(UnimplementedError);
    expect(() => api.getSubAttributes({ id: 1 })).toThrow(UnimplementedError);
    expect(shop.calls).toHaveLength(0);
  });

  it('answers the operations it does not offer with nothing, without a request', async () => {
    const api = await device().start({ url: shop.url });
    // The operations up to updateOrder return null directly, the ones after it a promise of null,
    // so a caller has to know which kind it has.
    expect(api.getFilterTags()).toBeNull();
    expect(api.getHomeCache()).toBeNull();
    expect(api.getCheckoutUrl({})).toBeNull();
    expect(api.submitForgotPassword({})).toBeNull();
    expect(api.getProductVariations({} as never, {})).toBeNull();
    expect(api.updateOrder(1, {})).toBeNull();
    await expect(api.getProduct(1, {})).resolves.toBeNull();
    await expect(api.updateUserInfo({}, null)).resolves.toBeNull();
    await expect(api.getOrderNote({})).resolves.toBeNull();
    await expect(api.getAllTracking()).resolves.toBeNull();
    expect(shop.calls).toHaveLength(0);
  });
});
