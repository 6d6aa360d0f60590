/*
 * Exercises the app model against fake storage, assets and back end: which settings it reads and
 * keeps, where its configuration document comes from, and what it derives from that document.
 * `setUp` installs the fakes and has to run before a model is used. Documents carry a name that
 * `nameOf` reads back, so a test can tell which source won. A second `AppModel` plays the part of
 * a restart, sharing only what was stored. Remote documents come from an HTTP server started
 * within the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '../common/tools/json_value';
import { documentStoreSlot, memoryDocumentStore } from '../platform/storage/local_document';
import type { BaseFrameworks } from '../services/frameworks';
import { captureConsole } from '../test/console_capture';
import { startEchoServer } from '../test/echo_server';
import { installFakeBackend, restoreBackendFactories } from '../test/fake_backend';
import { installFakePlatform } from '../test/install_fake_platform';
import { stubStrategy } from '../test/stub_strategies';
import { AppModel, isTrustedConfigAddress } from './app_model';
import { CartInject } from './cart_inject';

/**
 * `extra` is spread last and replaces whole sections, as with `Drawer: null`. The category ids
 * `'15'` and `19` differ in type; the model is expected to give both as text.
 */
const doc = (name: string, extra: JsonMap = {}): JsonMap => ({
  TabBar: [{ layout: 'home' }, { layout: 'category', categories: ['15', 19] }],
  Setting: { MainColor: '#3FC1BE', ProductListLayout: 'columns' },
  Drawer: { items: [{ type: 'home' }] },
  HorizonLayout: [{ layout: 'logo', name }],
  ...extra,
});

/**
 * A string goes in as it stands, which lets a test supply an asset that is not valid JSON; other
 * values are serialised.
 */
