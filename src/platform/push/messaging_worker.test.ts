/*
 * Runs the real service worker script against a hand-made worker scope and checks where each push
 * message ends up. `startWorker` evaluates the script, which registers its listeners on the fake
 * `self`; `fire` then plays the browser by calling one of them and waiting for its work. Results
 * are read from what the fakes collected: messages posted to pages, notifications shown and
 * addresses opened.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

// The service worker is a plain script in public/; it runs here in a context of its own with
// the parts of the worker scope it uses.
const WORKER = readFileSync(resolve('public/firebase-messaging-sw.js'), 'utf8');

type Listener = (event: Record<string, unknown>) => void;

function fakeClient(visibilityState: 'visible' | 'hidden') {
  const posted: unknown[] = [];
  return {
    visibilityState,
    posted,
    focused: false,
    postMessage: (m: unknown) => void posted.push(m),
    // Uses `this`, so it must be called as a method of the client, as the worker does with a real
    // one.
    async focus() {
      this.focused = true;
    },
  };
}

/**
 * Each call evaluates the script afresh, so nothing the worker remembers passes from one test to
 * the next.
 */
function startWorker(windows: ReturnType<typeof fakeClient>[] = []) {
  const listeners = new Map<string, Listener>();
  const shown: Array<{ title: string; options: Record<string, unknown> }> = [];
  const opened: string[] = [];
  const self = {
    // Keeps one listener per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => undefined,
    clients: {
      matchAll: async () => windows,
      claim: async () => undefined,
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: {
      scope: 'https://shop.example/',
      showNotification: async (title: string, options: Record<string, unknown>) =>
        void shown.push({ title, options }),
    },
  };
  // The context gets just these two globals besides the language's own, so a worker that starts
  // using another browser global needs it added here.
  runInNewContext(WORKER, { self, console: { warn: () => undefined } });
  // Awaits the promises handed to `waitUntil` while the listener runs, so assertions see finished
  // work. A type the script never registered makes the call throw.
  async function fire(type: string, event: Record<string, unknown>) {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)!({
      ...event,
      waitUntil: (promise: Promise<unknown>) => void waits.push(promise),
    });
    await Promise.all(waits);
  }
  // A string is parsed when the worker calls `json()`, so 'not json' throws there, inside the
  // worker, as a real malformed push would.
  const push = (payload: unknown) =>
    fire('push', {
      data: { json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) },
    });
  return { fire, push, shown, opened };
}

const MESSAGE = {
  notification: { title: 'Flash sale', body: 'Today only', tag: 'sale-1' },
  data: { sku: 'A1' },
  fcmMessageId: 'm-9',
};

describe('the push service worker', () => {
  it('hands a message to every visible page instead of showing it', async () => {
    const page = fakeClient('visible');
    const worker = startWorker([page, fakeClient('hidden')]);
    await worker.push(MESSAGE);
    expect(page.posted).toEqual([{ type: 'zorvell-push', kind: 'message', message: MESSAGE }]);
    expect(worker.shown).toEqual([]);
  });

  it('shows a notification carrying the message while no page is visible', async () => {
    const worker = startWorker([fakeClient('hidden')]);
    await worker.push(MESSAGE);
    // `toEqual` ignores undefined properties and differing prototypes, which matters because
    // objects the worker builds come from another context.
    expect(worker.shown).toEqual([
      {
        title: 'Flash sale',
        options: { body: 'Today only', tag: 'sale-1', icon: undefined, data: { message: MESSAGE } },
      },
    ]);
  });

  it('drops a push that is not JSON', async () => {
    const worker = startWorker();
    await worker.push('not json');
    expect(worker.shown).toEqual([]);
  });

  it('on a tap focuses an open page and hands it the message as a resume', async () => {
    const page = fakeClient('hidden');
    const worker = startWorker([page]);
    const notification = { data: { message: MESSAGE }, close: () => undefined };
    await worker.fire('notificationclick', { notification });
    expect(page.focused).toBe(true);
    expect(page.posted).toEqual([{ type: 'zorvell-push', kind: 'resume', message: MESSAGE }]);
  });

  // The tap and both requests must reach the same worker, since it holds the message in between.
  // The first request takes it, so the second adds nothing to `posted`.
  it('on a tap with no page opens one and hands it the message once, when it asks', async () => {
    const worker = startWorker([]);
    await worker.fire('notificationclick', {
      notification: { data: { message: MESSAGE }, close: () => undefined },
    });
    expect(worker.opened).toEqual(['https://shop.example/']);
    const page = fakeClient('visible');
    await worker.fire('message', { data: { type: 'zorvell-push-launch' }, source: page });
    await worker.fire('message', { data: { type: 'zorvell-push-launch' }, source: page });
    expect(page.posted).toEqual([{ type: 'zorvell-push', kind: 'launch', message: MESSAGE }]);
  });
});
