/*
 * Exercises the HTTP client from both ends. The first group sends real requests to a local server
 * that echoes what it received, so the assertions cover what went over the wire and how answers
 * and failures come back. The later groups mostly swap in a transport of their own, to inspect
 * trace events, outgoing headers and the default time-out without a network. The server is shared:
 * it starts before the first test and closes after the last, so its address may only be read
 * inside a test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { kRequestSilenceMs } from '../../common/config/network';
import { logOutput } from '../../common/constants/print_log';
import type { EchoedRequest } from '../../test/echo_server';
import { startEchoServer } from '../../test/echo_server';
import { bytesBody, formBody, jsonBody, multipartBody } from './http_body';
import type { HttpMethod, HttpResponse } from './http_client';
import {
  basicAuthHeader,
  createHttpClient,
  HttpAnswerError,
  HttpRequestError,
  nodeHttpClient,
} from './http_client';
import type { HttpTraceEvent } from './http_trace';
import { printTrace } from './http_trace';
import { fetchTransport, recordingTransport, transportResponse } from './transports';

let server: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  server = await startEchoServer({
    '/status': (req, res) => {
      // The request's url holds only path and query, so a base is needed to parse it; the host in
      // it plays no part.
      const code = Number(new URL(req.url ?? '', 'http://local').searchParams.get('code'));
      res.writeHead(code, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: `status ${code}` }));
    },
    '/cookies': (_req, res) => {
      // An array makes Node send two separate set-cookie lines instead of one joined value.
      res.setHeader('set-cookie', [
        'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
        'b=2; HttpOnly',
      ]);
      res.setHeader('X-Shop-Header', 'Magento');
      res.end('ok');
    },
    '/latin1': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain; charset=iso-8859-1' });
      // The bytes of "café" in ISO-8859-1. 0xe9 alone is not valid UTF-8, so decoding with the
      // default charset would lose the last letter.
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    },
    '/slow': (_req, res) => {
      // Far beyond the 100 ms its test allows, so the time-out comes first.
      setTimeout(() => res.end('late'), 2000);
    },
    // Four pieces 150 ms apart: longer in all than a 400 ms bound, never that long silent.
    '/trickle': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let sent = 0;
      const timer = setInterval(() => {
        res.write(`piece${sent} `);
        // Counts after writing: piece0 makes it 1 and piece3 makes it 4, which ends the answer
        // after about 600 ms.
        if (++sent === 4) {
          clearInterval(timer);
          res.end();
        }
      }, 150);
    },
    // The answer begins, then stops.
    '/stops': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The response is left open without end(), so the client has a status and a first piece but
      // no end of body.
      res.write('{"items": [');
    },
    '/not-json': (_req, res) => {
      // An error page as a gateway sends it: neither a success status nor JSON.
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<html>Bad gateway</html>');
    },
  });
});

afterAll(() => server.close());

/**
 * The cast is unchecked; it holds only for answers in the echo format, not for the custom routes
 * above.
 */
const echoed = (response: HttpResponse) => response.json() as EchoedRequest;

