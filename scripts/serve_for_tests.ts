import { startAppServer } from '../server/main';

// Serves the already built app for the browser tests.
const { url } = await startAppServer({ port: Number(process.env.PORT ?? 4780) });
console.log(url);
