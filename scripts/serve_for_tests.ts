import { startDemoShop } from '../demo-shop/index';
import { startAppServer } from '../server/main';
import { serverSettingsFrom } from '../server/settings';
import { upstreamOriginsFrom } from '../server/upstreams';
import { freshDataDir } from './backend_apps';
import { portSetting } from './demo_backends';
import { e2eBuildSettings, kE2eShopPort } from './e2e_settings';

// Serves the already built app for the browser tests, on a fresh demo shop with the
// demo credentials the build was made with.
const shop = await startDemoShop({ port: kE2eShopPort });
const { url } = await startAppServer({
  port: portSetting(process.env.PORT, 4780),
  // The build's addresses, and what the test configuration adds (the maps server).
  upstreamOrigins: upstreamOriginsFrom({
    ...e2eBuildSettings(),
    SHOP_UPSTREAM_ORIGINS: process.env.SHOP_UPSTREAM_ORIGINS,
  }),
  settings: serverSettingsFrom({ ...e2eBuildSettings(), SHOP_DATA_DIR: freshDataDir() }),
});
console.log(`demo shop at ${shop.url}`);
console.log(url);
