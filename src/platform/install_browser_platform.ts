/*
 * Connects the slots that the rest of the program reads its platform services from to their
 * browser implementations. Some are ready-made values handed over as they are, others are built by
 * a factory call right here. Nothing is awaited, so the whole installation is done when the
 * function returns; only the sign-in code is left to be imported later, on demand.
 */
import { firebaseSignInProblem, kFirebaseSignInSettings } from '../common/config/sign_in_settings';
import { namedReferenceDecoderSlot } from '../common/tools/html_entities';
import { adSdks } from './ads/ad_sdk';
import { browserAdSdks } from './ads/browser_ad_sdk';
import { assetsSlot, browserAssets } from './assets/assets';
import { browserDeepLinks, deepLinksSlot } from './deep_links/deep_links';
import { installBrowserDeviceServices } from './device_services';
import { browserHttpClient, httpClientSlot } from './http/http_client';
import { razorpaySlot, unavailableRazorpay } from './payments/razorpay';
import { browserScreenSource, screenSourceSlot } from './screen/screen_source';
import { browserShareSheet, shareSheetSlot } from './share/share_sheet';
import { lazySignInServices } from './sign_in/lazy_sign_in';
import { signInServicesSlot } from './sign_in/sign_in';
import { browserCredentialStore, credentialStoreSlot } from './storage/credential_store';
import { browserDocumentStore, documentStoreSlot } from './storage/local_document';
import { browserPreferences, preferencesSlot } from './storage/preferences';
import { browserNamedReferenceDecoder } from './text/named_references';
import { browserUrlLauncher, urlLauncherSlot } from './url_launcher/url_launcher';
import { browserVisibilityDetector, visibilityDetectorSlot } from './visibility/visibility';
import { browserPaymentWindows } from './web_view/browser_payment_window';
import { lazyBrowserWebView } from './web_view/lazy_web_view';
import { paymentWindowsSlot } from './web_view/payment_window';
import { webViewPlatform } from './web_view/web_view_platform';

/** Installs the browser implementation of every platform adapter; the entry calls it once. */
export function installBrowserPlatform(): void {
  preferencesSlot.install(browserPreferences);
  documentStoreSlot.install(browserDocumentStore);
  credentialStoreSlot.install(browserCredentialStore);
  httpClientSlot.install(browserHttpClient);
  assetsSlot.install(browserAssets);
  screenSourceSlot.install(browserScreenSource());
  adSdks.install(browserAdSdks());
  // Passed without being called, unlike the payment windows on the next line, which are built at
  // once.
  webViewPlatform.install(lazyBrowserWebView);
  paymentWindowsSlot.install(browserPaymentWindows());
  razorpaySlot.install(unavailableRazorpay());
  urlLauncherSlot.install(browserUrlLauncher);
  shareSheetSlot.install(browserShareSheet);
  visibilityDetectorSlot.install(browserVisibilityDetector());
  installBrowserDeviceServices();
  deepLinksSlot.install(browserDeepLinks());
  // The dynamic import keeps the Firebase sign-in module out of the start-up code until the loader
  // runs. The second argument is worked out immediately: it is true when the settings show no
  // problem, so that answer needs no import. Both arguments use the same settings object, so the
  // check and the services built later agree.
  signInServicesSlot.install(
    lazySignInServices(
      () =>
        import('./sign_in/firebase_sign_in').then(({ configuredSignInServices }) =>
          configuredSignInServices(kFirebaseSignInSettings),
        ),
      firebaseSignInProblem(kFirebaseSignInSettings) === null,
    ),
  );
  namedReferenceDecoderSlot.install(browserNamedReferenceDecoder());
}
