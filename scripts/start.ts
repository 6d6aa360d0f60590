import { execFileSync } from 'node:child_process';

import { startAppServer } from '../server/main';

// Builds the app and serves it; the address to open is printed on a line of its own.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const { url } = await startAppServer({ port: Number(process.env.PORT ?? 8080) });
console.log(url);
