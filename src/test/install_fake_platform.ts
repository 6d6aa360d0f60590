import { assetsSlot, memoryAssets } from '../platform/assets/assets';
import { nodeAssets } from '../platform/assets/node_assets';
import { httpClientSlot, nodeHttpClient } from '../platform/http/http_client';
import { FakeScreenSource, screenSourceSlot } from '../platform/screen/screen_source';
import { credentialStoreSlot, memoryCredentialStore } from '../platform/storage/credential_store';
import { documentStoreSlot, memoryDocumentStore } from '../platform/storage/local_document';
import { memoryPreferences, preferencesSlot } from '../platform/storage/preferences';
import { FakeWebViewPlatform } from '../platform/web_view/fake_web_view';
import { webViewPlatform } from '../platform/web_view/web_view_platform';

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
  const fakes = {
    preferences: memoryPreferences(),
    documents: memoryDocumentStore(),
    credentials: memoryCredentialStore(),
    http: nodeHttpClient,
    assets: options.assets ? memoryAssets(options.assets) : nodeAssets(),
    screen: new FakeScreenSource(),
    webView: new FakeWebViewPlatform(),
  };
  preferencesSlot.install(fakes.preferences);
  documentStoreSlot.install(fakes.documents);
  credentialStoreSlot.install(fakes.credentials);
  httpClientSlot.install(fakes.http);
  assetsSlot.install(fakes.assets);
  screenSourceSlot.install(fakes.screen);
  webViewPlatform.install(fakes.webView);
  return fakes;
}
