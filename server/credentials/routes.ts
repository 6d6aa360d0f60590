import type { CredentialDecision, CredentialRule } from '../forward';
import type { PhoneProof } from '../sign_in_proof';

/** A refusal the page reads as the answer. */
export function refused(message: string, status = 403): CredentialDecision {
  return { refuse: { status, message } };
}

export const kNotSignedIn = 'Sign in again to see this.';
export const kNotYours = 'This belongs to another customer.';

/**
 * The path segments of `url` below `base` (the shop's base address), each decoded on its
 * own as the shops route them; null when the address is not below it, or when a segment
 * is empty, a dot segment, holds a "/" once decoded, or is not valid percent-encoding, so
 * no route is matched on a path the shop could read otherwise.
 */
export function segmentsBelow(url: URL, base: URL, prefix: readonly string[]): string[] | null {
  if (url.origin !== base.origin) return null;
  const basePath = base.pathname.replace(/\/+$/, '');
  if (!url.pathname.startsWith(`${basePath}/`)) return null;
  const raw = url.pathname.slice(basePath.length + 1).split('/');
  // A trailing "/" names the same route ("get_points/").
  if (raw.length > 1 && raw[raw.length - 1] === '') raw.pop();
  const segments: string[] = [];
  for (const part of raw) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      // Not percent-encoding a shop would read: no route.
      return null;
    }
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) return null;
    segments.push(segment);
  }
  for (const [index, expected] of prefix.entries()) {
    if (segments[index] !== expected) return null;
  }
  return segments.slice(prefix.length);
}

/** A route pattern: literal segments, and "*" for one segment of any value (an id, a sku). */
export function matches(segments: readonly string[], pattern: string): boolean {
  const parts = pattern.split('/');
  return (
    parts.length === segments.length &&
    parts.every((part, index) => part === '*' || part === segments[index])
  );
}

/**
 * The query's values by key, decoded as form fields; null when a key appears twice (a
 * shop and this check could then read different values) or is not one of `allowed`.
 */
export function strictQuery(url: URL, allowed: readonly string[]): Map<string, string> | null {
  const values = new Map<string, string>();
  for (const [key, value] of url.searchParams) {
    if (!allowed.includes(key) || values.has(key)) return null;
    values.set(key, value);
  }
  return values;
}

/** A positive whole number written plainly ("20"), or null. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9]\d{0,8}$/.test(text)) return null;
  return Number(text);
}

/** How a rule asks the shop itself (a customer's session, an order's owner). */
export type ShopCall = (url: string, init: RequestInit) => Promise<Response>;

/** The decoded answer of a 200, or null for any other status (the body is dropped unread). */
export async function answerOf<T>(
  call: ShopCall,
  url: string,
  init: RequestInit,
): Promise<T | null> {
  const answer = await call(url, {
    ...init,
    headers: { accept: 'application/json', ...init.headers },
  });
  if (answer.status !== 200) {
    await answer.body?.cancel();
    return null;
  }
  return (await answer.json()) as T;
}

/** A JSON object body, or null for anything else (the shop judges what no check can read). */
export function jsonBody(body: Uint8Array | null): Record<string, unknown> | null {
  if (!body || body.length === 0) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    // Not JSON: nothing the checks below can vouch for.
    return null;
  }
}

/**
 * A shop's phone sign-in goes on only for the number the sign-in service verified for the
 * page that names it (its ID token, `proof`); a deployment without the service has none.
 */
export async function provenPhone(
  phoneProof: PhoneProof | null | undefined,
  proof: string | null,
  phone: string,
  signal: AbortSignal,
): Promise<CredentialDecision> {
  if (!phoneProof) return refused('Phone sign-in is not offered by this shop.');
  const refusal = await phoneProof(proof, phone, signal);
  return refusal ? refused(refusal) : { add: null };
}

/**
 * The social sign-in of the Magento and Opencart extensions: their phone way takes the
 * number as its "token", and goes on only with its proof; the others as they stand.
 */
export function socialSignIn(phoneProof: PhoneProof | null | undefined): CredentialRule {
  return {
    readsBody: true,
    async decide({ body, proof, signal }) {
      const login = jsonBody(body);
      if (login?.type !== 'firebase_sms') return { add: null };
      return provenPhone(phoneProof, proof, String(login.token ?? ''), signal);
    },
  };
}
