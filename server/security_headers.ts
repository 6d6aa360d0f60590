import { kPaymentReturnPage } from '../src/common/config/payments';
import { kVideoEmbedOrigins } from '../src/common/tools/videos';

/** HTTPS only, for a year, once a page came over it. */
export const kStrictTransportSecurity = 'max-age=31536000';

/**
 * The powerful features the app uses: the device's position, for the place picker. The
 * others it never asks for are off for the app and every frame in it; those it leaves
 * unnamed (fullscreen, autoplay) a video frame may still be granted by its "allow".
 */
const kPermissionsPolicy = [
  'geolocation=(self)',
  'camera=()',
  'microphone=()',
  'display-capture=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'payment=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
].join(', ');

/**
 * Headers of the app's own pages: the app's code only, and network access only to the
 * app's own origin (everything else goes through the forwarder). Images and frames may
 * come from the configured upstreams, since shops hand out absolute image addresses; frames
 * also from the video sites whose players blog posts embed. `nonce` is this answer's: the
 * page's style elements carry it (docs/architecture.md, "Styles and the page's policy").
 */
export function appSecurityHeaders(
  upstreamOrigins: ReadonlySet<string>,
  nonce: string,
): Record<string, string> {
  const upstreams = [...upstreamOrigins].join(' ');
  const policy = [
    "default-src 'self'",
    // WebAssembly (the image cache's SQLite) needs wasm-unsafe-eval; nothing else is evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Emotion writes MUI's styles into style elements of its own, which carry the nonce;
    // the libraries' style sheets are files. No style attribute is parsed from markup.
    `style-src 'self' 'nonce-${nonce}'`,
    `img-src 'self' data: blob: ${upstreams}`.trim(),
    `media-src 'self' blob: ${upstreams}`.trim(),
    "font-src 'self' data:",
    "connect-src 'self'",
    `frame-src 'self' ${upstreams} ${kVideoEmbedOrigins.join(' ')}`.replace(/ +/g, ' ').trim(),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'SAMEORIGIN',
    'permissions-policy': kPermissionsPolicy,
    // A page that opens the app gets no hold on it; the payment windows the app opens keep
    // theirs, so it sees them come back to its return page and close.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
  };
}

/**
 * The headers of one of the app's files. The payment window comes back to the return page
 * from the gateway's site: an opener policy there would move the window to a browsing
 * context group of its own and cut the app's hold on it, so the app could not see it return.
 */
export function pageHeadersFor(
  headers: Readonly<Record<string, string>>,
  pathname: string,
): Readonly<Record<string, string>> {
  return pathname === kPaymentReturnPage
    ? { ...headers, 'cross-origin-opener-policy': 'unsafe-none' }
    : headers;
}
