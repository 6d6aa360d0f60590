import { type ReactNode, useDeferredValue, useEffect, useRef, useState } from 'react';

import { kBackendConfig, kLoginSettings } from '../common/config/general';
import { onBoardingData } from '../common/config/onboarding';
import { printLog } from '../common/constants/print_log';
import { kHomeFontWeights, kRalewayFamily, textFamilyOf } from '../common/styles/fonts';
import { type JsonMap, printError } from '../common/tools/json_value';
import { LocaleStore } from '../generated/l10n';
import type { AppModel } from '../models/app_model';
import { setUpBackend } from '../models/cart_inject';
import type { CategoryModel } from '../models/category/category_model';
import type { FilterAttributeModel } from '../models/filter_attribute_model';
import type { FilterTagModel } from '../models/filter_tag_model';
import {
  kAppModel,
  kCategoryModel,
  kFilterAttributeModel,
  kFilterTagModel,
} from '../models/model_tokens';
import { markFirstScreenShown } from '../platform/async/after_first_screen';
import { useOnceLoad } from '../platform/async/use_once_load';
import { useRead } from '../platform/provider';
import { preferences } from '../platform/storage/preferences';
import { preloadFonts } from '../platform/text/font_preload';
import { AccountPages } from '../screens/account_pages';
import { AnimatedSplash, AnimatedSplashType } from '../widgets/common/animated_splash';
import { lazyPage } from '../widgets/common/lazy_page';
import { preloadHomeBlocks } from '../widgets/home/index';

// Only a first run shows it; its code comes during the splash.
const OnBoardScreen = lazyPage(() =>
  import('../screens/home/onboard_screen').then((m) => m.OnBoardScreen),
);

/** The splash picture; its name picks the kind of splash. */
export const kSplashScreen = 'assets/images/splashscreen.png';
export const kLogoImage = 'assets/images/logo.png';

const SPLASH_MS = 2000;
const LOGO_SPLASH_MS = 2500;

/** Which splash a splash asset name asks for. */
export type SplashKind = 'vectorAnimation' | 'image' | 'logo';

/** "flr" anywhere after the first character asks for the vector animation, else "png" for a picture. */
export function splashKindOf(name: string): SplashKind {
  if (name.lastIndexOf('flr') > 0) return 'vectorAnimation';
  if (name.lastIndexOf('png') > 0) return 'image';
  return 'logo';
}

/** Where the app goes after the splash. */
export type NextScreen =
  { type: 'onboarding'; appConfig: JsonMap } | { type: 'main' } | { type: 'login' };

/** The first rule that applies: onboarding on a first run, sign-in when it is required, else the main screen. */
export function nextScreenOf(args: {
  seen: boolean;
  appConfig: JsonMap | null;
  hasOnboardingPages: boolean;
  isRequiredLogin: boolean;
  isLoggedIn: boolean;
}): NextScreen {
  if (!args.seen && args.appConfig && args.hasOnboardingPages) {
    return { type: 'onboarding', appConfig: args.appConfig };
  }
  if (!args.isRequiredLogin || args.isLoggedIn) return { type: 'main' };
  return { type: 'login' };
}

/** What start-up loading hands to the splash. */
export type InitData = { seen: boolean; isLoggedIn: boolean; appConfig: JsonMap | null };

export type InitModels = {
  appModel: AppModel;
  categoryModel: CategoryModel;
  filterTagModel: FilterTagModel;
  filterAttributeModel: FilterAttributeModel;
};

/** Runs `step`; a failure is printed and the next steps go on. */
async function attempt<T>(what: string, step: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    printLog(`[AppState] ${what} failed`);
    printError(error);
    return fallback;
  }
}

/**
 * Start-up loading: the first-run and signed-in flags, the back end, the app
 * configuration and, alongside them, the saved language. Each step stands on its own, so
 * a preference that cannot be read never leaves the app without a back end. When the main
 * tabs come next, the home page's product rows start loading while the splash waits.
 * Never fails.
 */
export async function loadInitData(
  models: InitModels,
  isMounted: () => boolean,
): Promise<InitData> {
  printLog('[AppState] Inital Data');
  const { appModel } = models;
  // The saved language needs only the preferences, so its table loads while the rest runs.
  const language = attempt(
    'loading the saved language',
    async () => {
      await appModel.getConfig();
      await LocaleStore.instance().setLocale(appModel.locale);
    },
    undefined,
  );
  const seen = await attempt(
    'reading "seen"',
    async () => (await preferences().getBool('seen')) ?? false,
    false,
  );
  const isLoggedIn = await attempt(
    'reading "loggedIn"',
    async () => (await preferences().getBool('loggedIn')) ?? false,
    false,
  );
  await attempt('setting up the back end', () => setUpBackend(kBackendConfig), undefined);
  const appConfig = await attempt(
    'loading the app configuration',
    () => appModel.loadAppConfig(),
    null,
  );
  const next = nextScreenOf(nextScreenFacts({ seen, isLoggedIn, appConfig })).type;
  if (next === 'onboarding') void OnBoardScreen.preload().catch(() => undefined);
  if (next === 'login') void AccountPages.LoginScreen.preload().catch(() => undefined);
  if (appConfig && next === 'main') {
    void attempt(
      'preloading the home page',
      () => preloadHomeBlocks(appConfig, appModel.locale),
      undefined,
    );
    // The home page's fonts, while its code runs under the splash.
    preloadFonts(
      [...new Set([textFamilyOf(appModel.locale), kRalewayFamily])],
      kHomeFontWeights,
      'Aa',
    );
  }
  await language;

  // The catalogue lists load while the next screens show; nobody waits for them.
  setTimeout(() => {
    if (!isMounted()) return;
    void models.categoryModel.getCategories({ lang: appModel.locale, cats: appModel.categories });
    void models.filterTagModel.getFilterTags();
    void models.filterAttributeModel.getFilterAttributes();
  }, 0);
  printLog('[AppState] Init Data Finish');
  return { seen, isLoggedIn, appConfig };
}

