import { createPublicKey, type JsonWebKey, type KeyObject, verify } from 'node:crypto';

/** How the server fetches the sign-in service's keys. */
export type KeysCall = (url: string, init: RequestInit) => Promise<Response>;

/** Checks that an ID token proves `phone`; the refusal's text when it does not. */
export type PhoneProof = (
  idToken: string | null,
  phone: string,
  signal: AbortSignal,
) => Promise<string | null>;

const kClockSkewSeconds = 300;
const kKeysFallbackMs = 60 * 60_000;
const kKeysTimeoutMs = 15_000;

const kNoProof = 'Verify the phone number with its code before signing in with it.';
const kNotProven = 'The phone number could not be verified; send the code again.';

type Claims = Record<string, unknown>;

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    // Not a token's part: nothing it claims holds.
    return null;
  }
}

/** A phone number as the sign-in service writes it ("+919820011111"). */
function phoneForm(text: string): string {
  return text.replace(/[\s()-]/g, '');
}

/**
 * The sign-in service's (Firebase Authentication's) proof of a phone number: an ID token it
 * signed (RS256, with a key it publishes at `keysUrl`), issued for the deployment's project
 * and still valid, whose verified "phone_number" is the number named. The keys are kept as
 * long as their answer says, and asked for again when a token names one not among them.
 */
export function phoneProof(
  settings: { projectId: string; keysUrl: string },
  call: KeysCall,
  now: () => number = Date.now,
): PhoneProof {
  const issuer = `https://securetoken.google.com/${settings.projectId}`;
  let keys: { byId: Map<string, KeyObject>; until: number } | null = null;

  const loadKeys = async (signal: AbortSignal) => {
    const answer = await call(settings.keysUrl, {
      redirect: 'error',
      signal: AbortSignal.any([signal, AbortSignal.timeout(kKeysTimeoutMs)]),
    });
    if (answer.status !== 200) {
      await answer.body?.cancel();
      throw new Error(`the sign-in service's keys answered ${answer.status}`);
    }
    const json = (await answer.json()) as { keys?: unknown };
    const byId = new Map<string, KeyObject>();
    for (const jwk of Array.isArray(json.keys) ? (json.keys as JsonWebKey[]) : []) {
      if (typeof jwk.kid !== 'string' || jwk.kty !== 'RSA') continue;
      byId.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
    }
    const maxAge = /max-age=(\d+)/.exec(answer.headers.get('cache-control') ?? '')?.[1];
    keys = { byId, until: now() + (maxAge ? Number(maxAge) * 1000 : kKeysFallbackMs) };
    return byId;
  };

  const keyFor = async (kid: string, signal: AbortSignal) => {
    const held = keys && keys.until > now() ? keys.byId : await loadKeys(signal);
    return held.get(kid) ?? (await loadKeys(signal)).get(kid) ?? null;
  };

  return async (idToken, phone, signal) => {
    if (!idToken) return kNoProof;
    const parts = idToken.split('.');
    if (parts.length !== 3) return kNotProven;
    const [head = '', body = '', signature = ''] = parts;
    const header = decodePart(head) as Claims | null;
    const claims = decodePart(body) as Claims | null;
    if (header?.alg !== 'RS256' || typeof header.kid !== 'string' || !claims) return kNotProven;
    const key = await keyFor(header.kid, signal);
    if (!key) return kNotProven;
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${head}.${body}`),
      key,
      Buffer.from(signature, 'base64url'),
    );
    if (!signed) return kNotProven;
    const seconds = now() / 1000;
    const at = (name: string) =>
      typeof claims[name] === 'number' ? (claims[name] as number) : NaN;
    if (
      claims.iss !== issuer ||
      claims.aud !== settings.projectId ||
      typeof claims.sub !== 'string' ||
      claims.sub === '' ||
      !(at('exp') > seconds) ||
      !(at('iat') <= seconds + kClockSkewSeconds) ||
      !(at('auth_time') <= seconds + kClockSkewSeconds)
    )
      return kNotProven;
    if (
      typeof claims.phone_number !== 'string' ||
      phoneForm(claims.phone_number) !== phoneForm(phone)
    )
      return 'The phone number is not the one that was verified.';
    return null;
  };
}
