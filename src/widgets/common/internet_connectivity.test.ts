/*
 * Runs the connectivity watcher against a scripted source and checks its events, its log lines and
 * the dialog it opens. A new source and watcher replace the shared pair before each test, so no
 * subscription carries over. A test sets the probe's outcome, changes the connection, then lets
 * pending promises run before it looks at what was collected. The second group adds a fake opener
 * whose dialogs the test can dismiss itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { capturedLinesOfEachTest } from '../../test/capture_lines';
import {
  type ConnectivityEvent,
  MyConnectivity,
  type NoInternetDialogHandle,
  type NoInternetDialogOpener,
} from './internet_connectivity';

let source: FakeConnectivity;
let watcher: MyConnectivity;

beforeEach(() => {
  source = new FakeConnectivity();
  watcher = new MyConnectivity(() => source);
});
const output = capturedLinesOfEachTest();

/**
 * Drops the two leading bracketed parts, so `[x][Zorvell][MyConnectivity] online` is compared as
 * `[MyConnectivity] online`. A line without that prefix passes through unchanged.
 */
const messages = () => output.lines.map((line) => line.replace(/^\[[^\]]+\]\[Zorvell\]/, ''));
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a check that waits on nothing slower has published its event by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Listening starts at this call and the stream replays nothing, so call it before the check whose
 * event is wanted. The returned array keeps filling afterwards.
 */
function collect(target: MyConnectivity = watcher) {
  const events: ConnectivityEvent[] = [];
  target.myStream.listen((event) => events.push(event));
  return events;
}

/** A dialog opener whose dialogs the test can close as the shopper would. */
function fakeDialogs(options: { closeDelayMs?: number } = {}) {
  const opened: Array<
    NoInternetDialogHandle & { dismiss(result?: unknown): void; closedByApp: boolean }
  > = [];
  const opener: NoInternetDialogOpener = {
    show() {
      // The promise's executor runs at once, so `resolve` is set before `show` returns; the `!`
      // only tells the compiler so.
      let resolve!: (result: unknown) => void;
      const closed = new Promise<unknown>((done) => (resolve = done));
      const dialog = {
        closed,
        closedByApp: false,
        close() {
          // Set as soon as the watcher asks, even when `closed` settles later, and left alone by
          // `dismiss`. That tells the two ways of closing apart.
          dialog.closedByApp = true;
          if (options.closeDelayMs) setTimeout(() => resolve(null), options.closeDelayMs);
          else resolve(null);
        },
        dismiss: (result: unknown = null) => resolve(result),
      };
      opened.push(dialog);
      return dialog;
    },
  };
  return { opener, opened };
}

describe('MyConnectivity checks', () => {
  it('reports the first check after initialise: Wi-Fi with the internet reachable', async () => {
    const events = collect();
    await watcher.initialise();
    await settle();
    expect(events).toEqual([new Map([['wifi', true]])]);
    expect(messages()).toEqual(['[MyConnectivity] online']);
  });

  // All failing rows give false, but they log differently: a network error is caught by the check
  // without a line, while a look-up that answers with no usable address logs offline.
  it.each([
    ['no connection and a failed look-up', 'none', { kind: 'networkError' }, false, []],
    ['Wi-Fi and a host that does not resolve', 'wifi', { kind: 'networkError' }, false, []],
    [
      'mobile data and a look-up with no address',
      'mobile',
      { kind: 'addresses', addresses: [] },
      false,
      ['[MyConnectivity] offline'],
    ],
    [
      'an address without its raw form',
      'wifi',
      { kind: 'addresses', addresses: [{ rawAddress: '' }] },
      false,
      ['[MyConnectivity] offline'],
    ],
    [
      'mobile data and a reachable host',
      'mobile',
      { kind: 'addresses', addresses: [{ rawAddress: '198.51.100.7' }] },
      true,
      ['[MyConnectivity] online'],
    ],
  ] as const)('gives the verdict for %s', async (_case, kind, outcome, verdict, logged) => {
    source.connection = kind;
    source.probeOutcome = outcome as FakeConnectivity['probeOutcome'];
    const events = collect();
    await watcher.initialise();
    await settle();
    expect(events).toEqual([new Map([[kind, verdict]])]);
    expect(messages()).toEqual(logged);
  });

  it.each([
    ['none', true, true],
    ['none', false, true],
    ['wifi', false, false],
    ['mobile', true, false],
  ] as const)(
    'takes %s with the verdict %s as an issue: %s (the verdict is not consulted)',
    (kind, verdict, issue) => {
      expect(watcher.isIssue(new Map([[kind, verdict]]))).toBe(issue);
    },
  );

  it('checks again on every change and delivers each to every listener', async () => {
    await watcher.initialise();
    // Both listeners join after the first check, so the one event each receives comes from the
    // change below.
    const first = collect();
    const second = collect();
    source.probeOutcome = { kind: 'networkError' };
    source.setConnection('none');
    await settle();
    expect(first).toEqual([new Map([['none', false]])]);
    expect(second).toEqual(first);
  });

  it('gives a listener that subscribes after the first check nothing of it', async () => {
    await watcher.initialise();
    const late = collect();
    await settle();
    expect(late).toEqual([]);
  });

  it('delivers events in the order the probes finish, not the order of the changes', async () => {
    await watcher.initialise();
    const events = collect();
    let release!: () => void;
    // The check calls the probe before its first await, so the mobile check is already held by
    // this gate when the gate is cleared. The Wi-Fi check then runs freely and publishes first.
    source.probeGate = new Promise((done) => (release = done));
    source.setConnection('mobile');
    source.probeGate = null;
    source.setConnection('wifi');
    await settle();
    release();
    await settle();
    expect(events.map((event) => [...event.keys()][0])).toEqual(['wifi', 'mobile']);
  });

  it('adds one subscription per initialise, so a second call doubles every change', async () => {
    await watcher.initialise();
    await watcher.initialise();
    // The first checks of both calls are over by now, so the two events counted below both stem
    // from the single change to mobile.
    const events = collect();
    source.setConnection('mobile');
    await settle();
    expect(events).toHaveLength(2);
  });

  it('fails the first check on a fault of the probe itself, adding no event and following no changes', async () => {
    // The check swallows only `ProbeNetworkError`. This `TypeError` is rethrown, so `initialise`
    // rejects before it reaches the line that subscribes, hence the count of 0 below.
    source.probeOutcome = { kind: 'error', error: new TypeError('bad probe address') };
    const events = collect();
    await expect(watcher.initialise()).rejects.toThrow('bad probe address');
    await settle();
    expect(events).toEqual([]);
    expect(source.subscriberCount).toBe(0);
  });

  it('logs a later fault of the probe instead of leaving it unhandled', async () => {
    await watcher.initialise();
    const events = collect();
    // Set only after `initialise`, which would otherwise reject itself. From here on a failed
    // check ends in the subscription's own catch, which logs it.
    source.probeOutcome = { kind: 'error', error: new TypeError('bad probe address') };
    source.setConnection('mobile');
    await settle();
    expect(events).toEqual([]);
    expect(messages()).toContain('[MyConnectivity] check failed: TypeError: bad probe address');
  });

  it('is one watcher for the whole run', () => {
    expect(MyConnectivity.instance()).toBe(MyConnectivity.instance());
  });
});

