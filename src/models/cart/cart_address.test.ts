/*
 * Exercises a cart's shipping address, its currency and the choice of cart for a back-end type,
 * with a platform and shop set up for the test. Address tests sign a shopper in first, then
 * install a fake shop, then create a separate cart, so the cart finds a stored user, a credential
 * and a shop that answers. Results are read both from the returned value and from the cart's own
 * fields, and several tests restart the platform to see what was really stored. The last group
 * works on the shared cart instances instead of separate ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Address } from '../../records/address';
import { User } from '../../records/user/user';
import { BACKENDS, installCartPlatform, newCart } from '../../test/cart_fixtures';
import { deferred, installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { CartInject } from '../cart_inject';
import { CartModelMagento } from './cart_model_magento';
import { CartModelOpencart } from './cart_model_opencart';
import { CartModelShopify } from './cart_model_shopify';
import { CartModelWoo } from './cart_model_woo';

afterEach(restoreBackendFactories);

/**
 * Configures the service front with a back end whose only answer is the user profile,
 * once the app's own cart (which the set-up starts loading) has settled.
 */
async function shopAnswering(
  getUserInfo: (cookie: string | null) => Promise<User | null>,
  getCustomerAddress?: (user: User) => Promise<Address | null>,
) {
  // The fake shop writes to this same array after it is returned, so a test sees requests made
  // later. It therefore has to be emptied in place; a new array would no longer receive the
  // cookies.
  const asked: (string | null)[] = [];
  installFakeBackend({
    getUserInfo: (cookie) => {
      asked.push(cookie as string | null);
      return getUserInfo(cookie as string | null);
    },
    ...(getCustomerAddress
      ? { getCustomerAddress: (user) => getCustomerAddress(user as User) }
      : {}),
  });
  // A zero timer fires after the promise callbacks already queued, which lets the set-up's own
  // profile requests reach the log before it is emptied. A request that stays pending, as with the
  // deferred profile below, is not waited for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  asked.length = 0;
  return asked;
}

/**
 * The names differ from those of shopUser, so a result shows its source: Ada comes from the
 * device, Augusta from the shop.
 */
const STORED_USER = {
  id: '7',
  loggedIn: true,
  name: 'Ada L',
  firstName: 'Ada',
  lastName: 'Lovelace',
  username: 'ada',
  email: 'ada@example.com',
  picture: null,
  nicename: null,
  url: null,
  isSocial: true,
};

function shopUser(): User {
  return Object.assign(new User(), {
    firstName: 'Augusta',
    lastName: 'King',
    email: 'augusta@example.com',
    isSocial: false,
  });
}

/**
 * Fills the fields besides the street too, so comparing the JSON after a restart also reveals a
 * field lost in storage.
 */
function address(street: string): Address {
  return Object.assign(new Address(), {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    street,
    block: 'Flat 2',
    city: 'London',
    state: 'LDN',
    country: 'GB',
    phone: '0123',
    zipCode: 'N1',
    mapUrl: 'https://maps.example/x',
  });
}