describe('the HTTP client against a local server', () => {
  it.each<[HttpMethod, (url: string) => Promise<HttpResponse>]>([
    ['GET', (url) => nodeHttpClient.get(url)],
    ['POST', (url) => nodeHttpClient.post(url, 'hello')],
    ['PUT', (url) => nodeHttpClient.put(url, 'hello')],
    ['DELETE', (url) => nodeHttpClient.delete(url)],
  ])('sends %s with the path and query as given', async (method, call) => {
    // The raw brackets and the %20 must arrive as written: encoding them again would turn %20 into
    // %2520 and change the query.
    const response = await call(
      `${server.url}/rest/V1/carts/mine?searchCriteria[pageSize]=10&q=a%20b`,
    );
    expect(response.status).toBe(200);
    expect(echoed(response)).toMatchObject({
      method,
      url: '/rest/V1/carts/mine?searchCriteria[pageSize]=10&q=a%20b',
    });
  });

  it('sends the given headers, the cookie header included, and reads answer headers in any case', async () => {
    const response = await nodeHttpClient.get(`${server.url}/echo`, {
      headers: {
        Authorization: 'Bearer abc',
        cookie: 'OCSESSID=1; PHPSESSID=2',
        'X-Custom': 'yes',
      },
    });
    // Node's server lower-cases the names of incoming headers, hence x-custom for X-Custom.
    expect(echoed(response).headers).toMatchObject({
      authorization: 'Bearer abc',
      cookie: 'OCSESSID=1; PHPSESSID=2',
      'x-custom': 'yes',
    });
    // HttpHeaders lower-cases names when storing and when looking up, so any spelling finds the
    // same value.
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('CONTENT-TYPE')).toBe(response.headers.get('content-type'));
  });

  it('sends a JSON body with its content type, and keeps a content type the caller set', async () => {
    const plain = echoed(
      await nodeHttpClient.post(
        `${server.url}/echo`,
        jsonBody({ username: 'ann', qty: 2, list: [1] }),
      ),
    );
    expect(plain.headers['content-type']).toBe('application/json');
    expect(JSON.parse(plain.body)).toEqual({ username: 'ann', qty: 2, list: [1] });

    // The id is a number on the object and a string in its toJSON form, so the body shows which of
    // the two was sent.
    const record = { id: 7, toJSON: () => ({ id: '7', kind: 'local form' }) };
    const own = echoed(
      await nodeHttpClient.post(`${server.url}/echo`, jsonBody(record), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      }),
    );
    // The client compares header names without regard to case, finds the caller's entry and leaves
    // its charset part in place.
    expect(own.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(own.body)).toEqual({ id: '7', kind: 'local form' });
  });

  it('labels a plain string body as UTF-8 text', async () => {
    const seen = echoed(
      await nodeHttpClient.post(`${server.url}/echo`, '{"seconds":"120960000000"}'),
    );
    // Text that happens to be JSON stays text: the label follows the kind of body, not its
    // content.
    expect(seen.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(seen.body).toBe('{"seconds":"120960000000"}');
  });

  it('sends a URL-encoded form with its values encoded', async () => {
    const seen = echoed(
      await nodeHttpClient.post(
        `${server.url}/echo`,
        formBody({ q: 'tea & cake', n: 3, none: null }),
      ),
    );
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A space becomes + and the ampersand %26, so the value cannot be taken for two fields. Null
    // is sent as the word null, not left out.
    expect(seen.body).toBe('q=tea+%26+cake&n=3&none=null');
    expect(Object.fromEntries(new URLSearchParams(seen.body))).toEqual({
      q: 'tea & cake',
      n: '3',
      none: 'null',
    });
  });

  it('sends a multipart form that a standard parser reads back, field and file alike', async () => {
    // Includes 0 and 255, which a detour through text could damage.
    const picture = new Uint8Array([0, 1, 2, 255]);
    // The caller's text/plain must lose here: without the boundary in the header the server could
    // not separate the parts.
    const seen = echoed(
      await nodeHttpClient.post(
        `${server.url}/echo`,
        multipartBody({ user_login: 'ann@example.com', 'say "hi"': 'line 1\r\nline 2' }, [
          { field: 'avatar', filename: 'me.png', bytes: picture, contentType: 'image/png' },
        ]),
        { headers: { 'Content-Type': 'text/plain' } },
      ),
    );
    const contentType = String(seen.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Response.formData picks its parser and boundary from the content type, so this checks header
    // and payload together. The base64 form keeps the binary part exact.
    const form = await new Response(Buffer.from(seen.bodyBase64, 'base64'), {
      headers: { 'content-type': contentType },
    }).formData();
    expect(form.get('user_login')).toBe('ann@example.com');
    // The quotes travel as %22 inside the part's header and are restored by the parser; the line
    // break in the value is sent as it is.
    expect(form.get('say "hi"')).toBe('line 1\r\nline 2');
    const file = form.get('avatar') as File;
    expect(file.name).toBe('me.png');
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(picture);
  });

  it('sends bytes as they are', async () => {
    const seen = echoed(
      await nodeHttpClient.put(`${server.url}/echo`, bytesBody(new Uint8Array([9, 8, 7]))),
    );
    // No type was given, so the default for raw bytes applies.
    expect(seen.headers['content-type']).toBe('application/octet-stream');
    expect(Buffer.from(seen.bodyBase64, 'base64')).toEqual(Buffer.from([9, 8, 7]));
  });

  it.each([200, 201, 204, 400, 401, 404, 500])(
    'hands back status %i as an answer, not a failure',
    async (code) => {
      const response = await nodeHttpClient.get(`${server.url}/status?code=${code}`);
      expect(response.status).toBe(code);
      // ok covers 200 to 299. The list has no 3xx code, so comparing with 300 is enough.
      expect(response.ok).toBe(code < 300);
      // A 204 answer carries no body, so there would be nothing to parse.
      if (code !== 204) expect(response.json()).toEqual({ message: `status ${code}` });
    },
  );

  it('lists each set-cookie value whole, commas in dates included', async () => {
    const response = await nodeHttpClient.get(`${server.url}/cookies`);
    // The date in the first cookie contains a comma, so a single joined header could not be split
    // back reliably.
    expect(response.headers.getSetCookie()).toEqual([
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
      'b=2; HttpOnly',
    ]);
    // Cookies are kept out of the ordinary header map and are reachable only through getSetCookie.
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('x-shop-header')).toBe('Magento');
  });

  it('decodes text in the charset the answer names', async () => {
    expect((await nodeHttpClient.get(`${server.url}/latin1`)).text).toBe('café');
  });

  it('sends a basic authentication header the server can decode, UTF-8 names included', async () => {
    // The ï takes two bytes in UTF-8, so the text is turned into bytes before Base64. The colon in
    // the password does no harm, because a server splits at the first one.
    const header = basicAuthHeader('clïent-id', 'se:cret');
    const seen = echoed(
      await nodeHttpClient.get(`${server.url}/echo`, { headers: { Authorization: header } }),
    );
    const [scheme, encoded] = String(seen.headers.authorization).split(' ');
    expect(scheme).toBe('Basic');
    expect(Buffer.from(encoded ?? '', 'base64').toString('utf8')).toBe('clïent-id:se:cret');
  });

  it('fails a request that outlives its time-out, naming the endpoint but not the query', async () => {
    const failure = nodeHttpClient.get(`${server.url}/slow?consumer_secret=cs_123`, {
      timeoutMs: 100,
    });
    // A rejected promise can be awaited repeatedly, so one request serves both checks.
    await expect(failure).rejects.toBeInstanceOf(HttpRequestError);
    await expect(failure).rejects.toMatchObject({
      kind: 'timeout',
      message: `Request to ${server.url}/slow timed out after 100 ms`,
    });
  });

  it('bounds the silence, not the length: a body that keeps coming is read, one that stops fails', async () => {
    // About 600 ms in all, but each piece restarts the 400 ms timer and the gaps are only about
    // 150 ms.
    const trickled = await nodeHttpClient.get(`${server.url}/trickle`, { timeoutMs: 400 });
    expect(trickled.text).toBe('piece0 piece1 piece2 piece3 ');
    // The timer was last restarted by the opening piece; 300 ms of silence later the request is
    // aborted, although a status had already arrived.
    await expect(
      nodeHttpClient.get(`${server.url}/stops`, { timeoutMs: 300 }),
    ).rejects.toMatchObject({ kind: 'timeout', endpoint: `${server.url}/stops` });
  });

  it('fails an unreachable address with an error naming the endpoint but not the query', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection is refused at once.
    const closed = await startEchoServer();
    await closed.close();
    const failure = nodeHttpClient.get(
      `${closed.url}/wp-json/wc/v2/products?consumer_key=ck_1&consumer_secret=cs_2`,
    );
    // The kind is network because the client's own abort signal has not fired.
    await expect(failure).rejects.toMatchObject({
      kind: 'network',
      endpoint: `${closed.url}/wp-json/wc/v2/products`,
    });
    const message = await failure.catch((error: Error) => error.message);
    expect(message).toContain(`Request to ${closed.url}/wp-json/wc/v2/products failed`);
    expect(message).not.toMatch(/ck_1|cs_2/);
  });

  it('keeps the query out of the error when the address cannot even be parsed', async () => {
    // With no scheme or host the URL cannot be parsed, so the endpoint falls back to the text
    // before the question mark. The underlying error may quote the full address, which the client
    // replaces with that endpoint.
    const message = await nodeHttpClient
      .get('/wp-json/api/kestrin_user/get_currentuserinfo?cookie=ann|secret-cookie')
      .catch((error: Error) => error.message);
    expect(message).toContain('Request to /wp-json/api/kestrin_user/get_currentuserinfo failed');
    expect(message).not.toContain('secret-cookie');
  });

  it('fails the JSON decoding of a non-JSON answer with the endpoint and status, not the body', async () => {
    const response = await nodeHttpClient.get(`${server.url}/not-json?token=t1`);
    expect(response.text).toBe('<html>Bad gateway</html>');
    // The 502 itself raises nothing and the text stays readable; only asking for JSON fails.
    expect(() => response.json()).toThrow(
      `The answer of ${server.url}/not-json (status 502) is not JSON`,
    );
    expect(() => response.json()).toThrow(HttpAnswerError);
  });

  // The check runs before the transport is called, so this is a plain Error and not an
  // HttpRequestError.
  it('refuses a body on a GET as a programmer error', async () => {
    await expect(
      nodeHttpClient.send({ method: 'GET', url: `${server.url}/echo`, body: 'x' }),
    ).rejects.toThrow('A GET request cannot carry a body');
  });
});