describe('the no-internet dialog', () => {
  // Watching begins after the first check, so that check's event never reaches the dialog logic
  // and each test starts with no dialog opened.
  async function watching(options: { closeDelayMs?: number } = {}) {
    const dialogs = fakeDialogs(options);
    await watcher.initialise();
    watcher.watch(dialogs.opener);
    return dialogs;
  }

  const change = async (kind: 'none' | 'wifi' | 'mobile') => {
    // The outcome has to be in place before the connection changes, because the change starts the
    // probe that reads it.
    source.probeOutcome =
      kind === 'none'
        ? { kind: 'networkError' }
        : { kind: 'addresses', addresses: [{ rawAddress: '192.0.2.1' }] };
    source.setConnection(kind);
    await settle();
    await settle();
  };

  it('shows once for two losses in a row and closes that same dialog when the connection returns', async () => {
    const { opened } = await watching();
    await change('none');
    await change('none');
    // The second loss finds `isShow` already true and returns before it asks the opener.
    expect(opened).toHaveLength(1);
    expect(watcher.isShow).toBe(true);
    await change('wifi');
    expect(opened[0]!.closedByApp).toBe(true);
    expect(watcher.isShow).toBe(false);
    await settle();
    expect(messages()).toContain('[App] internet issue change: {none: false}');
    // The line appears although the watcher closed the dialog itself: the callback on `closed`
    // logs in either case and only skips clearing the flag.
    expect(messages()).toContain('[showDialogNotInternet] dialog closed null');
  });

  it('closes nothing when the shopper already dismissed the dialog, and shows it again on the next loss', async () => {
    const { opened } = await watching();
    await change('none');
    // The watcher still holds this handle, so its callback clears both the handle and the flag.
    // The return of Wi-Fi then finds nothing to close.
    opened[0]!.dismiss();
    await settle();
    expect(watcher.isShow).toBe(false);
    await change('wifi');
    expect(opened[0]!.closedByApp).toBe(false);
    await change('none');
    expect(opened).toHaveLength(2);
  });

  it('keeps the flag of a new dialog when the old one reports its closing late', async () => {
    const { opened } = await watching({ closeDelayMs: 20 });
    await change('none');
    await change('wifi');
    // The old dialog's close is still on its way when the connection drops again.
    await change('none');
    expect(opened).toHaveLength(2);
    // Outlasts the 20 ms delay, so the first dialog's `closed` has settled. Its callback finds the
    // second handle in place and must leave the flag alone.
    await new Promise((done) => setTimeout(done, 40));
    expect(watcher.isShow).toBe(true);
    await change('mobile');
    // Proves that the second handle was kept along with the flag; without it there would be
    // nothing to call `close` on.
    expect(opened[1]!.closedByApp).toBe(true);
  });

  it('shows nothing while the connection stays up, even when the probe fails', async () => {
    const { opened } = await watching();
    // Publishes Wi-Fi with the verdict false, and only the kind none opens a dialog.
    source.probeOutcome = { kind: 'networkError' };
    source.setConnection('wifi');
    await settle();
    expect(opened).toHaveLength(0);
  });
});
