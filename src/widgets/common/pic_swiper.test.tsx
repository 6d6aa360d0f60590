/*
 * Drives the image gallery by touch and by its buttons, and calls shareGalleryImage directly for
 * the answers that must not be shared. The gesture tests run on fake timers and step through taps,
 * swipes and animations by hand. The sharing tests keep real timers, since they fetch from a small
 * HTTP server started for them. A fake share sheet records what would have been shared, and
 * failures are read from the captured log output.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { logOutput } from '../../common/constants/print_log';
import { FakeShareSheet } from '../../platform/share/share_sheet';
import { ImageGalery } from './image_galery';
import { shareGalleryImage } from './share_gallery_image';

const IMAGES = ['/a.svg', '/b.svg', '/c.svg', '/d.svg', '/e.svg'];

/**
 * Fires one step of a touch. The pointer id stays the same, so a down, its moves and its up belong
 * to one finger.
 */
function pointer(type: 'down' | 'move' | 'up', target: Element, x: number, y: number) {
  const init = { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch', button: 0 };
  if (type === 'down') fireEvent.pointerDown(target, init);
  else if (type === 'move') fireEvent.pointerMove(target, init);
  else fireEvent.pointerUp(target, init);
}

describe('ImageGalery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Also drops the faked element size set below, which would otherwise reach later tests.
    vi.restoreAllMocks();
  });

  it('opens on the given image, reads 3 / 5, and 4 / 5 after a swipe to the next one', async () => {
    render(<ImageGalery images={IMAGES} index={2} onClose={() => undefined} />);
    expect(screen.getByText('3 / 5')).toBeInTheDocument();
    const view = screen.getByTestId('gesture-page-view');
    pointer('down', view, 300, 400);
    // The finger goes 150 px to the left in four moves, with the clock put forward 30 ms before
    // each so they do not fall on one instant.
    for (const x of [280, 240, 200, 150]) {
      await act(() => vi.advanceTimersByTimeAsync(30));
      pointer('move', view, x, 400);
    }
    pointer('up', view, 150, 400);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('4 / 5')).toBeInTheDocument();
  });

  it('zooms to 2.0 in 150 ms on a double tap and back to 1.0 on the next', async () => {
    render(<ImageGalery images={IMAGES} index={0} onClose={() => undefined} />);
    const view = screen.getByTestId('gesture-page-view');
    // Reads the scale from the one group that is not hidden from assistive technology. If the
    // attribute is missing this gives undefined, which turns into NaN and fails both comparisons
    // below.
    const currentScale = () =>
      screen
        .getByRole('group', { hidden: false })
        .querySelector('[data-scale]')
        ?.getAttribute('data-scale');
    const doubleTap = async () => {
      pointer('down', view, 100, 100);
      pointer('up', view, 100, 100);
      // A short gap, so the two taps count as a pair.
      await act(() => vi.advanceTimersByTimeAsync(50));
      pointer('down', view, 100, 100);
      pointer('up', view, 100, 100);
    };
    await doubleTap();
    // 70 ms into a zoom of 150 ms the scale must lie strictly between its ends; the 100 ms added
    // below make 170, past the end.
    await act(() => vi.advanceTimersByTimeAsync(70));
    expect(Number(currentScale())).toBeGreaterThan(1);
    expect(Number(currentScale())).toBeLessThan(2);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(currentScale()).toBe('2');
    // A pause that keeps the next pair of taps apart from this one.
    await act(() => vi.advanceTimersByTimeAsync(400));
    await doubleTap();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(currentScale()).toBe('1');
  });

  it('hides the bar while an image is slid and shows it again once it is back', async () => {
    // jsdom lays nothing out; the viewer needs a size to tell a short slide from a long one.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 400, height: 800 }),
    );
    render(<ImageGalery images={IMAGES} index={0} onClose={() => undefined} />);
    const view = screen.getByTestId('gesture-page-view');
    pointer('down', view, 200, 100);
    // 30 px down in a viewer 800 px high is a short slide: on release the image goes back and the
    // gallery stays open.
    pointer('move', view, 200, 130);
    // Moves the clock by nothing, but lets pending work and the render it causes finish before the
    // bar is looked for.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('1 / 5')).toBeNull();
    pointer('up', view, 200, 130);
    await act(() => vi.advanceTimersByTimeAsync(520));
    expect(screen.getByText('1 / 5')).toBeInTheDocument();
  });
});

describe('ImageGalery closing and sharing', () => {
  let server: Server;
  let base: string;
  // The same bytes answer for the PNG, the JPEG and the error, so only status and content type
  // tell those answers apart.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/shirt.png') {
        res.writeHead(200, { 'content-type': 'image/png' });
        res.end(PNG);
      } else if (req.url === '/shirt.jpg') {
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        res.end(PNG);
      } else if (req.url === '/error.png') {
        res.writeHead(500, { 'content-type': 'image/png' });
        res.end(PNG);
      } else {
        // Any other path gets a web page with status 200, so a good status alone does not prove
        // that an image came back.
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<p>Not found</p>');
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // is therefore built afterwards.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));
  afterEach(() => vi.restoreAllMocks());

  it('closes from the close button', async () => {
    const onClose = vi.fn();
    render(<ImageGalery images={IMAGES} onClose={onClose} closeLabel="Close" />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shares the image on show from the bar', async () => {
    const sheet = new FakeShareSheet();
    render(
      <ImageGalery
        images={[`${base}/shirt.jpg`, `${base}/shirt.png`]}
        index={1}
        onClose={() => undefined}
        shareSheet={sheet}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The click returns before the image is downloaded, so the share is polled for.
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0]).toMatchObject({
      title: 'Tamsel',
      fileName: 'tamsel.png',
      mimeType: 'image/png',
      text: '',
    });
    // Spread into plain arrays, the bytes are compared by value, whatever kind of byte array holds
    // them.
    expect([...sheet.shared[0]!.bytes]).toEqual([...PNG]);
  });

  // The first two rows are paths on the local server; the third is a full address where the
  // connection is expected to fail, and its pattern allows for two wordings of that failure.
  it.each([
    ['an error answer', '/error.png', /500 image\/png/],
    ['a page that is not an image', '/login', /200 text\/html/],
    ['a failed request', 'http://127.0.0.1:1/shirt.png', /fetch failed|ECONNREFUSED/],
  ])('shares nothing for %s and logs one error line', async (_case, path, reason) => {
    const lines: string[] = [];
    vi.spyOn(logOutput, 'write').mockImplementation((line) => void lines.push(line));
    const sheet = new FakeShareSheet();
    // Awaited without a catch: a failed download has to be logged and the promise still resolve,
    // or the test fails here.
    await shareGalleryImage(path.startsWith('http') ? path : `${base}${path}`, sheet);
    expect(sheet.shared).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/\]\[Zorvell\]error: /);
    expect(lines[0]).toMatch(reason);
  });

  it('names a JPEG tamsel.jpg', async () => {
    const sheet = new FakeShareSheet();
    await shareGalleryImage(`${base}/shirt.jpg`, sheet);
    expect(sheet.shared[0]).toMatchObject({ fileName: 'tamsel.jpg', mimeType: 'image/jpeg' });
  });
});
