import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/** What the echo server saw of a request. */
export type EchoedRequest = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bodyBase64: string;
};

type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  seen: EchoedRequest,
) => void | Promise<void>;

/**
 * A local HTTP server on 127.0.0.1 and a free port. By default it answers every request
 * with the request itself as JSON; `routes` (by path, without query) answer otherwise.
 */
export async function startEchoServer(routes: Record<string, Route> = {}) {
  const seen: EchoedRequest[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const request: EchoedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: raw.toString('utf8'),
      bodyBase64: raw.toString('base64'),
    };
    seen.push(request);
    const route = routes[new URL(request.url, 'http://local').pathname];
    if (route) {
      await route(req, res, request);
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(request));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    seen,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
