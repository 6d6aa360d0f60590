import { createServer } from 'node:net';

import { StartOptionError } from './demo_backends';

/** Fails with a plain message when another program already listens on the port. */
export async function ensurePortFree(port: number): Promise<void> {
  if (port === 0) return;
  await new Promise<void>((done, fail) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      fail(
        error.code === 'EADDRINUSE'
          ? new StartOptionError(`Port ${port} is in use: set PORT to a free port.`)
          : error,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}
