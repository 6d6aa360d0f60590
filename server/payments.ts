import { type PaymentGatewaySettings, resolvePaymentGateway } from '../src/common/config/payments';
import { minorDigits } from '../src/services/payment_amounts';
import type { Due } from './checkouts';
import { type GatewayKind, type MadePayment, PaymentStore } from './payment_store';
import type { ServerSettings } from './settings';

/** How the server reaches a payment gateway. */
export type GatewayCall = (url: string, init: RequestInit) => Promise<Response>;

const kGatewayTimeoutMs = 30_000;

/** Calls to a gateway: never redirected elsewhere, and given up after a while. */
export function gatewayCall(fetchImpl: typeof fetch): GatewayCall {
  return (url, init) =>
    fetchImpl(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(kGatewayTimeoutMs) });
}

/** A decoded gateway answer; `json` is null when the body is not JSON. */
export type GatewayAnswer = { status: number; json: unknown };

async function answerOf(response: Response): Promise<GatewayAnswer> {
  const text = await response.text();
  let json: unknown = null;
  try {
    json = text === '' ? null : JSON.parse(text);
  } catch {
    // Not JSON: the caller reads the status alone.
  }
  return { status: response.status, json };
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A payment id as the gateways write them (PayPal's "PAYID-…", Tap's "chg_…"). */
export const kPaymentIdPattern = /^[A-Za-z0-9_-]{1,80}$/;

/**
 * An amount in the currency's minor units at a gateway (paise for INR); null for what is
 * no amount. Comparing these, never the texts, makes "1379" and "1379.00" the same.
 */
export function minorUnits(amount: unknown, currency: string, gateway: GatewayKind): number | null {
  const value = typeof amount === 'number' ? amount : Number(textOf(amount).trim() || 'x');
  if (!Number.isFinite(value) || value < 0) return null;
  return Math.round(value * 10 ** minorDigits(currency, gateway));
}

/** What a gateway reports of a payment: its state and what it is for. */
export type GatewayRecord = {
  /** Taken: a PayPal payment executed ("approved"), a card charge "CAPTURED". */
  taken: boolean;
  amount: unknown;
  currency: string;
  /** The payee's e-mail (PayPal); null where the gateway names none. */
  payee: string | null;
  /** The checkout the payment was made for, as the server wrote it into the payment. */
  checkout: string;
};

/**
 * PayPal's REST API (version 1) with the shop's client credentials, which never leave the
 * server. The access token is kept until shortly before it runs out and asked for again
 * once when PayPal no longer takes it.
 */
export class PaypalApi {
  private token: { value: string; until: number } | null = null;

  constructor(
    private readonly settings: Pick<
      ServerSettings,
      'paypalApiUrl' | 'paypalClientId' | 'paypalSecret'
    >,
    private readonly call: GatewayCall,
  ) {}

  get baseUrl(): string {
    return this.settings.paypalApiUrl;
  }

  /** A token, or null when PayPal refuses the credentials. */
  async accessToken(): Promise<string | null> {
    if (this.token && this.token.until > Date.now()) return this.token.value;
    const { paypalClientId: clientId, paypalSecret: secret } = this.settings;
    const response = await this.call(
      `${this.baseUrl}/v1/oauth2/token?grant_type=client_credentials`,
      {
        method: 'POST',
        headers: {
          authorization: `Basic ${Buffer.from(`${clientId}:${secret}`, 'utf8').toString('base64')}`,
        },
      },
    );
    if (response.status !== 200) {
      await response.body?.cancel();
      return null;
    }
    const answer = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== 'string') return null;
    const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : 0;
    // A minute's margin, so a token never runs out on its way.
    this.token = { value: answer.access_token, until: Date.now() + (seconds - 60) * 1000 };
    return answer.access_token;
  }

  /** A call with the bearer token; null when no token could be had. */
  async send(url: string, method: 'GET' | 'POST', body?: unknown): Promise<GatewayAnswer | null> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const token = await this.accessToken();
      if (token === null) return null;
      const answer = await answerOf(
        await this.call(url, {
          method,
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
          },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        }),
      );
      if (answer.status !== 401 || attempt === 1) return answer;
      this.token = null;
    }
    return null;
  }

  /** The payment as PayPal has it, or null when PayPal does not know it. */
  async record(paymentId: string): Promise<GatewayRecord | null> {
    const answer = await this.send(
      `${this.baseUrl}/v1/payments/payment/${encodeURIComponent(paymentId)}`,
      'GET',
    );
    if (answer?.status !== 200 || !isMap(answer.json)) return null;
    const [transaction] = Array.isArray(answer.json.transactions) ? answer.json.transactions : [];
    if (!isMap(transaction) || !isMap(transaction.amount)) return null;
    const payee = isMap(transaction.payee) ? textOf(transaction.payee.email) : '';
    return {
      taken: answer.json.state === 'approved',
      amount: transaction.amount.total,
      currency: textOf(transaction.amount.currency),
      payee: payee === '' ? null : payee,
      checkout: textOf(transaction.custom),
    };
  }
}

/** The card gateway's charges, with the secret key the server holds. */
export class TapApi {
  constructor(
    private readonly settings: Pick<ServerSettings, 'tapApiUrl' | 'tapSecretKey'>,
    private readonly call: GatewayCall,
  ) {}

  get baseUrl(): string {
    return this.settings.tapApiUrl;
  }

  get authorization(): string {
    return `Bearer ${this.settings.tapSecretKey}`;
  }

  private async charge(chargeId: string): Promise<Record<string, unknown> | null> {
    const answer = await answerOf(
      await this.call(`${this.baseUrl}/v2/charges/${encodeURIComponent(chargeId)}`, {
        method: 'GET',
        headers: { authorization: this.authorization },
      }),
    );
    return answer.status === 200 && isMap(answer.json) ? answer.json : null;
  }

