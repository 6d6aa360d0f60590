import { startDemoShop } from './index';
import { fromEnvironment } from './settings';

// Runs the demo shop on its own: `npm run demo-shop`. PORT picks the port (a free one when
// unset); the base address is printed on a line of its own. Credentials are never printed.
const port = process.env.PORT ? Number(process.env.PORT) : 0;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}
const shop = await startDemoShop({ port, settings: fromEnvironment(process.env) }).catch(
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
console.log(shop.url);

const stop = () => {
  void shop.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
