/*
 * Checks start-up in the order it runs: what loadInitData gathers, which screen nextScreenOf picks
 * from that, and how AnimatedSplash gives way to the screen. The rule tables call pure functions,
 * while the loading tests run the real loadInitData on a fake platform and, in some, a recording
 * back end. The splash tests render a real Navigator and wait in real time. The last group reads
 * index.html itself, so its markup and the app's splash constants have to change together. Several
 * tests alter shared state (the back end table, the locale store, the document) and undo it
 * through onTestFinished.
 */
import { readFileSync } from 'node:fs';

import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { Config } from '../common/config/config';
import { kAppConfigLocation, kBackendConfig } from '../common/config/general';
import { LocaleStore } from '../generated/l10n';
import { AppModel } from '../models/app_model';
import { CategoryModel } from '../models/category/category_model';
import { FilterAttributeModel } from '../models/filter_attribute_model';
import { FilterTagModel } from '../models/filter_tag_model';
import { assetsSlot } from '../platform/assets/assets';
import { Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { pageRoute, popupRoute } from '../platform/navigation/route';
import { memoryPreferences, preferencesSlot } from '../platform/storage/preferences';
import { backendFactories } from '../services/backends';
import type { BaseServices } from '../services/base_services';
import { installFakePlatform } from '../test/install_fake_platform';
import {
  AnimatedSplash,
  AnimatedSplashType,
  kSplashFade,
  splashWaitMs,
} from '../widgets/common/animated_splash';
import { kSplashScreen, loadInitData, nextScreenOf, splashKindOf } from './app_init';

const CONFIG = { TabBar: [], Setting: {} };

describe('where the splash leads', () => {
  it.each([
    ['a first run with a configuration', { seen: false, appConfig: CONFIG }, 'onboarding'],
    ['a first run whose configuration failed', { seen: false, appConfig: null }, 'main'],
    ['a later run', { seen: true, appConfig: CONFIG }, 'main'],
    [
      'a later run, sign-in required, nobody signed in',
      { seen: true, appConfig: CONFIG, isRequiredLogin: true },
      'login',
    ],
    [
      'a later run, sign-in required, signed in',
      { seen: true, appConfig: CONFIG, isRequiredLogin: true, isLoggedIn: true },
      'main',
    ],
  ])('%s', (_case, given, expected) => {
    // The case's own facts are spread last, so they override these defaults. With appConfig null
    // the onboarding rule is skipped even though seen is false, and since sign-in is not required
    // the answer is main.
    const next = nextScreenOf({
      hasOnboardingPages: true,
      isRequiredLogin: false,
      isLoggedIn: false,
      ...given,
    });
    expect(next.type).toBe(expected);
  });

  // The position matters as well as the text: in "flr.png" the "flr" sits at index 0, which fails
  // the "> 0" check, so the "png" at index 4 decides and the kind is image.
  it.each([
    ['assets/images/splashscreen.png', 'image'],
    ['assets/images/splash.flr', 'vectorAnimation'],
    ['flr.png', 'image'],
    ['assets/images/logo.svg', 'logo'],
  ])('the splash asset %s asks for the %s splash', (name, kind) => {
    expect(splashKindOf(name)).toBe(kind);
  });

  // A short duration is not raised to the nearest allowed value: 500 becomes 2000, which is longer
  // than the wait for 1000.
  it.each([
    [500, 2000],
    [1000, 1000],
    [2500, 2500],
  ])('a splash made with %i ms waits %i ms', (duration, wait) => {
    expect(splashWaitMs(duration)).toBe(wait);
  });
});

describe('start-up loading', () => {
  it('configures the back end and loads the configuration even when the preferences cannot be read', async () => {
    installFakePlatform();
    const broken = memoryPreferences();
    // Both flag reads reject, so each falls back to false on its own and the later steps still
    // run.
    broken.getBool = () => Promise.reject(new Error('storage is locked'));
    preferencesSlot.install(broken);
    // Empties the shared configuration first, so the url checked at the end has to come from this
    // load.
    Config.instance().setConfig({});

    const appModel = new AppModel();
    // The second argument reports the splash as gone, so the zero-delay timer returns before it
    // asks the catalogue models for anything.
    const data = await loadInitData(
      {
        appModel,
        categoryModel: new CategoryModel(),
        filterTagModel: new FilterTagModel(),
        filterAttributeModel: new FilterAttributeModel(),
      },
      () => false,
    );

    expect(data).toMatchObject({ seen: false, isLoggedIn: false });
    expect(data.appConfig).toHaveProperty('TabBar');
    expect(Config.instance().url).toBe(kBackendConfig.url);
  });
});

describe('start-up loading alongside', () => {
  // The default is evaluated on each call, so every test gets a fresh AppModel and no state
  // carries over.
  const models = (appModel = new AppModel()) => ({
    appModel,
    categoryModel: new CategoryModel(),
    filterTagModel: new FilterTagModel(),
    filterAttributeModel: new FilterAttributeModel(),
  });

  /** A back end that records the home rows it is asked for and answers nothing. */
  function recordingBackend() {
    const type = kBackendConfig.type as keyof typeof backendFactories;
    const original = backendFactories[type];
    const asked: unknown[] = [];
    // Any property read yields a function that resolves to null, so no operation needs listing.
    // That includes "then": awaiting this object directly would never settle, so it is handed over
    // wrapped in another object.
    const serviceApi = new Proxy({} as BaseServices, {
      get: (_target, op: string) => (args: unknown) => {
        if (op === 'fetchProductsLayout') asked.push(args);
        return Promise.resolve(null);
      },
    });
    // Call this helper before loadInitData, whose back end step has to find the replacement in the
    // shared table.
    backendFactories[type] = () => ({ serviceApi, framework: null });
    onTestFinished(() => {
      backendFactories[type] = original;
    });
    // The live array, still empty here; calls made later are added to it.
    return asked;
  }

  it('loads the saved language while the app configuration is still on its way', async () => {
    const platform = installFakePlatform();
    await platform.preferences.setString('language', 'de');
    recordingBackend();
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const gate = new Promise<void>((done) => (release = done));
    const { loadJson } = platform.assets;
    assetsSlot.install({
      ...platform.assets,
      // Waits for the gate, then loads the same path from the fake assets.
      loadJson: async (path) => (await gate, loadJson(path)),
    });
    onTestFinished(() => LocaleStore.instance().setLocale('en'));

    const loading = loadInitData(models(), () => false);
    // The configuration step is still held at the gate here, so "de" can only appear if the
    // language loads alongside it. Loaded after the configuration, it would make this wait time
    // out.
    await vi.waitFor(() => expect(LocaleStore.instance().languageCode).toBe('de'));
    release();
    expect((await loading).appConfig).toHaveProperty('HorizonLayout');
  });

  it.each([
    ['a later run, when the main tabs come next', true, true],
    ['a first run, when the onboarding comes next', false, false],
  ])('asks for the home rows during the splash on %s: %s', async (_case, seen, asks) => {
    const platform = installFakePlatform();
    await platform.preferences.setBool('seen', seen);
    const asked = recordingBackend();
    await loadInitData(models(), () => false);
    // loadInitData starts the home preload without awaiting it, so this also requires the request
    // to have gone out by the time loading resolves.
    expect(asked.length > 0).toBe(asks);
  });
});

describe('the picture splash', () => {
  function renderSplash() {
    let builds = 0;
    const next = () => {
      builds++;
      return <h1>Main tabs</h1>;
    };
    const splash = (isPushNext: boolean) => (
      <AnimatedSplash
        imagePath="assets/images/splashscreen.png"
        home={next}
        duration={1000}
        type={AnimatedSplashType.StaticDuration}
        isPushNext={isPushNext}
      />
    );
    // Filled in while Holder renders, so the returned setPushNext works only after render has run.
    let setPushNext!: (value: boolean) => void;
    function Holder() {
      const [isPushNext, set] = useState(false);
      setPushNext = set;
      return splash(isPushNext);
    }
    const navigator = new Navigator({
      initialRoutes: [pageRoute(() => <Holder />, { name: '/' })],
    });
    render(<NavigatorView navigator={navigator} />);
    return {
      navigator,
      // A function rather than a number, because a destructured number would stay at its value
      // from this moment.
      builds: () => builds,
      setPushNext: (value: boolean) => act(() => setPushNext(value)),
    };
  }

  it('hands over once, however often it is rebuilt while waiting', async () => {
    const { navigator, builds, setPushNext } = renderSplash();
    setPushNext(true);
    setPushNext(true);
    setPushNext(true);
    // The splash waits its full 1000 ms, as long as the default search timeout, hence the longer
    // limit.
    expect(
      await screen.findByRole('heading', { name: 'Main tabs' }, { timeout: 2000 }),
    ).toBeInTheDocument();
    // Leaves time for a mistaken second hand-over to show up in the counts below.
    await new Promise((done) => setTimeout(done, 300));
    expect(builds()).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('puts the next screen under a dialog that is open over the splash', async () => {
    const { navigator, setPushNext } = renderSplash();
    const splashRoute = navigator.routes[0];
    act(() => void navigator.push(popupRoute('dialog', () => <p>No internet connection</p>)));
    setPushNext(true);
    // Compares the route's identity, since the splash has to be replaced at the bottom of the
    // stack while the dialog stays above it.
    await waitFor(() => expect(navigator.routes[0]).not.toBe(splashRoute), { timeout: 2000 });
    expect(navigator.routes.map((route) => route.presentation)).toEqual(['page', 'dialog']);
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
  });

  describe('taking over from the splash index.html paints', () => {
    const page = readFileSync('index.html', 'utf8');

    it('paints the same picture with the same fade as the app, and preloads it', () => {
      const picture = `/${kSplashScreen}`;
      expect(page).toContain(`<link rel="preload" as="image" href="${picture}"`);
      expect(page).toMatch(new RegExp(`<div id="boot-splash"[^>]*>\\s*<img src="${picture}"`));
      expect(page).toContain(`boot-splash-fade ${kSplashFade.ms}ms ${kSplashFade.easing} both`);
      // Seen from the first frame, as the app's own copy starts.
      expect(page).toMatch(new RegExp(`from \\{\\s*opacity: ${kSplashFade.fromOpacity};\\s*\\}`));
    });

    it('asks for the app configuration the app first loads, as the app will ask for it', () => {
      // Captures the address without its leading slash, the form kAppConfigLocation has.
      const preload = /<link rel="preload" as="fetch" href="\/([^"]+)" crossorigin \/>/.exec(page);
      expect(preload?.[1]).toBe(kAppConfigLocation);
    });

    function plantBootSplash(fadeElapsedMs: number) {
      const host = document.createElement('div');
      // Cuts up to the first closing style tag in the page, so the boot splash's style block must
      // remain the first one in index.html.
      host.innerHTML = page.slice(
        page.indexOf('<style id="boot-splash-style">'),
        page.indexOf('</style>') + '</style>'.length,
      );
      const style = host.firstElementChild!;
      document.head.append(style);
      host.innerHTML = page.slice(
        page.indexOf('<div id="boot-splash"'),
        page.indexOf('<div id="root">'),
      );
      const element = host.firstElementChild!;
      const picture = element.querySelector('img')!;
      // Stands in for a running fade that has reached the given time.
      picture.getAnimations = () => [{ currentTime: fadeElapsedMs } as unknown as Animation];
      document.body.prepend(element);
      onTestFinished(() => {
        element.remove();
        style.remove();
      });
      return { element, style };
    }

    it("goes on with the page's fade where it is and removes the page's copy and its style once its own picture is up", async () => {
      const { element, style } = plantBootSplash(300);
      renderSplash();
      const own = document.querySelector<HTMLImageElement>('img:not(#boot-splash img)')!;
      // A negative delay starts an animation part-way: with 300 ms already played, the app's
      // picture continues from there instead of fading in again.
      expect(getComputedStyle(own).animation).toContain(' -300ms ');
      await waitFor(() => expect(element.isConnected).toBe(false));
      // Left behind, its full-screen rule would lay any later element of that id over the app.
      expect(style.isConnected).toBe(false);
      const planted = document.createElement('div');
      planted.id = 'boot-splash';
      document.body.append(planted);
      onTestFinished(() => planted.remove());
      expect(getComputedStyle(planted).position).not.toBe('fixed');
    });

    // 5000 ms is past the fade's length, so the delay is capped at kSplashFade.ms.
    it('starts a finished fade finished', () => {
      plantBootSplash(5000);
      renderSplash();
      const own = document.querySelector<HTMLImageElement>('img:not(#boot-splash img)')!;
      expect(getComputedStyle(own).animation).toContain(` -${kSplashFade.ms}ms `);
    });
  });
});
