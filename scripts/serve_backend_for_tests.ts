import { isBackendType, startBackendApp } from './backend_apps';

// Serves the app built for one back-end type (the first argument) on PORT, against a demo
// shop of its own on SHOP_PORT, for the browser tests of that type. Prints the address when ready.
const type = process.argv[2] ?? '';
if (!isBackendType(type)) {
  console.error(`Unknown back-end type ${JSON.stringify(type)}`);
  process.exit(1);
}
const app = await startBackendApp({
  type,
  port: Number(process.env.PORT ?? 0),
  shopPort: Number(process.env.SHOP_PORT ?? 0),
  testPages: true,
});
console.log(app.url);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