describe('the shipping address', () => {
  let platform: ReturnType<typeof installCartPlatform>;
  beforeEach(() => {
    platform = installCartPlatform();
  });

  // Writes both halves of a session: the user document, which is used when the shop has no
  // profile, and the credential, which is what the profile request carries as its cookie.
  async function signIn(): Promise<void> {
    await platform.documents.open('tralvosh').setItem('userInfo', STORED_USER);
    await platform.credentials.set('userInfo', 'token-123');
  }

  it('is null on a first run with nobody signed in', async () => {
    const cart = newCart('woo');
    expect(await cart.getAddress()).toBeNull();
    expect(cart.address).toBeNull();
  });

  it('for a signed-in shopper, is made from the shop’s profile and the default country', async () => {
    await signIn();
    const asked = await shopAnswering(() => Promise.resolve(shopUser()));
    const cart = newCart('magento');

    const made = await cart.getAddress();
    // Exactly one entry: the set-up's requests were dropped, and this cart asks once.
    expect(asked).toEqual(['token-123']);
    expect(made?.toJson()).toEqual({
      first_name: 'Augusta',
      last_name: 'King',
      address_1: '',
      address_2: '',
      city: '',
      state: '',
      country: 'IN',
      email: 'augusta@example.com',
      phone: '',
      postcode: '',
      mapUrl: null,
    });
    // In the JSON a missing block appears as an empty address_2, so the null has to be checked on
    // the object itself.
    expect(made?.block).toBeNull();
    expect(cart.address).toBe(made);
    // The default address is held by the cart but not written, so storage still holds no chosen
    // address.
    expect(platform.documents.open('tralvo').getItem('shippingAddress')).toBeNull();
  });

  it("for a signed-in shopper, is the address the shop keeps for them, with the profile's names where it has none", async () => {
    await signIn();
    // The first name is empty and the last name and email are not set; all three are expected from
    // the profile, while the other fields stay the shop's.
    const kept = Object.assign(new Address(), {
      street: '12 Marine Drive',
      block: 'Flat 4B',
      city: 'Mumbai',
      state: 'MH',
      country: 'IN',
      zipCode: '400001',
      phone: '+919820011111',
      firstName: '',
    });
    const forUser: (string | null)[] = [];
    await shopAnswering(
      () => Promise.resolve(Object.assign(shopUser(), { id: '7', cookie: 'token-123' })),
      async (user) => {
        forUser.push(user.cookie);
        return kept;
      },
    );
    const made = await newCart('woo').getAddress();
    // Asked with the shopper's own session (the app's own cart asks too).
    expect(forUser.length).toBeGreaterThan(0);
    // This check passes on an empty list, so the length check before it is what proves that the
    // shop was asked.
    expect(forUser.every((cookie) => cookie === 'token-123')).toBe(true);
    expect(made?.toJson()).toMatchObject({
      first_name: 'Augusta',
      last_name: 'King',
      address_1: '12 Marine Drive',
      address_2: 'Flat 4B',
      city: 'Mumbai',
      state: 'MH',
      country: 'IN',
      email: 'augusta@example.com',
      phone: '+919820011111',
      postcode: '400001',
    });
  });

  it("falls back to the profile's names when the shop's address cannot be read", async () => {
    await signIn();
    // Only the address request fails here. The profile has already answered, so a default address
    // is still made from it.
    await shopAnswering(
      () => Promise.resolve(shopUser()),
      () => Promise.reject(new Error('status 403')),
    );
    expect((await newCart('woo').getAddress())?.toJson()).toMatchObject({
      first_name: 'Augusta',
      address_1: '',
      country: 'IN',
    });
  });

  it('uses the stored user when the shop has no profile, and gives up when the request fails', async () => {
    await signIn();
    await shopAnswering(() => Promise.resolve(null));
    expect((await newCart('woo').getShippingAddress())?.firstName).toBe('Ada');

    // A missing profile and a failed request are different cases: null leads to the stored user, a
    // rejection to no address at all, even though the stored user is still there.
    await shopAnswering(() => Promise.reject(new Error('shop is down')));
    expect(await newCart('woo').getShippingAddress()).toBeNull();
  });

  it.each(BACKENDS)('%s: comes back after a restart as it was set', async (backend) => {
    const cart = newCart(backend);
    let notified = 0;
    cart.addListener(() => notified++);
    cart.setAddress(address('1 Main St'));
    expect(notified).toBe(0);
    // setAddress returns no promise, so the address is saved again through a call that can be
    // awaited before the restart.
    await cart.saveShippingAddress(cart.address as Address);

    platform.restart();
    const second = newCart(backend);
    await second.initData();
    expect(second.address).toBeNull();
    expect((await second.getAddress())?.toJson()).toEqual(address('1 Main St').toJson());
  });

  it('keeps the later of two quick addresses', async () => {
    // The first write takes longer than the second. If writes ran side by side, "first" would land
    // last and replace the newer address.
    platform.files.writeDelays = [20, 0];
    const cart = newCart('woo');
    cart.setAddress(address('first'));
    cart.setAddress(address('second'));
    await cart.saveShippingAddress(address('second'));
    platform.restart();
    expect((await newCart('woo').getAddress())?.street).toBe('second');
  });

  it('keeps an address set while the default one is still being made', async () => {
    await signIn();
    const profile = deferred<User | null>();
    await shopAnswering(() => profile.promise);
    const cart = newCart('woo');
    // Deliberately not awaited: the profile is still pending when the shopper's address is set, so
    // getAddress must look at the cart again before it keeps its default.
    const asked = cart.getAddress();
    const chosen = address('1 Main St');
    cart.setAddress(chosen);
    profile.resolve(shopUser());
    expect(await asked).toBe(chosen);
    expect(cart.address).toBe(chosen);
  });

  it('is null when the stored address is not an object, without asking for the user', async () => {
    await signIn();
    const asked = await shopAnswering(() => Promise.resolve(shopUser()));
    // A stored value of the wrong kind gives null, unlike an absent one, which leads to the
    // default address. The empty request log shows that the profile is not even asked for.
    await platform.documents.open('tralvo').setItem('shippingAddress', 'broken');
    expect(await newCart('woo').getShippingAddress()).toBeNull();
    expect(asked).toEqual([]);
  });
});