describe('request tracing', () => {
  // Between them these values sit in a header, a cookie, a JSON field and the query, so each place
  // a credential can travel in is covered.
  const secrets = ['Bearer tok-1', 'OCSESSID=555', 'hunter2', 'cs_secret', 'sig-xyz', 'ck_key'];

  it('is off unless a hook is given', async () => {
    const lines: string[] = [];
    const original = logOutput.write;
    // Captures log lines in place of the real output. The finally block puts the writer back, even
    // after a failure, so that later tests log normally.
    logOutput.write = (line) => void lines.push(line);
    try {
      await createHttpClient({ transport: recordingTransport().transport }).get(
        'http://shop.test/x',
      );
    } finally {
      logOutput.write = original;
    }
    expect(lines).toEqual([]);
  });

  it('prints method, endpoint and status without any credential', async () => {
    const lines: string[] = [];
    const original = logOutput.write;
    logOutput.write = (line) => void lines.push(line);
    const { transport } = recordingTransport(() => transportResponse({ status: 201 }));
    const client = createHttpClient({ transport, trace: printTrace });
    try {
      await client.post(
        'https://shop.test/wp-json/wc/v3/orders?consumer_key=ck_key&consumer_secret=cs_secret&oauth_signature=sig-xyz&page=2',
        jsonBody({
          customer: { email: 'ann@example.com', password: 'hunter2' },
          line_items: [{ id: 1 }],
        }),
        { headers: { Authorization: 'Bearer tok-1', Cookie: 'OCSESSID=555' } },
      );
    } finally {
      logOutput.write = original;
    }
    expect(lines).toHaveLength(1);
    const line = lines[0] ?? '';
    // Masking goes by parameter name: the credentials become *** while page=2 stays readable.
    expect(line).toContain(
      '[http] POST https://shop.test/wp-json/wc/v3/orders?consumer_key=***&consumer_secret=***&oauth_signature=***&page=2 -> 201',
    );
    // Customer data that is not a credential is still traced, so these lines are not anonymous.
    expect(line).toContain('ann@example.com');
    for (const secret of secrets) expect(line).not.toContain(secret);
  });

  it('reports a failed request with its redacted address and the reason', async () => {
    const events: HttpTraceEvent[] = [];
    const client = createHttpClient({
      transport: async () => {
        // The error quotes the address with its password, so hiding the query in the traced
        // address alone would not be enough.
        throw new TypeError('Failed to fetch http://shop.test/login?password=hunter2');
      },
      trace: (event) => events.push(event),
    });
    await expect(client.get('http://shop.test/login?password=hunter2')).rejects.toThrow(
      'Request to http://shop.test/login failed',
    );
    // A null status marks a request that got no answer.
    expect(events).toMatchObject([
      { method: 'GET', url: 'http://shop.test/login?password=***', status: null },
    ]);
    expect(JSON.stringify(events)).not.toContain('hunter2');
  });

  it('traces multipart and form bodies field by field, masking credential fields', async () => {
    const events: HttpTraceEvent[] = [];
    const client = createHttpClient({
      transport: recordingTransport().transport,
      trace: (event) => events.push(event),
    });
    await client.post(
      'http://shop.test/lost',
      multipartBody({ user_login: 'ann', user_pass: 'hunter2' }, [
        { field: 'doc', filename: 'a.pdf', bytes: new Uint8Array(3) },
      ]),
    );
    await client.post('http://shop.test/form', formBody({ username: 'ann', password: 'hunter2' }));
    // Fields come first, then each file by name and size. The three bytes of the document itself
    // do not appear.
    expect(events.map((event) => event.body)).toEqual([
      'user_login=ann&user_pass=***&doc=[file a.pdf, 3 bytes]',
      'username=ann&password=***',
    ]);
  });
});

