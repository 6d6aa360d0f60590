import { createSign, generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';

import { type Exchange, route } from '../http/exchange';
import type { DialectFactory } from './dialect';
import { isMap, text } from './values';

/**
 * The sign-in service's phone verification (Firebase Authentication's REST API, version 1)
 * as far as the app's phone sign-in goes: a code is "sent" to a number (no SMS leaves the
 * machine: the code is the settings' `smsCode`), the right code gives an ID token signed
 * with the service's key (RS256) whose "phone_number" is the verified number, and the keys
 * are published as a JSON Web Key set, as the service publishes them.
 */

/** Where the service publishes the keys its ID tokens are signed with. */
export const kSignInKeysPath = '/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

const kTokenSeconds = 3600;

function error(exchange: Exchange, status: number, message: string): void {
  exchange.json(status, {
    error: { code: status, message, errors: [{ message, reason: 'invalid' }] },
  });
}

export const signInServiceDialect: DialectFactory = ({ settings }) => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomBytes(20).toString('hex');
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
  // Verification sessions waiting for their code, by session.
  const pending = new Map<string, string>();

  const idToken = (phoneNumber: string, uid: string) => {
    const now = Math.floor(Date.now() / 1000);
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const head = part({ alg: 'RS256', kid, typ: 'JWT' });
    const body = part({
      iss: `https://securetoken.google.com/${settings.signInProjectId}`,
      aud: settings.signInProjectId,
      auth_time: now,
      user_id: uid,
      sub: uid,
      iat: now,
      exp: now + kTokenSeconds,
      phone_number: phoneNumber,
      firebase: { identities: { phone: [phoneNumber] }, sign_in_provider: 'phone' },
    });
    const signature = createSign('RSA-SHA256').update(`${head}.${body}`).sign(privateKey);
    return `${head}.${body}.${signature.toString('base64url')}`;
  };

  return {
    name: 'sign-in-service',
    routes: [
      route('GET', kSignInKeysPath, (exchange) =>
        exchange.json(200, { keys: [jwk] }, { 'cache-control': 'public, max-age=3600' }),
      ),
      route('POST', '/v1/:op(accounts:sendVerificationCode)', (exchange) => {
        const body = exchange.bodyJson();
        const phoneNumber = isMap(body) ? text(body.phoneNumber).trim() : '';
        if (!/^\+[1-9]\d{6,14}$/.test(phoneNumber))
          return error(exchange, 400, 'INVALID_PHONE_NUMBER');
        const sessionInfo = randomUUID();
        pending.set(sessionInfo, phoneNumber);
        exchange.json(200, { sessionInfo });
      }),
      route('POST', '/v1/:op(accounts:signInWithPhoneNumber)', (exchange) => {
        const body = exchange.bodyJson();
        const sessionInfo = isMap(body) ? text(body.sessionInfo) : '';
        const phoneNumber = pending.get(sessionInfo);
        if (phoneNumber === undefined) return error(exchange, 400, 'INVALID_SESSION_INFO');
        if (!isMap(body) || text(body.code) !== settings.smsCode)
          return error(exchange, 400, 'INVALID_CODE');
        pending.delete(sessionInfo);
        const uid = `phone-${phoneNumber.slice(1)}`;
        exchange.json(200, {
          idToken: idToken(phoneNumber, uid),
          refreshToken: randomBytes(24).toString('base64url'),
          expiresIn: String(kTokenSeconds),
          localId: uid,
          isNewUser: false,
          phoneNumber,
        });
      }),
    ],
  };
};