describe('the currency', () => {
  let platform: ReturnType<typeof installCartPlatform>;
  beforeEach(() => {
    platform = installCartPlatform();
  });

  it('is the build’s default without a stored choice, and the stored choice after a restart', async () => {
    const cart = newCart('opencart');
    await cart.getCurrency();
    expect(cart.currency).toBe('INR');

    await platform.preferences.setString('currency', 'USD');
    const second = newCart('opencart');
    await second.initData();
    expect(second.currency).toBe('USD');
  });

  it.each(['VND', 'Yen'])(
    "falls back to the shop's own currency for a stored %s, which has no rate",
    async (stored) => {
      await platform.preferences.setString('currency', stored);
      const cart = newCart('woo');
      await cart.getCurrency();
      expect(cart.currency).toBe('INR');
    },
  );

  it('falls back to the default when the preferences cannot be read', async () => {
    // getCurrency has to absorb this rejection, because initData awaits it and would fail as well.
    platform.preferences.getString = () => Promise.reject(new Error('storage failed'));
    const cart = newCart('magento');
    await cart.getCurrency();
    expect(cart.currency).toBe('INR');
  });

  it('notifies on a change, so every price shown follows it', () => {
    const cart = newCart('shopify');
    let notified = 0;
    cart.addListener(() => notified++);
    cart.changeCurrency('USD');
    expect(cart.currency).toBe('USD');
    expect(notified).toBe(1);
  });
});

describe('CartInject', () => {
  beforeEach(() => {
    installCartPlatform();
  });

  // The match is case-sensitive: "Magento" gets the WooCommerce cart, as does a null type.
  it.each([
    ['magento', CartModelMagento],
    ['shopify', CartModelShopify],
    ['opencart', CartModelOpencart],
    ['woo-mock', CartModelWoo],
    ['woo', CartModelWoo],
    ['Magento', CartModelWoo],
    [null, CartModelWoo],
  ] as const)('chooses the cart for type %s', (type, expected) => {
    const inject = CartInject.instance();
    inject.init({ type });
    expect(inject.model).toBeInstanceOf(expected);
    // Identity matters here: code that reaches the cart through its class must see the same lines
    // and listeners as code that goes through the injector.
    expect(inject.model).toBe(expected.instance());
  });

  it('starts loading the chosen cart without waiting for it', async () => {
    const model = CartModelOpencart.instance();
    // The instance is shared and may already hold a currency from an earlier test, so it is
    // cleared to make the loading visible.
    model.currency = null;
    CartInject.instance().init({ type: 'opencart' });
    expect(CartInject.instance().model).toBe(model);
    // Still null right after init, which shows that init returned before the load finished; one
    // timer turn later the default currency is there.
    expect(model.currency).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.currency).toBe('INR');
  });
});