const assetsOf = (docs: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(docs).map(([path, value]) => [
      path,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );

let platform: ReturnType<typeof installFakePlatform>;
/**
 * Installs the platform fakes, then the fake back end, with `framework` in it only when one is
 * given. A second call within a test installs a new set of both.
 */
function setUp(docs: Record<string, unknown>, framework?: BaseFrameworks) {
  platform = installFakePlatform({ assets: assetsOf(docs) });
  installFakeBackend({}, framework ? { framework } : {});
  return platform;
}

const nameOf = (config: JsonMap | null) =>
  (config?.HorizonLayout as { name: string }[] | undefined)?.[0]?.name;

beforeEach(() => captureConsole());
afterEach(restoreBackendFactories);

describe('AppModel settings', () => {
  it('reads the defaults when nothing is stored, and the stored choices otherwise', async () => {
    setUp({});
    const model = new AppModel();
    // There are no assets here, so reading the settings must succeed without a configuration
    // document.
    expect(await model.getConfig()).toBe(true);
    expect([model.locale, model.darkTheme, model.currency, model.isInit]).toEqual([
      'en',
      false,
      'INR',
      true,
    ]);

    // Written straight to the preferences and not through a model, so this fixes the keys under
    // which the choices are stored.
    await platform.preferences.setString('language', 'ar');
    await platform.preferences.setBool('darkTheme', true);
    await platform.preferences.setString('currency', 'USD');
    const stored = new AppModel();
    await stored.getConfig();
    expect([stored.locale, stored.darkTheme, stored.currency]).toEqual(['ar', true, 'USD']);
  });

  it('keeps the dark theme and the currency for the next run, and changes the cart currency at once', async () => {
    setUp({});
    const cart = CartInject.instance().model!;
    await cart.initData();
    expect(cart.currency).toBe('INR');
    const model = new AppModel();
    const notified = vi.fn();
    model.addListener(notified);
    await model.updateTheme(true);
    await model.changeCurrency('USD', { locale: 'en' });
    // The cart is not initialised again before this: the change reaches the shared cart model by
    // itself. The two notifications are the total for theme and currency.
    expect(cart.currency).toBe('USD');
    expect(notified).toHaveBeenCalledTimes(2);

    const next = new AppModel();
    await next.getConfig();
    expect([next.darkTheme, next.currency]).toEqual([true, 'USD']);
    await cart.initData();
    expect(cart.currency).toBe('USD');
  });

  it("switches the language, keeps it for the next run, and loads that language's configuration", async () => {
    setUp({ 'lib/config/config_en.json': doc('en'), 'lib/config/config_ar.json': doc('ar') });
    const model = new AppModel();
    await model.getConfig();
    expect(nameOf(await model.loadAppConfig())).toBe('en');
    // Once this resolves, the Arabic document is already in `appConfig`, with no separate
    // `loadAppConfig` call.
    await model.changeLanguage('ar');
    expect(model.locale).toBe('ar');
    expect(nameOf(model.appConfig)).toBe('ar');
    const next = new AppModel();
    await next.getConfig();
    expect(next.locale).toBe('ar');
  });

  it('does not keep the product-list layout across a restart', async () => {
    setUp({ 'lib/config/config_en.json': doc('en') });
    const model = new AppModel();
    await model.loadAppConfig();
    // The choice lives in this model only; the next one takes `columns` from the document's
    // `Setting` section again.
    model.updateProductListLayout('card');
    expect(model.productListLayout).toBe('card');
    const next = new AppModel();
    await next.loadAppConfig();
    expect(next.productListLayout).toBe('columns');
  });
});

describe('AppModel app configuration sources', () => {
  // The sources are tried in order: stored document, asset of the stored language, default asset.
  // The language becomes part of the asset path, so `de` means `lib/config/config_de.json`. An
  // unusable source passes the search on and leaves no message.
  it.each([
    {
      case: 'a stored document comes before everything',
      stored: doc('stored'),
      language: 'de',
      docs: { 'lib/config/config_de.json': doc('de'), 'lib/config/config_en.json': doc('en') },
      source: 'stored',
    },
    {
      case: 'the asset of the stored language',
      stored: null,
      language: 'de',
      docs: { 'lib/config/config_de.json': doc('de'), 'lib/config/config_en.json': doc('en') },
      source: 'de',
    },
    {
      case: 'the default asset when the language has none',
      stored: null,
      language: 'de',
      docs: { 'lib/config/config_en.json': doc('en') },
      source: 'en',
    },
    {
      case: 'the default asset when the language asset is not JSON',
      stored: null,
      language: 'de',
      docs: { 'lib/config/config_de.json': '{ not json', 'lib/config/config_en.json': doc('en') },
      source: 'en',
    },
    {
      case: 'the default asset when the stored value is not a document',
      stored: ['not', 'a', 'map'],
      language: 'en',
      docs: { 'lib/config/config_en.json': doc('en') },
      source: 'en',
    },
    {
      case: 'the default asset when a stored language would leave the asset folder',
      stored: null,
      language: '../../secrets',
      docs: { 'lib/config/config_en.json': doc('en') },
      source: 'en',
    },
  ])('loads $case', async ({ stored, language, docs, source }) => {
    const fakes = setUp(docs);
    await fakes.preferences.setString('language', language);
    if (stored) await fakes.documents.open('builder.json').setItem('config', stored);
    // A new store over the same files, so the model opens what was saved and not the handle used
    // above.
    documentStoreSlot.install(memoryDocumentStore(fakes.documents.files));
    const model = new AppModel();
    // `getConfig` was not called: loading the configuration picks up the stored language by
    // itself.
    const config = await model.loadAppConfig();
    expect(nameOf(config)).toBe(source);
    expect(model.message).toBeNull();
    expect(model.isLoading).toBe(false);
  });

  it('fetches the document from a configured address on this machine, asking for JSON', async () => {
    const server = await startEchoServer({
      '/app/config.json': (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(doc('remote')));
      },
    });
    try {
      setUp({ 'lib/config/config_en.json': doc('en') });
      const model = new AppModel({ configLocation: `${server.url}/app/config.json` });
      // An asset named `en` exists as well, so this name proves that the address comes before it.
      expect(nameOf(await model.loadAppConfig())).toBe('remote');
      expect(server.seen[0]?.headers.accept).toBe('application/json');
    } finally {
      // Runs even when an expectation fails; a server left open would keep its port.
      await server.close();
    }
  });

  it('falls back to the default asset when the address answers an error', async () => {
    const server = await startEchoServer({
      '/config.json': (_req, res) => {
        // The body is valid JSON, so it is the status 500 that has to turn the answer down.
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"message":"maintenance"}');
      },
    });
    try {
      setUp({ 'lib/config/config_en.json': doc('en') });
      const model = new AppModel({ configLocation: `${server.url}/config.json` });
      expect(nameOf(await model.loadAppConfig())).toBe('en');
      expect(model.message).toBeNull();
    } finally {
      await server.close();
    }
  });

  // `https` is accepted for a remote host, plain `http` only for this machine.
  // `127.0.0.1.shop.example` starts like a loopback address but is another host, so the start of
  // the name must not decide. Text that does not parse gives false and does not throw.
  it.each([
    ['https://shop.example/config.json', true],
    ['http://127.0.0.1:8081/config.json', true],
    ['http://localhost/config.json', true],
    ['http://[::1]:8080/config.json', true],
    ['http://shop.example/config.json', false],
    ['http://127.0.0.1.shop.example/config.json', false],
    ['ftp://shop.example/config.json', false],
    ['not an address http', false],
  ])('takes a configuration address %s: %s', (address, trusted) => {
    expect(isTrustedConfigAddress(address)).toBe(trusted);
  });
});

