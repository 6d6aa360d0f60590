import type { ConnectivityResult, ConnectivitySource, ProbeAddress } from './connectivity';
import { ProbeNetworkError } from './connectivity';

type NetworkInformationLike = EventTarget & { readonly type?: string };

const PROBE_TIMEOUT_MS = 10_000;

function connectionInfo(): NetworkInformationLike | null {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection ?? null;
}

/**
 * The browser's view of the connection: `navigator.onLine` says whether there is one at
 * all, and the Network Information API (where the browser has it) whether it is mobile
 * data. Any other connection counts as Wi-Fi.
 */
export function currentConnection(
  onLine: boolean,
  type: string | null | undefined,
): ConnectivityResult {
  if (!onLine || type === 'none') return 'none';
  return type === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * Reachability in the browser. A page cannot resolve names, so the probe is a request to
 * the configured address: any answer at all, even an opaque cross-origin one, shows that
 * the address was reached; a failed or timed-out request is a network failure.
 */
export function browserConnectivity(probeUrl: string): ConnectivitySource {
  const read = () => currentConnection(navigator.onLine, connectionInfo()?.type);
  return {
    checkConnectivity: async () => read(),
    onConnectivityChanged(listener) {
      const handle = () => listener(read());
      const info = connectionInfo();
      window.addEventListener('online', handle);
      window.addEventListener('offline', handle);
      info?.addEventListener('change', handle);
      return () => {
        window.removeEventListener('online', handle);
        window.removeEventListener('offline', handle);
        info?.removeEventListener('change', handle);
      };
    },
    async probe(): Promise<ProbeAddress[]> {
      let target: URL;
      try {
        target = new URL(probeUrl, location.href);
      } catch (error) {
        throw new Error('The reachability probe address is not a valid address', { cause: error });
      }
      try {
        await fetch(target.href, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
        });
      } catch (error) {
        throw new ProbeNetworkError(`${target.host} could not be reached`, { cause: error });
      }
      return [{ rawAddress: target.host }];
    },
    canOpenWifiSettings: false,
    openWifiSettings() {
      // A web page cannot open the device's settings.
    },
  } satisfies ConnectivitySource;
}
