import { startDemoShop } from '../demo-shop/index';
import { startAppServer } from '../server/main';
import { serverSettingsFrom } from '../server/settings';
import { upstreamOriginsFrom } from '../server/upstreams';
import { buildApp } from './build_app';
import {
  chooseBackend,
  demoBackend,
  demoBuildSettings,
  freshCredentials,
  portSetting,
  StartOptionError,
} from './demo_backends';
import { ensurePortFree } from './port';

// `npm start [-- --backend magento|woo|woo-mock|opencart]`: builds the app for that back
// end, starts the demo shop and the app's server on 127.0.0.1, and prints the address to
// open on a line of its own. Credentials are made for this run and never printed.
try {
  const type = chooseBackend(process.argv.slice(2), process.env);
  const port = portSetting(process.env.PORT, 8080);
  const backend = demoBackend(type);
  await ensurePortFree(port);
  const credentials = freshCredentials();
  const shop = await startDemoShop({ port: 0, settings: credentials });
  console.log(`Building the app for ${backend.title}...`);
  const built = await buildApp(demoBuildSettings(type, shop.url, credentials));
  const app = await startAppServer({
    port,
    upstreamOrigins: upstreamOriginsFrom(built),
    settings: serverSettingsFrom(built),
  });
  console.log(`Demo shop (${backend.title}) at ${shop.url}`);
  console.log('Open:');
  console.log(app.url);

  const stop = () => {
    void Promise.all([app.close(), shop.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  if (!(error instanceof StartOptionError)) throw error;
  console.error(error.message);
  process.exit(1);
}