type EarlyLoad = { load: Promise<InitData>; setMounted: (mounted: boolean) => void };
const earlyLoads = new WeakMap<AppModel, EarlyLoad>();

/**
 * Begins start-up loading before the splash is first built, so it runs while the page
 * builds: the splash of the same app model takes it up instead of starting its own. The
 * catalogue loads of its last step still wait for that splash to be in the page.
 */
export function beginStartupLoading(models: InitModels): void {
  if (earlyLoads.has(models.appModel)) return;
  let mounted = true;
  earlyLoads.set(models.appModel, {
    load: loadInitData(models, () => mounted),
    setMounted: (value) => (mounted = value),
  });
}

// Looked up, not taken: a build React sets aside and starts again must find it too.
function takeEarlyLoad(appModel: AppModel): EarlyLoad | null {
  return earlyLoads.get(appModel) ?? null;
}

/** What decides the next screen, from what start-up loaded (nothing yet: a first run, nobody signed in). */
function nextScreenFacts(loaded: InitData | null): Parameters<typeof nextScreenOf>[0] {
  return {
    seen: loaded?.seen ?? false,
    appConfig: loaded?.appConfig ?? null,
    hasOnboardingPages: onBoardingData.length > 0,
    isRequiredLogin: kLoginSettings.IsRequiredLogin,
    isLoggedIn: loaded?.isLoggedIn ?? false,
  };
}

type AppInitProps = {
  /** The main screen. */
  onNext: () => ReactNode;
};

/**
 * The app's first page: the splash, shown at once while start-up loading runs; then, after
 * the splash's time, the onboarding, the sign-in screen or the main screen in its place.
 * The main screen is built under the splash while it waits (in the background, a slice at
 * a time), so the hand-over only takes the splash away and the screen is there, built.
 */
export function AppInit({ onNext }: AppInitProps) {
  const appModel = useRead(kAppModel);
  const categoryModel = useRead(kCategoryModel);
  const filterTagModel = useRead(kFilterTagModel);
  const filterAttributeModel = useRead(kFilterAttributeModel);
  // A load the app began before the splash was first built is this splash's.
  const [early] = useState(() => takeEarlyLoad(appModel));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    early?.setMounted(true);
    return () => {
      mounted.current = false;
      early?.setMounted(false);
    };
  }, [early]);
  // Once per splash, however often it is rebuilt; loadInitData never fails.
  const load = useOnceLoad(
    () =>
      early?.load ??
      loadInitData(
        { appModel, categoryModel, filterTagModel, filterAttributeModel },
        () => mounted.current,
      ),
  );
  const loaded = load.status === 'done' ? load.value : null;
  const target = loaded ? nextScreenOf(nextScreenFacts(loaded)) : null;
  // The main screen's first build waits behind anything more urgent, such as the splash's
  // own frames, and comes in slices.
  const buildMain = useDeferredValue(target?.type === 'main');
  const [handedOver, setHandedOver] = useState(false);
  // On a device too slow to build it in the splash's time, the splash stays until it is built.
  const [mainBuilt, setMainBuilt] = useState(false);
  const mainShown = handedOver && mainBuilt;
  useEffect(() => {
    // What waits for the first screen may come now.
    if (mainShown) markFirstScreenShown();
  }, [mainShown]);

  const next = () => {
    const target = nextScreenOf(nextScreenFacts(loaded));
    if (target.type === 'onboarding') return <OnBoardScreen appConfig={target.appConfig} />;
    if (target.type === 'main') return onNext();
    // Signed in, the main tabs take the whole stack: back from them leaves the app.
    return (
      <AccountPages.LoginScreen
        fromCart={false}
        onLoginSuccess={(context) =>
          void context.navigator.pushNamedAndRemoveUntil('/home', () => false)
        }
      />
    );
  };

  // No vector-animation player is part of this build: such a name gets the logo splash.
  const kind = splashKindOf(kSplashScreen);
  const inPlace = target?.type === 'main' ? () => setHandedOver(true) : null;
  return (
    <>
      {buildMain && (
        // Laid out and loading its pictures beneath the splash, but neither seen nor reached
        // (by a finger, the keyboard or assistive technology) until the splash has gone.
        <div
          style={{ display: 'contents', visibility: mainShown ? undefined : 'hidden' }}
          inert={!mainShown}
        >
          <OnCommitted onCommitted={() => setMainBuilt(true)}>{onNext()}</OnCommitted>
        </div>
      )}
      {!mainShown &&
        (kind === 'image' ? (
          <AnimatedSplash
            imagePath={kSplashScreen}
            home={next}
            duration={SPLASH_MS}
            type={AnimatedSplashType.StaticDuration}
            isPushNext={loaded !== null}
            onHandOver={inPlace}
          />
        ) : (
          <AnimatedSplash
            imagePath={kLogoImage}
            home={next}
            duration={LOGO_SPLASH_MS}
            type={AnimatedSplashType.StaticDuration}
            isPushNext={loaded !== null}
            imageSize={50}
            onHandOver={inPlace}
          />
        ))}
    </>
  );
}

/** Its children, telling `onCommitted` once they are first in the page. */
function OnCommitted({ onCommitted, children }: { onCommitted: () => void; children: ReactNode }) {
  const told = useRef(onCommitted);
  useEffect(() => {
    told.current();
  }, []);
  return children;
}
