/*
 * Runs the image component against a real local HTTP server and a real `ImageCache` whose storage
 * is an in-memory map, so downloading, storing and falling back are exercised together. Each test
 * puts a cache into a chosen state, may seed the map, renders, then fires the picture's load or
 * error event by hand. The `data-origin` attribute tells which source supplied the address:
 * `cache`, `network` or `direct`. The server lasts for the whole run, while the map, the address
 * counter and the installed cache are renewed around each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImageCache, type ImageCacheBackend } from '../../platform/image_cache/image_cache';
import { objectUrls } from '../../platform/image_cache/image_fetch';
import type { StoredImage } from '../../platform/image_cache/image_store';
import { CachedNetworkImage } from './cached_network_image';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';

/**
 * The map is public so that tests can seed a stored copy or inspect what was kept without going
 * through the cache.
 */
class MapBackend implements ImageCacheBackend {
  readonly images = new Map<string, StoredImage>();
  async get(url: string) {
    return this.images.get(url) ?? null;
  }
  async put(url: string, bytes: Uint8Array, contentType: string) {
    this.images.set(url, { bytes, contentType });
  }
  async count() {
    return this.images.size;
  }
}

let server: Server;
let base: string;

beforeAll(async () => {
  // Three kinds of answer: a real image, a successful answer that is not an image, and 404 for
  // every other path, such as `/gone.svg` and `/missing.png`.
  server = createServer((req, res) => {
    if (req.url === '/shirt.svg') {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      res.end(SVG);
    } else if (req.url === '/login.html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p>Please sign in</p>');
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

let backend: MapBackend;
let created: number;

/**
 * Only `ready` starts the cache and waits for it; the other two states install it unstarted. They
 * differ in what opening the storage would do: `idle` would get the map, `unavailable` would fail.
 */
function installCache(state: 'ready' | 'idle' | 'unavailable') {
  const cache = new ImageCache(
    async () => {
      if (state === 'unavailable') throw new Error('no file system');
      return backend;
    },
    (work) => work(),
  );
  ImageCache.install(cache);
  return state === 'ready' ? cache.start() : Promise.resolve(cache.status);
}

beforeEach(() => {
  backend = new MapBackend();
  created = 0;
  // Object addresses become predictable: the counter restarts at 0 and is raised before use, so a
  // test's first one is `blob:test/1`.
  vi.spyOn(objectUrls, 'create').mockImplementation(() => `blob:test/${++created}`);
  vi.spyOn(objectUrls, 'revoke').mockImplementation(() => undefined);
});

afterEach(() => {
  // The installed cache is shared by the whole module, so it is taken out before the next test.
  ImageCache.install(null);
  vi.restoreAllMocks();
});

describe('CachedNetworkImage', () => {
  it('shows the stored copy, with the placeholder until the picture has loaded', async () => {
    await installCache('ready');
    // Seeding after the start works because the cache holds this same map object. The server
    // offers the same picture, so only the origin shows that the stored copy was used.
    backend.images.set(`${base}/shirt.svg`, {
      bytes: new TextEncoder().encode(SVG),
      contentType: 'image/svg+xml',
    });
    render(
      <CachedNetworkImage imageUrl={`${base}/shirt.svg`} alt="Shirt" width={100} height={120} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const image = await screen.findByAltText('Shirt');
    await waitFor(() => expect(image).toHaveAttribute('src', 'blob:test/1'));
    expect(image).toHaveAttribute('data-origin', 'cache');
    // The made-up blob address has no picture behind it, so the load event must be fired by hand.
    fireEvent.load(image);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(image).toBeVisible();
  });

  it('downloads an image the cache lacks and keeps it for next time', async () => {
    await installCache('ready');
    render(<CachedNetworkImage imageUrl={`${base}/shirt.svg`} alt="Shirt" />);
    await waitFor(() =>
      expect(screen.getByAltText('Shirt')).toHaveAttribute('data-origin', 'network'),
    );
    // Waited for separately, as the picture may be shown before its bytes have been stored.
    await waitFor(() =>
      expect(backend.images.get(`${base}/shirt.svg`)?.contentType).toBe('image/svg+xml'),
    );
  });

  it('keeps nothing that is not an image, and shows the error view when it cannot be drawn', async () => {
    await installCache('ready');
    render(<CachedNetworkImage imageUrl={`${base}/login.html`} alt="Shirt" />);
    const image = await screen.findByAltText('Shirt');
    await waitFor(() => expect(image).toHaveAttribute('data-origin', 'direct'));
    expect(image).toHaveAttribute('src', `${base}/login.html`);
    fireEvent.error(image);
    // The error box carries the same role and name as the picture; having no `src` is what tells
    // them apart.
    expect(await screen.findByRole('img', { name: 'Shirt' })).not.toHaveAttribute('src');
    expect(backend.images.size).toBe(0);
  });

  it('shows the network address before the cache is ready, and the stored copy if the network fails', async () => {
    await installCache('idle');
    // The server answers 404 for this path, so the picture can come only from the map.
    backend.images.set(`${base}/gone.svg`, {
      bytes: new TextEncoder().encode(SVG),
      contentType: 'image/svg+xml',
    });
    render(<CachedNetworkImage imageUrl={`${base}/gone.svg`} alt="Shirt" />);
    const image = await screen.findByAltText('Shirt');
    expect(image).toHaveAttribute('src', `${base}/gone.svg`);
    fireEvent.error(image);
    await waitFor(() =>
      expect(screen.getByAltText('Shirt')).toHaveAttribute('data-origin', 'cache'),
    );
  });

  it('gives the image element its address on the first render while the cache is not ready', async () => {
    // No effect runs in a static render: what it shows is what the first render gives.
    await installCache('idle');
    expect(
      renderToStaticMarkup(<CachedNetworkImage imageUrl={`${base}/shirt.svg`} alt="Shirt" />),
    ).toContain(`src="${base}/shirt.svg"`);
    await installCache('ready');
    // With a ready cache the first render holds the address back, leaving room for a stored copy
    // to be found first.
    expect(
      renderToStaticMarkup(<CachedNetworkImage imageUrl={`${base}/shirt.svg`} alt="Shirt" />),
    ).not.toContain('src=');
  });

  it('shows the network image where the device cannot keep files, and the error view when it fails', async () => {
    await installCache('unavailable');
    render(
      <CachedNetworkImage
        imageUrl={`${base}/missing.png`}
        alt="Shirt"
        errorWidget={<p>No picture</p>}
      />,
    );
    const image = await screen.findByAltText('Shirt');
    expect(image).toHaveAttribute('src', `${base}/missing.png`);
    fireEvent.error(image);
    expect(await screen.findByText('No picture')).toBeInTheDocument();
  });

  // No cache is installed here, and the check is synchronous: a null address must fail on the
  // first render.
  it('shows the error view at once for no address', () => {
    render(<CachedNetworkImage imageUrl={null} alt="Shirt" errorWidget={<p>No picture</p>} />);
    expect(screen.getByText('No picture')).toBeInTheDocument();
  });
});
