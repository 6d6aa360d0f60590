/*
 * Tests the Services singleton: how it picks a back end from the configured type, and how it
 * passes calls, answers and failures between callers and that back end. Most cases replace the
 * entries of the shared backendFactories table, then call setAppConfig so that the new factory is
 * used. The configured back end stays in the singleton, so each case sets up its own before it
 * calls an operation. The table is put back after each case.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { Config } from '../common/config/config';
import { logOutput } from '../common/constants/print_log';
import { installStubStrategies } from '../test/stub_strategies';
import { backendFactories, type BackendFactory } from './backends';
import { type BaseServices, UnimplementedError } from './base_services';
import { uiStrategies, uiStrategyOf } from './frameworks';
import { Services } from './index';

type Call = { op: string; args: unknown[] };

/** A back end of our own that records every call and answers from `answers`. */
function recordingBackend(
  answers: Partial<Record<keyof BaseServices, (...args: unknown[]) => unknown>> = {},
) {
  const calls: Call[] = [];
  // The trap answers every property name with a recording function, "then" included. Never await
  // this object or return it from an async function: the await would call that "then" and wait for
  // ever.
  const backend = new Proxy({} as BaseServices, {
    get:
      (_target, op: string) =>
      (...args: unknown[]) => {
        // Recorded before the answer runs, so a call that throws is still listed.
        calls.push({ op, args });
        const answer = answers[op as keyof BaseServices];
        // The answer goes back as it is, so a case can return a bare null or throw at the call;
        // operations without an answer resolve to an empty list.
        return answer ? answer(...args) : Promise.resolve([]);
      },
  });
  return { backend, calls };
}

/**
 * A copy taken before any case overwrites the table.
 */
const originals = { ...backendFactories };

/**
 * Every kind gets the same factory, so the recording back end is used whatever the type.
 */
function configure(type: string | null, backend: BaseServices) {
  const factory: BackendFactory = () => ({ serviceApi: backend, framework: null });
  backendFactories.magento =
    backendFactories.opencart =
    backendFactories['woo-mock'] =
    backendFactories.woo =
      factory;
  Services.instance().setAppConfig({ type, url: 'http://127.0.0.1:1' });
}

// Assigns into the existing object because the services read that same table; a new object would
// not reach them.
afterEach(() => Object.assign(backendFactories, originals));

describe('Services forwarding', () => {
  it('fills front defaults only for arguments left out, and hands the rest on as absent', async () => {
    const { backend, calls } = recordingBackend();
    configure('woo', backend);
    const services = Services.instance();
    await services.getCategories();
    await services.getCategories({ lang: null });
    await services.fetchProductsLayout({ config: { layout: 'fiveColumn' } });
    await services.fetchProductsByCategory({ categoryId: 19 });
    // An argument left out becomes "en" while an explicit null stays null. fetchProductsByCategory
    // fills in page 1 only and hands its missing language on as null.
    expect(calls.map((c) => c.args[0])).toEqual([
      { lang: 'en' },
      { lang: null },
      { config: { layout: 'fiveColumn' }, lang: 'en' },
      {
        categoryId: 19,
        tagId: null,
        page: 1,
        minPrice: null,
        maxPrice: null,
        orderBy: null,
        lang: null,
        order: null,
        featured: null,
        onSale: null,
        attribute: null,
        attributeTerm: null,
      },
    ]);
  });

  it('tells an absent answer apart from an empty list', async () => {
    const { backend } = recordingBackend({
      getReviews: () => null,
      getCategories: () => Promise.resolve([]),
    });
    configure('magento', backend);
    await expect(Services.instance().getReviews('12')).resolves.toBeNull();
    await expect(Services.instance().getCategories()).resolves.toEqual([]);
  });

  it('hands through results and raises failures at the call for handed-through operations', () => {
    const { backend } = recordingBackend({
      getFilterTags: () => null,
      getFilterAttributes: () => {
        throw new UnimplementedError('getFilterAttributes');
      },
    });
    configure('opencart', backend);
    // No await here: the result comes back as the plain null the back end returned, not as a
    // promise.
    expect(Services.instance().getFilterTags()).toBeNull();
    expect(() => Services.instance().getFilterAttributes()).toThrow(UnimplementedError);
  });

  it('turns a failure raised at the call of a relayed operation into a rejection with the same error', async () => {
    const failure = new Error('shop down');
    const { backend } = recordingBackend({
      getCoupons: () => {
        throw failure;
      },
      getProduct: () => Promise.reject(failure),
    });
    configure('woo', backend);
    // Called outside expect, so an error thrown at the call itself would fail the case here. toBe
    // then asks for the very same error object, not a wrapped one.
    const coupons = Services.instance().getCoupons();
    await expect(coupons).rejects.toBe(failure);
    await expect(Services.instance().getProduct(5)).rejects.toBe(failure);
  });
});

describe('Services.setAppConfig', () => {
  // An unknown type and a missing one both end at the WooCommerce back end.
  it.each([
    ['magento', 'magento'],
    ['opencart', 'opencart'],
    ['woo-mock', 'woo-mock'],
    ['woo', 'woo'],
    ['shopify', 'woo'],
    [null, 'woo'],
  ] as const)('type %s picks the %s back end', (type, kind) => {
    const picked: string[] = [];
    for (const key of Object.keys(backendFactories) as (keyof typeof backendFactories)[]) {
      backendFactories[key] = () => {
        picked.push(key);
        return { serviceApi: recordingBackend().backend, framework: null };
      };
    }
    Services.instance().setAppConfig({ type });
    // The list holds one entry, so this also shows that no other factory ran.
    expect(picked).toEqual([kind]);
  });

  it('logs the type, copies the settings into Config, and never logs secrets', () => {
    const lines: string[] = [];
    const write = vi.spyOn(logOutput, 'write').mockImplementation((line) => void lines.push(line));
    // Puts the recording factories in place for the call below. It logs a line of its own, which
    // is why the check reads the last line.
    configure(null, recordingBackend().backend);
    Services.instance().setAppConfig({
      type: null,
      url: 'https://shop.example',
      consumerSecret: 'cs_secret',
    });
    write.mockRestore();
    expect(lines.at(-1)).toMatch(/\[Zorvell\]\[Services\] setAppConfig: --> null <--$/);
    expect(lines.join('\n')).not.toContain('cs_secret');
    expect(Config.instance().url).toBe('https://shop.example');
  });

  it("gives each back end the installed UI strategy of its kind, WooCommerce's for the demo", () => {
    // The real factories are needed here, since the recording ones give a null framework.
    Object.assign(backendFactories, originals);
    const stubs = installStubStrategies();
    // Runs even when an expectation fails, so the stubs do not leak into the next case.
    onTestFinished(() => uiStrategies.reset());
    for (const [type, kind] of [
      ['magento', 'magento'],
      ['opencart', 'opencart'],
      ['woo-mock', 'woo'],
      ['woo', 'woo'],
    ] as const) {
      Services.instance().setAppConfig({ type, url: 'http://127.0.0.1:1' });
      expect(Services.instance().framework).toBe(stubs[kind]);
    }
  });

  it('has no UI strategy while none is installed, and refuses a kind the build lacks', () => {
    uiStrategies.reset();
    expect(uiStrategyOf('woo')).toBeNull();
    uiStrategies.install({ woo: () => installStubStrategies().woo });
    uiStrategies.install({});
    // With nothing installed the lookup gives null; once an install has been made, a kind it lacks
    // throws instead.
    expect(() => uiStrategyOf('magento')).toThrow('no UI strategy for a magento shop');
    uiStrategies.reset();
  });
});