describe('AppModel derived values', () => {
  it('takes the list layout, a copy of the drawer and the configured category ids as text', async () => {
    setUp({ 'lib/config/config_en.json': doc('en') });
    const model = new AppModel();
    const notified = vi.fn();
    model.addListener(notified);
    const config = await model.loadAppConfig();
    expect(model.productListLayout).toBe('columns');
    expect(model.drawer).toEqual({ items: [{ type: 'home' }] });
    // Equal content but a separate object, so setting a key on `drawer` leaves the loaded document
    // as it was.
    expect(model.drawer).not.toBe(config?.Drawer);
    expect(model.categories).toEqual(['15', '19']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The plain string in the second list must be skipped without failing the load. A new model's
  // `categories` is null, and stays null here.
  it.each([
    { case: 'a category tab without "categories"', tabBar: [{ layout: 'category' }] },
    { case: 'no category tab', tabBar: [{ layout: 'home' }, 'not an entry'] },
  ])('leaves the categories as they were with $case', async ({ tabBar }) => {
    setUp({ 'lib/config/config_en.json': doc('en', { TabBar: tabBar, Drawer: null }) });
    const model = new AppModel();
    expect(await model.loadAppConfig()).not.toBeNull();
    expect(model.categories).toBeNull();
    expect(model.drawer).toBeNull();
  });

  it('ends with the message and no document when "TabBar" is missing, keeping what was loaded', async () => {
    const broken = doc('en');
    delete broken.TabBar;
    setUp({ 'lib/config/config_en.json': broken });
    const model = new AppModel();
    // The load resolves to null and does not reject; the error is kept as text in `message`.
    // Document, layout and drawer are set all the same, so a bad `TabBar` must not stop or undo
    // them.
    expect(await model.loadAppConfig()).toBeNull();
    expect(model.message).toBe('TypeError: The "TabBar" section is not a list');
    expect(model.isLoading).toBe(false);
    expect(nameOf(model.appConfig)).toBe('en');
    expect(model.productListLayout).toBe('columns');
    expect(model.drawer).toEqual({ items: [{ type: 'home' }] });
  });

  it('lets the back end replace the document after loading, and reports a failing hook', async () => {
    const replacing = stubStrategy('woo', {
      // The hook receives a function that swaps the document, and the load then resolves to the
      // swapped one, `cached`, and not to the asset.
      onLoadedAppConfig: async (replace: (config: JsonMap) => void) => replace(doc('cached')),
    });
    setUp({ 'lib/config/config_en.json': doc('en') }, replacing);
    const model = new AppModel();
    expect(nameOf(await model.loadAppConfig())).toBe('cached');

    const failing = stubStrategy('magento', {
      onLoadedAppConfig: async () => Promise.reject(new Error('countries')),
    });
    // The asset is sound this time; the rejected hook alone makes the load resolve to null with
    // the error text in `message`.
    setUp({ 'lib/config/config_en.json': doc('en') }, failing);
    const next = new AppModel();
    expect(await next.loadAppConfig()).toBeNull();
    expect(next.message).toBe('Error: countries');
  });
});
