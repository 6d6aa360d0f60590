import { type HttpClient, httpClient, HttpRequestError } from '../http/http_client';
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
 * Reachability in the browser. A page cannot resolve names, so the probe is a HEAD request
 * to the configured address through the app's HTTP client (another origin goes through the
 * app's server, as every request does): any answer shows the address was reached, except
 * the server's own 502 or 504 for an address it could not reach; a failed or timed-out
 * request is a network failure.
 */
export function browserConnectivity(
  probeUrl: string,
  client: () => HttpClient = httpClient,
): ConnectivitySource {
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
      let status: number;
      try {
        status = (
          await client().send({ method: 'HEAD', url: probeUrl, timeoutMs: PROBE_TIMEOUT_MS })
        ).status;
      } catch (error) {
        if (error instanceof HttpRequestError) {
          throw new ProbeNetworkError(`${error.endpoint} could not be reached`, { cause: error });
        }
        throw error;
      }
      if (status === 502 || status === 504) return [];
      return [{ rawAddress: hostOf(probeUrl) }];
    },
    canOpenWifiSettings: false,
    openWifiSettings() {
      // A web page cannot open the device's settings.
    },
  } satisfies ConnectivitySource;
}

function hostOf(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    // A relative address (the app's own server): it still names what answered.
    return address;
  }
}