describe('the client with a recording transport', () => {
  it('bounds every request by the shared silence when the caller names none', async () => {
    // Must come before the request, since the client sets its timer while sending. It also spares
    // the test the real wait.
    vi.useFakeTimers();
    try {
      const client = createHttpClient({
        // A shop that never answers: only the abort ends the wait.
        transport: (_request, signal) =>
          new Promise((_done, fail) => signal.addEventListener('abort', () => fail(signal.reason))),
      });
      const failure = client.get('http://shop.test/stalled');
      const settled = vi.fn();
      // Attached before the clock moves, so the rejection has a handler from the start and the
      // moment of failure can be observed.
      failure.catch(settled);
      // One millisecond short of the limit the request must still be pending; the next one fires
      // the abort.
      await vi.advanceTimersByTimeAsync(kRequestSilenceMs - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds the body content type only when the caller set none', async () => {
    const { transport, requests } = recordingTransport();
    const client = createHttpClient({ transport });
    await client.post('http://shop.test/a', jsonBody([1]));
    await client.post('http://shop.test/b', jsonBody([1]), {
      headers: { 'Content-Type': 'application/vnd.api+json' },
    });
    // Each list holds a single entry: the default is added in the first request, and in the second
    // the caller's header stays alone, in its own spelling.
    expect(requests.map((request) => request.headers)).toEqual([
      [['content-type', 'application/json']],
      [['Content-Type', 'application/vnd.api+json']],
    ]);
  });

  it('gives the direct fetch transport Node fetch to reach the server', async () => {
    const client = createHttpClient({ transport: fetchTransport() });
    // An unusual status shows that the answer really came from the local server, and that it
    // passes through unchanged.
    expect((await client.get(`${server.url}/status?code=418`)).status).toBe(418);
  });
});
