import type { IncomingMessage } from 'node:http';

/**
 * How the shop misbehaves for a client, so tests can see the app meet a shop that is down
 * (the connection drops), answers 500, cuts its bodies short, never answers, or answers
 * lists far longer than it was asked for.
 */
export type FaultMode = 'down' | 'error' | 'truncated' | 'stall' | 'huge';

export const FAULT_MODES: readonly FaultMode[] = ['down', 'error', 'truncated', 'stall', 'huge'];

/**
 * A client names itself by this marker in its user agent ("… demo-fault/<client>"): the
 * app's server passes the browser's user agent on, so a test's own browser context gets
 * its faults while every other client of the same shop is served as usual.
 */
export const FAULT_CLIENT_MARKER = 'demo-fault/';

/** The client name that stands for every request. */
export const EVERY_CLIENT = '*';

/** How long the lists of a "huge" answer are. */
export const kHugeListLength = 20_000;

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

/** The faults in force, by client name. */
export class Faults {
  private readonly byClient = new Map<string, FaultMode>();

  /** Sets (or, with null, clears) the fault of a client, or of every client with `EVERY_CLIENT`. */
  set(client: string, mode: FaultMode | null): void {
    if (mode === null) this.byClient.delete(client);
    else this.byClient.set(client, mode);
  }

  /** The fault a request meets: its client's, else the one for every client, else none. */
  of(req: IncomingMessage): FaultMode | null {
    if (this.byClient.size === 0) return null;
    const agent = req.headers['user-agent'] ?? '';
    const at = agent.indexOf(FAULT_CLIENT_MARKER);
    const client =
      at < 0 ? null : (agent.slice(at + FAULT_CLIENT_MARKER.length).split(/\s/)[0] ?? '');
    return (
      (client !== null ? this.byClient.get(client) : undefined) ??
      this.byClient.get(EVERY_CLIENT) ??
      null
    );
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function longList(list: readonly unknown[]): unknown[] {
  return Array.from({ length: kHugeListLength }, (_, index) => list[index % list.length]);
}

/**
 * An answer with each of its lists (the top level's, or a map's lists one or two levels
 * down, as the dialects wrap them in "items" or "data") repeated to `kHugeListLength`.
 */
export function floodedAnswer(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.length === 0 ? value : longList(value);
  if (!isMap(value) || depth >= 2) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, floodedAnswer(inner, depth + 1)]),
  );
}

/** The first half of a body: an answer whose connection ended early, as a proxy delivers it. */
export function truncatedBody(bytes: Buffer): Buffer {
  return bytes.subarray(0, Math.floor(bytes.length / 2));
}
