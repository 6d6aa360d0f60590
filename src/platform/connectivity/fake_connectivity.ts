import type { ConnectivityResult, ConnectivitySource, ProbeAddress } from './connectivity';
import { ProbeNetworkError } from './connectivity';

/** What the next probes answer: addresses, a network failure, or another error. */
export type ProbeOutcome =
  | { kind: 'addresses'; addresses: ProbeAddress[] }
  | { kind: 'networkError' }
  | { kind: 'error'; error: Error };

/**
 * A scriptable reachability service for tests: `setConnection` reports a change, and
 * `probeAnswers` decides what the probe answers (each probe may wait on `probeGate`).
 */
export class FakeConnectivity implements ConnectivitySource {
  connection: ConnectivityResult = 'wifi';
  probeOutcome: ProbeOutcome = { kind: 'addresses', addresses: [{ rawAddress: '192.0.2.1' }] };
  /** When set, each probe waits for it before answering. */
  probeGate: Promise<void> | null = null;
  probeCount = 0;
  wifiSettingsOpened = 0;
  canOpenWifiSettings = true;
  private readonly listeners = new Set<(kind: ConnectivityResult) => void>();

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.connection;
  }

  onConnectivityChanged(listener: (kind: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Reports a connection change to every subscriber. */
  setConnection(kind: ConnectivityResult): void {
    this.connection = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  async probe(): Promise<ProbeAddress[]> {
    this.probeCount++;
    const outcome = this.probeOutcome;
    if (this.probeGate) await this.probeGate;
    switch (outcome.kind) {
      case 'addresses':
        return outcome.addresses.map((address) => ({ ...address }));
      case 'networkError':
        throw new ProbeNetworkError('probe host could not be reached');
      case 'error':
        throw outcome.error;
    }
  }

  openWifiSettings(): void {
    this.wifiSettingsOpened++;
  }
}
