import { kAllowInsecureCredentials } from '../../common/config/network';

/** True for an address on this machine: "localhost", 127.0.0.0/8 or [::1]. */
function isLoopbackUrl(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    // Not an absolute address: nothing that could be trusted as local.
    return false;
  }
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127(?:\.\d{1,3}){3}$/.test(host)
  );
}

/** Raised before a request that would send a credential over plain HTTP to another machine. */
export class InsecureTransportError extends Error {
  constructor(url: string) {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      // An unparsable address is named as it came, without its query.
      origin = url.split('?', 1)[0] ?? url;
    }
    super(
      `Refusing to send a password, cookie or key over plain HTTP to ${origin}: use https, ` +
        'or allow it with the setting SHOP_ALLOW_INSECURE_CREDENTIALS for a test shop.',
    );
    this.name = 'InsecureTransportError';
  }
}

/** Throws unless a credential may travel to `url`: HTTPS, loopback, or allowed by the setting. */
export function assertCredentialTransport(
  url: string,
  allowInsecure: boolean = kAllowInsecureCredentials,
): void {
  if (/^https:/i.test(url) || allowInsecure || isLoopbackUrl(url)) return;
  throw new InsecureTransportError(url);
}
