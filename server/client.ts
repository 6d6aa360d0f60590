import type { IncomingMessage } from 'node:http';

/** Who sent a request, as far as the server can tell. */
export type Client = {
  /** The peer's address, or the one a trusted proxy says it forwarded for. */
  address: string;
  /** Whether the request came over HTTPS: to this server, or to a trusted proxy in front of it. */
  secure: boolean;
};

export type ClientOf = (req: IncomingMessage) => Client;

/** "::ffff:127.0.0.1" is 127.0.0.1: the same client whichever socket family it came on. */
function plainAddress(address: string): string {
  const text = address.trim().toLowerCase();
  return text.startsWith('::ffff:') && text.includes('.') ? text.slice(7) : text;
}

function headerList(req: IncomingMessage, name: string): string[] {
  const value = req.headers[name];
  const text = Array.isArray(value) ? value.join(',') : (value ?? '');
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * How the server tells clients apart. "x-forwarded-for" and "x-forwarded-proto" are
 * believed only from a peer in `trustedProxies`, since anyone can send them: the client
 * is the right-most address the trusted proxies did not add themselves.
 */
export function clientIdentity(trustedProxies: readonly string[]): ClientOf {
  const trusted = new Set(trustedProxies.map(plainAddress));
  return (req) => {
    const peer = plainAddress(req.socket.remoteAddress ?? '');
    const encrypted = 'encrypted' in req.socket && req.socket.encrypted === true;
    if (!trusted.has(peer)) return { address: peer, secure: encrypted };
    let address = peer;
    for (const hop of headerList(req, 'x-forwarded-for').reverse()) {
      address = plainAddress(hop);
      if (!trusted.has(address)) break;
    }
    // The proxy nearest to the server speaks last.
    const proto = headerList(req, 'x-forwarded-proto').at(-1)?.toLowerCase();
    return { address, secure: proto === undefined ? encrypted : proto === 'https' };
  };
}
