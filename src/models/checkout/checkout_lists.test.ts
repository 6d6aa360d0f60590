/*
 * Checks where the checkout gets its countries and states, from the stored Magento directory or
 * from the build's own configuration, and how a shipping-method load is put off to a later turn.
 * The Magento tests write to the device document first and then read it back through the code
 * under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { ProviderToken } from '../../platform/provider';
import { documentStore } from '../../platform/storage/local_document';
import { Address } from '../../records/address';
import { Country } from '../../records/country';
import { User } from '../../records/user/user';
import { MagentoApi } from '../../services/magento';
import { captureConsole } from '../../test/console_capture';
import { demoShopForSuite, useMagentoOf } from '../../test/demo_shop_suite';
import { installFakePlatform } from '../../test/install_fake_platform';
import { kShippingMethodModel, kUserModel } from '../model_tokens';
import {
  configuredCountries,
  configuredStates,
  loadShippingMethodsLater,
  storedMagentoCountries,
} from './checkout_lists';

beforeEach(() => {
  installFakePlatform();
  captureConsole();
});

describe("the Magento shop's countries", () => {
  const suite = demoShopForSuite();

  it('are the directory stored at start-up, each with its own regions', async () => {
    useMagentoOf(suite.shop);
    // Nothing is stored yet, which gives an empty list and not a failure.
    expect(await storedMagentoCountries()).toEqual([]);

    await documentStore()
      .open('tralvo')
      .setItem('countries', await MagentoApi.instance().getCountries());
    const countries = await storedMagentoCountries();
    const india = countries.find((country) => country.id === 'IN');
    expect(india?.name).toBe('India');
    // A Magento region has its own id beside its code: 566 and MH.
    expect(india?.states.map((state) => [state.id, state.code, state.name])).toContainEqual([
      '566',
      'MH',
      'Maharashtra',
    ]);
  });

  it('are none when the stored value is not a directory', async () => {
    // An object is not an array, so the reader throws inside its own try block, logs the error and
    // returns an empty list.
    await documentStore().open('tralvo').setItem('countries', { not: 'a list' });
    expect(await storedMagentoCountries()).toEqual([]);
  });
});

describe('the configured countries', () => {
  it('are India with the states of its list', async () => {
    const [india, ...others] = configuredCountries();
    expect(others).toEqual([]);
    // The states start out empty; they come from a separate load by country id.
    expect([india?.id, india?.name, india?.states]).toEqual(['IN', 'India', []]);
    const states = await configuredStates(india!);
    // Here the id equals the code, unlike the Magento region, whose id is a number in text form.
    expect(states.find((state) => state.code === 'MH')).toMatchObject({
      id: 'MH',
      name: 'Maharashtra',
    });
    expect(await configuredStates(Country.fromConfig('FR', null, null, []))).toEqual([]);
  });
});

describe('loading the shipping methods of an address', () => {
  it("asks the shipping-method model on a later turn, with the signed-in shopper's token", async () => {
    const asked: unknown[] = [];
    const model = { getShippingMethods: (args: unknown) => void asked.push(args) };
    const users = { user: Object.assign(new User(), { cookie: 'customer-token' }) };
    const context = {
      // Tokens are compared by identity, so the context hands out just the two models the loader
      // reads.
      read: <T>(token: ProviderToken<T>) =>
        (token === (kShippingMethodModel as unknown)
          ? model
          : token === (kUserModel as unknown)
            ? users
            : null) as T,
    };
    const address = new Address();
    loadShippingMethodsLater(context, address);
    // The load sits in a zero-delay timer, so nothing has been asked when the call returns.
    expect(asked).toEqual([]);
    // This timer is set after the loader's with the same delay, so it fires second and the request
    // has been recorded by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(asked).toEqual([{ address, token: 'customer-token' }]);
  });
});
