import { execFileSync } from 'node:child_process';

import { findChromium } from './chromium';

// The browser tests drive the system's Chromium. On a fresh machine where we run as
// root, install Debian's package; otherwise say what is missing.
try {
  findChromium();
} catch (missing) {
  if (process.getuid?.() !== 0) throw missing;
  console.log('[setup] installing chromium with apt-get');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  console.log(`[setup] chromium at ${findChromium()}`);
}
