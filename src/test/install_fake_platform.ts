/*
 * Builds one set of test adapters and puts each into the slot that the app's code reads its
 * platform service from. The app and the test then hold the same objects: what the app writes can
 * be read from the returned set, and what the test plants there reaches the app. Slots are shared
 * by the whole module graph, so a later call replaces the adapters of an earlier one. Call it
 * before the code under test asks for a service.
 */
import { decodeHTML } from 'entities';

import { namedReferenceDecoderSlot } from '../common/tools/html_entities';
import { analyticsSlot, FakeAnalytics } from '../platform/analytics/analytics';
import { assetsSlot, memoryAssets } from '../platform/assets/assets';
import { nodeAssets } from '../platform/assets/node_assets';
import { connectivitySlot } from '../platform/connectivity/connectivity';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { deepLinksSlot, FakeDeepLinks } from '../platform/deep_links/deep_links';
import { httpClientSlot, nodeHttpClient } from '../platform/http/http_client';
import { deviceLocationSlot, FakeDeviceLocation } from '../platform/maps/device_location';
import { FakeMapView } from '../platform/maps/fake_map_view';
import { mapViewSlot } from '../platform/maps/map_view';
import { FakeRazorpay, razorpaySlot } from '../platform/payments/razorpay';
import { FakeMessaging } from '../platform/push/fake_messaging';
import { FakeOneSignal } from '../platform/push/fake_one_signal';
import { messagingSlot } from '../platform/push/messaging';
import {
  FakeNotificationPermission,
  notificationPermissionSlot,
} from '../platform/push/notification_permission';
import { oneSignalSlot } from '../platform/push/one_signal';
import { FakeScreenSource, screenSourceSlot } from '../platform/screen/screen_source';
import { FakeShareSheet, shareSheetSlot } from '../platform/share/share_sheet';
import { fakeSignInServices } from '../platform/sign_in/fake_sign_in';
import { signInServicesSlot } from '../platform/sign_in/sign_in';
import { credentialStoreSlot, memoryCredentialStore } from '../platform/storage/credential_store';
import { documentStoreSlot, memoryDocumentStore } from '../platform/storage/local_document';
import { memoryPreferences, preferencesSlot } from '../platform/storage/preferences';
import { FakeUrlLauncher, urlLauncherSlot } from '../platform/url_launcher/url_launcher';
import { FakeVisibilityDetector, visibilityDetectorSlot } from '../platform/visibility/visibility';
import { FakePaymentWindows } from '../platform/web_view/fake_payment_window';
import { FakeWebViewPlatform } from '../platform/web_view/fake_web_view';
import { paymentWindowsSlot } from '../platform/web_view/payment_window';
import { webViewPlatform } from '../platform/web_view/web_view_platform';

/**
 * An empty `assets` object still counts as given: the app then sees no asset texts, rather than
 * the real folder.
 */
export type FakePlatformOptions = {
  /** Asset texts by path; without it the project's real public/ folder is read. */
  assets?: Record<string, string>;
};

/**
 * Installs in-memory platform adapters and returns them, so a test can plant stored data
 * and look at what was written. HTTP is the real client going straight to the address:
 * back ends are tested against local servers, never a mocked fetch.
 */
export function installFakePlatform(options: FakePlatformOptions = {}) {
  // Built anew on each call, so stored data does not pass from one test to the next. The exception
  // is `http`, which is the same client object each time.
  const fakes = {
    preferences: memoryPreferences(),
    documents: memoryDocumentStore(),
    credentials: memoryCredentialStore(),
    http: nodeHttpClient,
    assets: options.assets ? memoryAssets(options.assets) : nodeAssets(),
    screen: new FakeScreenSource(),
    webView: new FakeWebViewPlatform(),
    connectivity: new FakeConnectivity(),
    messaging: new FakeMessaging(),
    notificationPermission: new FakeNotificationPermission(),
    oneSignal: new FakeOneSignal(),
    analytics: new FakeAnalytics(),
    location: new FakeDeviceLocation(),
    map: new FakeMapView(),
    signIn: fakeSignInServices(),
    deepLinks: new FakeDeepLinks(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShareSheet(),
    visibility: new FakeVisibilityDetector(),
    paymentWindows: new FakePaymentWindows(),
    razorpay: new FakeRazorpay(),
  };
  preferencesSlot.install(fakes.preferences);
  // The store's `files` can outlive it: a test may install a new store over the same files to act
  // out a restart of the app.
  documentStoreSlot.install(fakes.documents);
  credentialStoreSlot.install(fakes.credentials);
  // Requests really leave through this client, so a test needs a server listening at the address
  // it configures.
  httpClientSlot.install(fakes.http);
  assetsSlot.install(fakes.assets);
  screenSourceSlot.install(fakes.screen);
  webViewPlatform.install(fakes.webView);
  connectivitySlot.install(fakes.connectivity);
  messagingSlot.install(fakes.messaging);
  notificationPermissionSlot.install(fakes.notificationPermission);
  oneSignalSlot.install(fakes.oneSignal);
  analyticsSlot.install(fakes.analytics);
  deviceLocationSlot.install(fakes.location);
  // The slot takes the map's component, while the test gets the whole fake around it. Installing
  // `fakes.map` itself would put the wrong object in the slot.
  mapViewSlot.install(fakes.map.component);
  // Here too only a part goes in: the app gets `services`, and the test keeps the object that
  // holds them.
  signInServicesSlot.install(fakes.signIn.services);
  deepLinksSlot.install(fakes.deepLinks);
  // The browser decodes with its own HTML parser; Node with a library that follows it.
  namedReferenceDecoderSlot.install(decodeHTML);
  urlLauncherSlot.install(fakes.urlLauncher);
  shareSheetSlot.install(fakes.share);
  visibilityDetectorSlot.install(fakes.visibility);
  paymentWindowsSlot.install(fakes.paymentWindows);
  razorpaySlot.install(fakes.razorpay);
  // Returns the set itself, not a copy, so a test can compare by identity: `httpClient()` is
  // `fakes.http`. The HTML decoder is installed as well but is not part of the set.
  return fakes;
}