  /** The charge's status ("CAPTURED" once the money is taken), or null when it is not known. */
  async chargeStatus(chargeId: string): Promise<string | null> {
    const charge = await this.charge(chargeId);
    return typeof charge?.status === 'string' ? charge.status : null;
  }

  /** The charge as the gateway has it, or null when it does not know it. */
  async record(chargeId: string): Promise<GatewayRecord | null> {
    const charge = await this.charge(chargeId);
    if (!charge) return null;
    const reference = isMap(charge.reference) ? charge.reference : {};
    return {
      taken: charge.status === 'CAPTURED',
      amount: charge.amount,
      currency: textOf(charge.currency),
      payee: null,
      checkout: textOf(reference.order),
    };
  }
}

/** A payment held for one order while the shop answers. */
export type PaymentClaim = {
  /** The shop's answer: a 2xx spends the payment for good; anything else frees it. */
  settle(status: number | null): void;
};

export const kPaymentNotConfirmed = 'The payment could not be confirmed with its gateway.';
export const kPaymentAlreadyUsed = 'This payment is already on another order.';
export const kPaymentForAnother = 'This payment was made for another order.';
export const kPaymentMismatch = "The payment does not match the order's total and currency.";
export const kOrderPaidAlready = 'This order is paid already.';

/** Whether a payment's amount and currency are exactly those the shop says are due. */
export function coversDue(
  payment: { amount: unknown; currency: string },
  due: Pick<Due, 'amount' | 'currency'>,
  gateway: GatewayKind,
): boolean {
  if (payment.currency !== due.currency) return false;
  const paid = minorUnits(payment.amount, due.currency, gateway);
  return paid !== null && paid === minorUnits(due.amount, due.currency, gateway);
}

/**
 * Binds payments to orders. The server makes every payment itself, for what the shop says
 * a checkout owes, and remembers it (`PaymentStore`). Before the shop marks an order paid,
 * a payment vouches for it only when the server made it for that same checkout, the
 * order's payment method pays through that gateway, the gateway reports it taken, and both
 * the server's record and the gateway's show the amount and currency the shop says are due
 * now, to the configured payee. One payment pays one order: it is held while the shop
 * answers and spent once the shop takes the order, for good, across restarts.
 */
export class PaymentLedger {
  private readonly held = new Set<string>();

  constructor(
    private readonly gateways: { paypal: PaypalApi; tap: TapApi },
    readonly store: PaymentStore,
    private readonly options: {
      /** Which gateway a payment method pays through. */
      methods?: PaymentGatewaySettings;
      /** The PayPal payee every payment names; empty: the REST app's own account. */
      paypalPayee?: string;
    } = {},
  ) {}

  /** Which gateway the server pays a method through, or null for none. */
  gatewayOf(methodId: string | null): GatewayKind | null {
    const gateway = resolvePaymentGateway(methodId, this.options.methods);
    return gateway.type === 'paypal' || gateway.type === 'tap' ? gateway.type : null;
  }

  /** The claim on the payment for the checkout now due, or the refusal to show the page. */
  async claim(
    methodId: string | null,
    paymentId: unknown,
    due: Due,
  ): Promise<PaymentClaim | string> {
    if (typeof paymentId !== 'string' || !kPaymentIdPattern.test(paymentId))
      return kPaymentNotConfirmed;
    const payment = this.store.findAnywhere(paymentId);
    if (!payment || this.gatewayOf(methodId ?? due.methodId) !== payment.gateway)
      return kPaymentNotConfirmed;
    if (payment.checkout !== due.checkout) return kPaymentForAnother;
    const key = `${payment.gateway}:${payment.id}`;
    if (this.store.isSpent(payment) || this.held.has(key)) return kPaymentAlreadyUsed;
    if (this.store.isPaid(due.checkout)) return kOrderPaidAlready;
    if (!coversDue(payment, due, payment.gateway)) return kPaymentMismatch;
    this.held.add(key);
    let refusal: string | null = kPaymentNotConfirmed;
    try {
      refusal = await this.confirm(payment, due);
    } finally {
      if (refusal !== null) this.held.delete(key);
    }
    if (refusal !== null) return refusal;
    let settled = false;
    return {
      settle: (status) => {
        if (settled) return;
        settled = true;
        this.held.delete(key);
        if (status !== null && status >= 200 && status < 300) this.store.spend(payment);
      },
    };
  }

  /** What the gateway reports, checked against the due; null when it vouches for it. */
  private async confirm(payment: MadePayment, due: Due): Promise<string | null> {
    const record = await this.gateways[payment.gateway].record(payment.id);
    if (!record || !record.taken || record.checkout !== due.checkout) return kPaymentNotConfirmed;
    const payee = this.options.paypalPayee ?? '';
    if (
      payment.gateway === 'paypal' &&
      payee !== '' &&
      record.payee?.toLowerCase() !== payee.toLowerCase()
    )
      return kPaymentNotConfirmed;
    return coversDue(record, due, payment.gateway) ? null : kPaymentMismatch;
  }
}

/** The gateways, the payment store and the ledger of one server, sharing one way out. */
export function paymentServices(
  settings: ServerSettings,
  call: GatewayCall,
  store: PaymentStore = PaymentStore.open(settings.dataDir),
) {
  const paypal = new PaypalApi(settings, call);
  const tap = new TapApi(settings, call);
  return {
    paypal,
    tap,
    store,
    ledger: new PaymentLedger({ paypal, tap }, store, {
      methods: settings.paymentGateways,
      paypalPayee: settings.paypalPayee,
    }),
  };
}
export type PaymentServices = ReturnType<typeof paymentServices>;
