import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The gateways whose payments the server makes. */
export type GatewayKind = 'paypal' | 'tap';

/** A payment the server asked a gateway for: what it was for, as the shop said then. */
export type MadePayment = {
  gateway: GatewayKind;
  id: string;
  /** The checkout it pays (`Due.checkout`). */
  checkout: string;
  amount: string;
  currency: string;
};

type Line =
  | ({ event: 'made' } & MadePayment)
  | { event: 'spent'; gateway: GatewayKind; id: string; checkout: string };

const kFileName = 'payments.jsonl';

/**
 * The payments the server made and those an order has used, kept in a file of the data
 * directory (one JSON line per event, appended), so a restart forgets neither: a spent
 * payment never pays a second order, and a payment made before the restart can still pay
 * its own. A torn last line (a crash while writing) is skipped when the file is read.
 */
export class PaymentStore {
  private readonly made = new Map<string, MadePayment>();
  private readonly spent = new Set<string>();
  private readonly paidCheckouts = new Set<string>();

  private constructor(private readonly file: string | null) {}

  /** The store of a data directory, created when missing; `null`: kept in memory only (tests). */
  static open(directory: string | null): PaymentStore {
    if (directory === null) return new PaymentStore(null);
    const store = new PaymentStore(join(directory, kFileName));
    let text = '';
    try {
      text = readFileSync(store.file!, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    for (const row of text.split('\n')) {
      if (row.trim() === '') continue;
      let line: Line;
      try {
        line = JSON.parse(row) as Line;
      } catch {
        // A line cut short by a crash: the event never completed.
        continue;
      }
      store.apply(line);
    }
    return store;
  }

  private static key(gateway: GatewayKind, id: string) {
    return `${gateway}:${id}`;
  }

  private apply(line: Line): void {
    const key = PaymentStore.key(line.gateway, line.id);
    if (line.event === 'made') {
      const { event: _event, ...payment } = line;
      this.made.set(key, payment);
    } else if (line.event === 'spent') {
      this.spent.add(key);
      this.paidCheckouts.add(line.checkout);
    }
  }

  /** Written before the change is taken: a failed write leaves the store as it was. */
  private record(line: Line): void {
    if (this.file !== null) {
      // Made on the first payment, so a server that takes none leaves no directory behind.
      mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
      appendFileSync(this.file, `${JSON.stringify(line)}\n`, { mode: 0o600 });
    }
    this.apply(line);
  }

  remember(payment: MadePayment): void {
    this.record({ event: 'made', ...payment });
  }

  /** The payment the server made with this id, or null. */
  find(gateway: GatewayKind, id: string): MadePayment | null {
    return this.made.get(PaymentStore.key(gateway, id)) ?? null;
  }

  /** The payment with this id at whichever gateway made it; null when the server made none. */
  findAnywhere(id: string): MadePayment | null {
    return this.find('paypal', id) ?? this.find('tap', id);
  }

  isSpent(payment: MadePayment): boolean {
    return this.spent.has(PaymentStore.key(payment.gateway, payment.id));
  }

  /** Whether an order (a checkout) was paid already by a payment of this server. */
  isPaid(checkout: string): boolean {
    return this.paidCheckouts.has(checkout);
  }

  spend(payment: MadePayment): void {
    this.record({
      event: 'spent',
      gateway: payment.gateway,
      id: payment.id,
      checkout: payment.checkout,
    });
  }
}
