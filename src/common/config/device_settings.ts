import { buildSetting } from './env';
import { kBackendConfig } from './general';

/** The reachability probe: an address whose answer shows the internet can be reached. */
export type ConnectivitySettings = { probeUrl: string };

export const kConnectivitySettings: Readonly<ConnectivitySettings> = Object.freeze({
  // The shop by default: it is the server the app needs, and no third party hears of every start.
  probeUrl: buildSetting('SHOP_CONNECTIVITY_PROBE_URL', kBackendConfig.url ?? ''),
});

/** Where the place picker's map tiles and its place and geocoding answers come from. */
export type MapsSettings = {
  /** Base address of the places and geocoding web services, no trailing "/". */
  placesUrl: string;
  /** Tile address template with {z}, {x} and {y} (and optionally {s}). */
  tileUrl: string;
  /** Plain text shown in the map's corner, as the tile server's licence asks. */
  tileAttribution: string;
  /** Base address of the embeddable map page whose link a picked address keeps. */
  embedUrl: string;
};

/** The shipped services, used while their settings are empty (the app server allows them too). */
export const kDefaultMapsApiUrl = 'https://maps.googleapis.com';
export const kDefaultMapTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const kMapsSettings: Readonly<MapsSettings> = Object.freeze({
  placesUrl: buildSetting('SHOP_MAPS_API_URL', kDefaultMapsApiUrl).replace(/\/+$/, ''),
  tileUrl: buildSetting('SHOP_MAP_TILE_URL', kDefaultMapTileUrl),
  tileAttribution: buildSetting('SHOP_MAP_TILE_ATTRIBUTION', '© OpenStreetMap contributors'),
  embedUrl: buildSetting('SHOP_MAPS_EMBED_URL', 'https://maps.google.com').replace(/\/+$/, ''),
});

/** The web app's Firebase project; push messaging stays off while any id is empty. */
export type FirebaseSettings = {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  /** The public key of the project's web-push certificate. */
  vapidKey: string;
};

export const kFirebaseSettings: Readonly<FirebaseSettings> = Object.freeze({
  apiKey: buildSetting('SHOP_FIREBASE_API_KEY', ''),
  projectId: buildSetting('SHOP_FIREBASE_PROJECT_ID', ''),
  messagingSenderId: buildSetting('SHOP_FIREBASE_MESSAGING_SENDER_ID', ''),
  appId: buildSetting('SHOP_FIREBASE_APP_ID', ''),
  vapidKey: buildSetting('SHOP_FIREBASE_VAPID_KEY', ''),
});

/** True when every id push messaging needs is set. */
export function isFirebaseConfigured(settings: FirebaseSettings = kFirebaseSettings): boolean {
  return Object.values(settings).every((value) => value.trim() !== '');
}
