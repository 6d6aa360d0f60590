/*
 * Follows one image download from fetchImage through the installed HTTP client and the browser
 * transport to a recording transport, which answers in place of a network and keeps the requests
 * it was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createHttpClient, httpClientSlot } from '../http/http_client';
import { browserTransport, recordingTransport, transportResponse } from '../http/transports';
import { fetchImage, isImageResponse } from './image_fetch';

// The slot is shared by the whole module, so a client left in it would also serve later tests.
afterEach(() => httpClientSlot.reset());

describe('fetchImage', () => {
  it("asks for a shop picture through the app's server, as the browser client sends every request", async () => {
    // The type is cut at the semicolon and lowercased, so image/PNG; charset=binary comes back as
    // image/png and passes isImageResponse.
    const { transport, requests } = recordingTransport(() =>
      transportResponse({
        headers: { 'Content-Type': 'image/PNG; charset=binary' },
        body: new Uint8Array([137, 80]),
      }),
    );
    httpClientSlot.install(
      createHttpClient({
        transport: browserTransport({ origin: () => 'http://127.0.0.1:8080', inner: transport }),
      }),
    );
    const image = await fetchImage('http://127.0.0.1:8081/media/catalog/product/s/h/shirt.png');
    expect(requests.map((request) => request.url)).toEqual([
      'http://127.0.0.1:8080/_upstream/http/127.0.0.1:8081/media/catalog/product/s/h/shirt.png',
    ]);
    expect(image).toEqual({
      ok: true,
      status: 200,
      contentType: 'image/png',
      bytes: new Uint8Array([137, 80]),
    });
    expect(isImageResponse(image)).toBe(true);
  });
});
