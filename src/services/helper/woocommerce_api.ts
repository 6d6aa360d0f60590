import { printLog } from '../../common/constants/print_log';
import { diagnosticOutput } from '../../common/tools/json_value';
import { dateTimeText } from '../../common/tools/text_form';
import { textBody } from '../../platform/http/http_body';
import { httpClient } from '../../platform/http/http_client';
import { UPSTREAM_SESSION_HEADER } from '../../platform/http/upstream';

/** The time of day of the local clock, as the log line shows it ("05:06:07.089"). */
function timeOfDay(): string {
  return dateTimeText(new Date()).split(' ')[1] ?? '';
}

/** Per-request options: the API version (2 by default) and the customer's session. */
type RequestOptions = {
  version?: number;
  /**
   * The customer's sign-in cookie, for the requests the app's server signs only for that
   * customer (their orders and notes). Sent only when this client holds no keys.
   */
  session?: string | null;
};

/**
 * The shop's signed WooCommerce REST client. A client that holds the consumer key and
 * secret (Node, tests) authenticates every request itself (`authenticatedWooUrl`); a
 * browser build holds none and hands its requests to the app's server unsigned, which
 * signs the routes the app calls. Answers are handed back decoded as JSON whatever their
 * status: callers look for the shop's "message".
 */
export class WooCommerceAPI {
  readonly isHttps: boolean;

  constructor(
    readonly url: string,
    readonly consumerKey: string | null,
    readonly consumerSecret: string | null,
  ) {
    this.isHttps = url.startsWith('https');
  }

  /** Whether this client signs its requests itself. */
  get holdsKeys(): boolean {
    return !!this.consumerKey && !!this.consumerSecret;
  }

  /** The full address of an endpoint below "/wp-json/wc/v2/" (or v3), authenticated when the keys are held. */
  async _getOAuthURL(
    requestMethod: 'GET' | 'POST',
    endpoint: string,
    version: number,
  ): Promise<string> {
    const url = `${this.url}${version === 3 ? '/wp-json/wc/v3/' : '/wp-json/wc/v2/'}${endpoint}`;
    diagnosticOutput.write(`url ${url}`);
    if (!this.holdsKeys) return url;
    // Only a client holding the keys signs: a browser build never loads the signing code.
    const { authenticatedWooUrl } = await import('./woo_oauth');
    return authenticatedWooUrl(
      requestMethod,
      url,
      this.consumerKey ?? '',
      this.consumerSecret ?? '',
    );
  }

  private sessionHeaders(session: string | null | undefined): Record<string, string> {
    return !this.holdsKeys && session ? { [UPSTREAM_SESSION_HEADER]: session } : {};
  }

  async getAsync(
    endPoint: string,
    { version = 2, session }: RequestOptions = {},
  ): Promise<unknown> {
    const url = await this._getOAuthURL('GET', endPoint, version);
    printLog(
      `[wocommerce_api][${timeOfDay()}] getAsync START [endPoint:${endPoint}] url:${endPoint}`,
    );
    const response = await httpClient().get(url, { headers: this.sessionHeaders(session) });
    printLog(
      `[wocommerce_api][${timeOfDay()}] getAsync END [endPoint:${endPoint}] url:${endPoint}`,
    );
    return response.json();
  }

  async postAsync(
    endPoint: string,
    data: unknown,
    { version = 2, session }: RequestOptions = {},
  ): Promise<unknown> {
    const url = await this._getOAuthURL('POST', endPoint, version);
    printLog(
      `[wocommerce_api][${timeOfDay()}] postAsync START [endPoint:${endPoint}] url:${endPoint}`,
    );
    const response = await httpClient().post(
      url,
      textBody(JSON.stringify(data), 'application/json; charset=utf-8'),
      {
        headers: { 'cache-control': 'no-cache', ...this.sessionHeaders(session) },
      },
    );
    printLog(`[wocommerce_api][${timeOfDay()}] postAsync END [endPoint:${endPoint}]`);
    // The app's server words its own refusal (a payment it cannot vouch for) for the shopper.
    if (!response.ok && response.headers.get('content-type')?.startsWith('text/plain'))
      throw new Error(response.text);
    return response.json();
  }
}
