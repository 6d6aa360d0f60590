import { printLog } from '../../common/constants/print_log';
import { Broadcast, type BroadcastStream } from '../../common/tools/broadcast';
import { textForm } from '../../common/tools/text_form';
import {
  connectivity,
  type ConnectivityResult,
  type ConnectivitySource,
  ProbeNetworkError,
} from '../../platform/connectivity/connectivity';

/** One check: the connection kind that triggered it and whether the probe reached the internet. */
export type ConnectivityEvent = ReadonlyMap<ConnectivityResult, boolean>;

/** An open no-internet dialog: `closed` settles however it closes; `close` closes it alone. */
export type NoInternetDialogHandle = {
  readonly closed: Promise<unknown>;
  close(): void;
};

/** Shows the no-internet dialog; the app shell wires it to the real dialog service. */
export type NoInternetDialogOpener = { show(): NoInternetDialogHandle };

/**
 * The process-wide reachability watcher: checks the connection once, then after every
 * change, and publishes each verdict on `myStream`.
 */
export class MyConnectivity {
  private static _instance: MyConnectivity | null = null;

  /** The one watcher of the run. */
  static instance(): MyConnectivity {
    MyConnectivity._instance ??= new MyConnectivity();
    return MyConnectivity._instance;
  }

  /** True while the no-internet dialog is up. */
  isShow = false;

  private readonly controller = new Broadcast<ConnectivityEvent>();
  private dialog: NoInternetDialogHandle | null = null;

  /** Tests pass their own source; the app's watcher uses the installed one. */
  constructor(private readonly source: () => ConnectivitySource = connectivity) {}

  /**
   * Makes the first check, then follows the connection changes for the rest of the run.
   * Call it once: each call adds one more subscription, and so one more event per change.
   */
  async initialise(): Promise<void> {
    const source = this.source();
    const kind = await source.checkConnectivity();
    await this.checkStatus(kind);
    source.onConnectivityChanged((changed) => {
      this.checkStatus(changed).catch((error: unknown) =>
        printLog(`[MyConnectivity] check failed: ${textForm(error)}`),
      );
    });
  }

  /** The checks from now on (no replay); any number of listeners. */
  get myStream(): BroadcastStream<ConnectivityEvent> {
    return this.controller;
  }

  /** True when the event's connection kind is none; the probe's verdict is not consulted. */
  isIssue(event: ConnectivityEvent): boolean {
    const [kind] = event.keys();
    return kind === 'none';
  }

  /**
   * Shows the dialog on a lost connection, once however many such events follow, and closes
   * that same dialog when the connection returns. Returns the unsubscribe.
   */
  watch(dialog: NoInternetDialogOpener): () => void {
    return this.myStream.listen((event) => this.handleEvent(event, dialog));
  }

  private handleEvent(event: ConnectivityEvent, opener: NoInternetDialogOpener): void {
    printLog(`[App] internet issue change: ${textForm(event)}`);
    if (this.isIssue(event)) {
      if (this.isShow) return;
      this.isShow = true;
      const handle = opener.show();
      this.dialog = handle;
      void handle.closed.then((result) => {
        // A dialog the watcher already closed must not clear the flag of a newer one.
        if (this.dialog === handle) {
          this.dialog = null;
          this.isShow = false;
        }
        printLog(`[showDialogNotInternet] dialog closed ${textForm(result)}`);
      });
    } else if (this.isShow) {
      const handle = this.dialog;
      this.dialog = null;
      this.isShow = false;
      handle?.close();
    }
  }

  private async checkStatus(kind: ConnectivityResult): Promise<void> {
    let isOnline = false;
    try {
      const addresses = await this.source().probe();
      if (addresses.length > 0 && addresses[0].rawAddress !== '') {
        printLog('[MyConnectivity] online');
        isOnline = true;
      } else {
        printLog('[MyConnectivity] offline');
      }
    } catch (error) {
      if (!(error instanceof ProbeNetworkError)) throw error;
    }
    this.controller.add(new Map([[kind, isOnline]]));
  }
}
