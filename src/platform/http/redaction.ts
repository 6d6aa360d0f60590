/**
 * What request tracing may print. Every traced URL, header and body passes through here,
 * so keys, secrets, tokens, cookies, passwords, signatures and payment references never
 * reach a log line.
 */

export const REDACTED = '***';

// Words that mark a credential wherever they appear inside a name's word.
const SECRET_PARTS = [
  'password',
  'passwd',
  'secret',
  'token',
  'signature',
  'cookie',
  'authorization',
  'credential',
  'apikey',
  'sessid',
];
// Words that mark a credential when they are a whole word of the name ("user_pass", "api_key").
const SECRET_WORDS = new Set(['pass', 'pwd', 'key', 'auth', 'jwt', 'otp', 'nonce', 'bearer']);
// One-time codes sent at sign-in; a plain "country_code" is left readable.
const CODE_QUALIFIERS = new Set([
  'sms',
  'verification',
  'verify',
  'otp',
  'auth',
  'security',
  'reset',
  'confirmation',
]);

// A payment's reference is as good as a receipt: "paymentId", "transaction_id", "PayerID",
// "tap_id", and PayPal's execute link, which carries the payment id.
const PAYMENT_OWNERS = new Set(['payment', 'payer', 'transaction', 'charge', 'tap']);

function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** True when a header, parameter or JSON field of this name carries a credential. */
export function isSecretName(name: string): boolean {
  const words = nameWords(name);
  if (words[0] === 'oauth') return true;
  return words.some((word, index) => {
    if (SECRET_WORDS.has(word)) return true;
    if (SECRET_PARTS.some((part) => word.includes(part))) return true;
    if (word === 'code') return words.length === 1 || CODE_QUALIFIERS.has(words[index - 1] ?? '');
    if (word === 'id') return PAYMENT_OWNERS.has(words[index - 1] ?? '');
    if (word === 'url') return words[index - 1] === 'execute';
    return false;
  });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed name is judged as written.
    return text;
  }
}

/** "a=1&password=x" → "a=1&password=***"; pairs keep their order and their own encoding. */
function redactQuery(query: string): string {
  if (query === '') return query;
  return query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = at < 0 ? pair : pair.slice(0, at);
      if (!isSecretName(safeDecode(name))) return pair;
      return at < 0 ? pair : `${name}=${REDACTED}`;
    })
    .join('&');
}

/** A URL with user info, credential query parameters and the fragment masked or dropped. */
export function redactUrl(url: string): string {
  const withoutFragment = url.split('#', 1)[0] ?? '';
  const at = withoutFragment.indexOf('?');
  const base = at < 0 ? withoutFragment : withoutFragment.slice(0, at);
  const query = at < 0 ? null : withoutFragment.slice(at + 1);
  const safeBase = base.replace(/^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)[^/?#]*@/, `$1${REDACTED}@`);
  return query === null ? safeBase : `${safeBase}?${redactQuery(query)}`;
}

/** Headers with the values of credential headers masked. */
export function redactHeaders(
  headers: Readonly<Record<string, string>> | Iterable<readonly [string, string]>,
): Record<string, string> {
  const list =
    Symbol.iterator in headers
      ? [...(headers as Iterable<readonly [string, string]>)]
      : Object.entries(headers);
  return Object.fromEntries(
    list.map(([name, value]) => [name, isSecretName(name) ? REDACTED : value]),
  );
}

/** A JSON value with every credential field masked, at any depth. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        isSecretName(key) ? REDACTED : redactJson(inner),
      ]),
    );
  }
  return value;
}

const FORM_TEXT = /^[^=&\s]+=[^&\s]*(?:&[^=&\s]+=[^&\s]*)*$/;

/**
 * A request body as tracing may show it: JSON (whatever its declared type, as some shops
 * take JSON labelled as plain text) and URL-encoded forms with credentials masked; any
 * other text only by its size, since nothing tells where a secret might sit in it.
 */
export function redactBodyText(text: string): string {
  if (text === '') return '';
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(redactJson(parsed));
  } catch {
    // Not JSON: try the other shapes below.
  }
  if (FORM_TEXT.test(text)) return redactQuery(text);
  return `[text, ${text.length} characters]`;
}
