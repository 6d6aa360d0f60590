import { type PaymentGatewaySettings, resolvePaymentGateway } from '../src/common/config/payments';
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

/** A payment id as the gateways write them (PayPal's "PAYID-…", Tap's "chg_…"). */
export const kPaymentIdPattern = /^[A-Za-z0-9_-]{1,80}$/;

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

  /** Whether the payment exists and its payer's approval was executed. */
  async isApproved(paymentId: string): Promise<boolean> {
    const answer = await this.send(
      `${this.baseUrl}/v1/payments/payment/${encodeURIComponent(paymentId)}`,
      'GET',
    );
    return answer?.status === 200 && isMap(answer.json) && answer.json.state === 'approved';
  }
}

/** The card gateway's charges, with the secret key the server holds. */
export class TapApi {
  constructor(
    private readonly settings: Pick<ServerSettings, 'tapApiUrl' | 'tapSecretKey'>,
    private readonly call: GatewayCall,
  ) {}

  /** The charge's status ("CAPTURED" once the money is taken), or null when it is not known. */
  async chargeStatus(chargeId: string): Promise<string | null> {
    const answer = await answerOf(
      await this.call(`${this.settings.tapApiUrl}/v2/charges/${encodeURIComponent(chargeId)}`, {
        method: 'GET',
        headers: { authorization: `Bearer ${this.settings.tapSecretKey}` },
      }),
    );
    return answer.status === 200 && isMap(answer.json) && typeof answer.json.status === 'string'
      ? answer.json.status
      : null;
  }
}

/** A payment held for one order while the shop answers. */
export type PaymentClaim = {
  /** The shop's answer: a 2xx spends the payment for good; anything else frees it. */
  settle(status: number | null): void;
};

export const kPaymentNotConfirmed = 'The payment could not be confirmed with its gateway.';
export const kPaymentAlreadyUsed = 'This payment is already on another order.';

/**
 * Vouches for an order's payment: the gateway of the order's payment method must report
 * it taken (a PayPal payment executed, a card charge captured), and one payment pays for
 * one order of this server: it is held while the shop answers and spent once the shop
 * takes the order. The spent ids live as long as the process.
 */
export class PaymentLedger {
  private readonly spent = new Set<string>();
  private readonly held = new Set<string>();

  constructor(
    private readonly gateways: { paypal: PaypalApi; tap: TapApi },
    /** Which gateway a payment method pays through; the build's own settings by default. */
    private readonly methods?: PaymentGatewaySettings,
  ) {}

  /** The claim on the payment, or the refusal to show the page. */
  async claim(methodId: string | null, paymentId: unknown): Promise<PaymentClaim | string> {
    if (typeof paymentId !== 'string' || !kPaymentIdPattern.test(paymentId))
      return kPaymentNotConfirmed;
    const gateway = resolvePaymentGateway(methodId, this.methods);
    if (gateway.type !== 'paypal' && gateway.type !== 'tap') return kPaymentNotConfirmed;
    const key = `${gateway.type}:${paymentId}`;
    if (this.spent.has(key) || this.held.has(key)) return kPaymentAlreadyUsed;
    this.held.add(key);
    let confirmed = false;
    try {
      confirmed =
        gateway.type === 'paypal'
          ? await this.gateways.paypal.isApproved(paymentId)
          : (await this.gateways.tap.chargeStatus(paymentId)) === 'CAPTURED';
    } finally {
      if (!confirmed) this.held.delete(key);
    }
    if (!confirmed) return kPaymentNotConfirmed;
    let settled = false;
    return {
      settle: (status) => {
        if (settled) return;
        settled = true;
        this.held.delete(key);
        if (status !== null && status >= 200 && status < 300) this.spent.add(key);
      },
    };
  }
}

/** The gateways and the ledger of one server, sharing one way out. */
export function paymentServices(settings: ServerSettings, call: GatewayCall) {
  const paypal = new PaypalApi(settings, call);
  const tap = new TapApi(settings, call);
  return { paypal, tap, ledger: new PaymentLedger({ paypal, tap }) };
}
export type PaymentServices = ReturnType<typeof paymentServices>;
