import { afterAll, beforeAll, beforeEach } from 'vitest';

import { type FakeMapsServer, startFakeMapsServer } from './fake_maps_server';
import { installFakePlatform } from './install_fake_platform';

/**
 * A fake maps server for the test file, started once and stopped after it, and before each
 * test a fresh fake platform and an empty record of the server's requests.
 */
export function fakeMapsEachTest(apiKey: string) {
  let server: FakeMapsServer;
  let fakes: ReturnType<typeof installFakePlatform>;
  beforeAll(async () => {
    server = await startFakeMapsServer({ apiKey });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    fakes = installFakePlatform();
    server.seen.length = 0;
  });
  return {
    get server() {
      return server;
    },
    /** The current test's platform. */
    get fakes() {
      return fakes;
    },
  };
}
