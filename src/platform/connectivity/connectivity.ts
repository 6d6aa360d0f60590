import { createSlot } from '../../common/tools/slot';

/** How the device is connected, as the platform reports it. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** The probe could not reach its address at all: no network, or the name did not resolve. */
export class ProbeNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ProbeNetworkError';
  }
}

/** One address the probe reached; `rawAddress` is empty when the platform gave none. */
export type ProbeAddress = { rawAddress: string };

/** The platform's network-reachability service. */
export type ConnectivitySource = {
  /** The current connection kind. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` with the new kind on every connection change; returns the unsubscribe. */
  onConnectivityChanged(listener: (kind: ConnectivityResult) => void): () => void;
  /**
   * Looks the configured probe address up. Resolves with the addresses that answered
   * (possibly none); rejects with `ProbeNetworkError` when the network is down or the
   * name does not resolve, and with any other error for a fault of its own.
   */
  probe(): Promise<ProbeAddress[]>;
  /** Whether this platform has a Wi-Fi settings page it can open. */
  readonly canOpenWifiSettings: boolean;
  /** Opens the device's Wi-Fi settings page; does nothing where there is none. */
  openWifiSettings(): void;
};

export const connectivitySlot = createSlot<ConnectivitySource>('connectivity source');

/** The installed reachability service. */
export const connectivity = (): ConnectivitySource => connectivitySlot.get();
