import type { IncomingMessage } from 'node:http';

/** Why a request body was cut: the status and the page's message. */
export class BodyRefused extends Error {
  constructor(
    readonly status: 413 | 408 | 503,
    message: string,
  ) {
    super(message);
  }
}

export type BodyLimits = {
  /** Request-body bytes all requests may hold or stream at once. */
  totalBytes: number;
  /** What the requests of one client may hold at once. */
  perClientBytes: number;
  /** A body that has not ended must bring at least this much per second... */
  minBytesPerSecond: number;
  /** ...over each stretch of this length. */
  rateWindowMs: number;
};

export const kDefaultBodyLimits: Readonly<BodyLimits> = Object.freeze({
  totalBytes: 256 * 1024 * 1024,
  perClientBytes: 64 * 1024 * 1024,
  minBytesPerSecond: 512,
  rateWindowMs: 10_000,
});

/** The JSON and form bodies of the server's own routes: a few fields, far below this. */
export const kOwnRouteBodyBytes = 64 * 1024;

/** One request's body as it arrives: what it holds of the budget, and its pace. */
export type BodyMeter = {
  /** Counts bytes that arrived; throws `BodyRefused` over the request's or the budget's limit. */
  add(bytes: number): void;
  /** Called once if the body falls below the minimum rate before it ends. */
  onTooSlow(handler: (refusal: BodyRefused) => void): void;
  /** The body arrived whole: its pace is no longer watched (its bytes stay held until `release`). */
  ended(): void;
  /** The body ended or was dropped: its bytes go back to the budget. */
  release(): void;
};

const busy = () =>
  new BodyRefused(503, 'The server is busy with other uploads; try again shortly.');
const tooLarge = () => new BodyRefused(413, 'The request is too large.');
const tooSlow = () => new BodyRefused(408, 'The request body arrived too slowly.');

/**
 * The request-body bytes the server holds or streams at once, counted as they arrive
 * (never as a request declares them, which would let a few slow uploads that promise much
 * hold the whole budget), per client and across all. A body over a limit is refused rather
 * than queued, and one that trickles in below the minimum rate is cut, so neither a burst of
 * uploads nor a slow one can take the server's memory or its connections.
 */
export class BodyIntake {
  private inUse = 0;
  private readonly byClient = new Map<string, number>();

  constructor(readonly limits: Readonly<BodyLimits> = kDefaultBodyLimits) {}

  get bytesInUse(): number {
    return this.inUse;
  }

  /** A meter for one body of at most `maxBytes` from `client`. */
  open(client: string, maxBytes: number): BodyMeter {
    let held = 0;
    let received = 0;
    let atWindowStart = 0;
    let slowHandler: ((refusal: BodyRefused) => void) | null = null;
    let released = false;
    const { minBytesPerSecond, rateWindowMs } = this.limits;
    const pace = setInterval(() => {
      if (received - atWindowStart < (minBytesPerSecond * rateWindowMs) / 1000) {
        clearInterval(pace);
        slowHandler?.(tooSlow());
        slowHandler = null;
      }
      atWindowStart = received;
    }, rateWindowMs);
    pace.unref();
    return {
      add: (bytes) => {
        if (released) return;
        received += bytes;
        if (received > maxBytes) throw tooLarge();
        const clientHeld = this.byClient.get(client) ?? 0;
        if (
          this.inUse + bytes > this.limits.totalBytes ||
          clientHeld + bytes > this.limits.perClientBytes
        )
          throw busy();
        this.inUse += bytes;
        this.byClient.set(client, clientHeld + bytes);
        held += bytes;
      },
      onTooSlow(handler) {
        slowHandler = handler;
      },
      ended() {
        clearInterval(pace);
      },
      release: () => {
        if (released) return;
        released = true;
        clearInterval(pace);
        this.inUse = Math.max(0, this.inUse - held);
        const left = (this.byClient.get(client) ?? 0) - held;
        if (left > 0) this.byClient.set(client, left);
        else this.byClient.delete(client);
        held = 0;
      },
    };
  }

  /**
   * The whole body of a request to one of the server's own routes, at most `maxBytes`;
   * rejects with `BodyRefused` over a limit or when it trickles in too slowly.
   */
  async readWhole(req: IncomingMessage, client: string, maxBytes: number): Promise<Buffer> {
    const declared = Number(req.headers['content-length']);
    if (Number.isSafeInteger(declared) && declared > maxBytes) throw tooLarge();
    const meter = this.open(client, maxBytes);
    const slow = new Promise<never>((_done, fail) => meter.onTooSlow(fail));
    // Never left unhandled when the body ends first.
    slow.catch(() => undefined);
    const chunks: Buffer[] = [];
    const source = req[Symbol.asyncIterator]();
    try {
      for (;;) {
        const { value, done } = await Promise.race([source.next(), slow]);
        if (done) return Buffer.concat(chunks);
        meter.add((value as Buffer).length);
        chunks.push(value as Buffer);
      }
    } finally {
      meter.release();
    }
  }
}
