import { describe, expect, it } from 'vitest';

import { traceBody } from './http_body';
import { isSecretName, redactBodyText, redactHeaders, redactJson, redactUrl } from './redaction';

describe('credential names', () => {
  it.each([
    'password',
    'Password',
    'user_pass',
    'current_pass',
    'pass',
    'passwd',
    'pwd',
    'userPassword',
    'token',
    'access_token',
    'accessToken',
    'refresh_token',
    'id_token',
    'secret',
    'consumer_secret',
    'client_secret',
    'consumer_key',
    'key',
    'api_key',
    'apiKey',
    'x-api-key',
    'authorization',
    'Proxy-Authorization',
    'cookie',
    'Set-Cookie',
    'x-upstream-cookie',
    'x-upstream-set-cookie',
    'auth_cookie',
    'signature',
    'oauth_signature',
    'oauth_consumer_key',
    'oauth_nonce',
    'oauth_token',
    'x-wp-nonce',
    'code',
    'sms_code',
    'verification_code',
    'OCSESSID',
    'PHPSESSID',
    'credentials',
    'paymentId',
    'transaction_id',
    'PayerID',
    'payer_id',
    'tap_id',
    'executeUrl',
    'order_key',
  ])('masks %s', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  it.each([
    'username',
    'user_login',
    'email',
    'display_name',
    'page',
    'per_page',
    'lang',
    'search',
    'keyword',
    'country_code',
    'postcode',
    'sku',
    'content-type',
    'accept',
    'searchCriteria[pageSize]',
    'passenger',
    'monkey',
    'payment_method',
    'payment_method_id',
    'id',
    'approvalUrl',
    'seconds',
    'route',
    'coupon',
  ])('keeps %s readable', (name) => {
    expect(isSecretName(name)).toBe(false);
  });
});

describe('redacting addresses', () => {
  it.each([
    [
      'https://shop.test/wp-json/wc/v2/products?per_page=10',
      'https://shop.test/wp-json/wc/v2/products?per_page=10',
    ],
    [
      'https://shop.test/wp-json/wc/v2/products?lang=en&consumer_key=ck_1&consumer_secret=cs_2',
      'https://shop.test/wp-json/wc/v2/products?lang=en&consumer_key=***&consumer_secret=***',
    ],
    [
      'http://shop.test/wp-json/wc/v2/coupons?oauth_consumer_key=ck&oauth_nonce=abc&oauth_signature_method=HMAC-SHA1&oauth_timestamp=1&oauth_token=&oauth_version=1.0&oauth_signature=a%2Bb%3D',
      'http://shop.test/wp-json/wc/v2/coupons?oauth_consumer_key=***&oauth_nonce=***&oauth_signature_method=***&oauth_timestamp=***&oauth_token=***&oauth_version=***&oauth_signature=***',
    ],
    [
      'http://shop.test/wp-json/api/kestrin_user/get_currentuserinfo?cookie=ann|123|abc&&insecure=cool',
      'http://shop.test/wp-json/api/kestrin_user/get_currentuserinfo?cookie=***&&insecure=cool',
    ],
    [
      'http://shop.test/fb_connect/?second=1&access_token=EAAB',
      'http://shop.test/fb_connect/?second=1&access_token=***',
    ],
    ['https://user:pa55@shop.test/x?a=1', 'https://***@shop.test/x?a=1'],
    [
      'https://shop.test/x?consumer%5Fsecret=cs&b=2#token=frag',
      'https://shop.test/x?consumer%5Fsecret=***&b=2',
    ],
    ['/maps/api/geocode/json?latlng=1,2&key=AIza', '/maps/api/geocode/json?latlng=1,2&key=***'],
    ['https://shop.test/plain', 'https://shop.test/plain'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('redacting headers', () => {
  it('masks credential headers in any case and keeps the rest', () => {
    expect(
      redactHeaders({
        Authorization: 'Bearer t',
        cookie: 'OCSESSID=1',
        'x-upstream-cookie': 'PHPSESSID=2',
        'content-type': 'application/json',
        'X-Api-Key': 'k',
      }),
    ).toEqual({
      Authorization: '***',
      cookie: '***',
      'x-upstream-cookie': '***',
      'content-type': 'application/json',
      'X-Api-Key': '***',
    });
    expect(
      redactHeaders([
        ['set-cookie', 'a=1'],
        ['accept', '*/*'],
      ]),
    ).toEqual({ 'set-cookie': '***', accept: '*/*' });
  });
});

describe('redacting bodies', () => {
  it.each([
    [
      'a JSON login',
      '{"username":"ann","password":"hunter2"}',
      '{"username":"ann","password":"***"}',
    ],
    [
      'nested JSON',
      '{"customer":{"email":"a@b.c","password":"p1"},"items":[{"sku":"S1","token":"t"}],"auth":{"user":"x"}}',
      '{"customer":{"email":"a@b.c","password":"***"},"items":[{"sku":"S1","token":"***"}],"auth":"***"}',
    ],
    ['a JSON list', '[{"cookie":"c1"},{"id":2}]', '[{"cookie":"***"},{"id":2}]'],
    [
      'a form',
      'user_login=ann&user_pass=hunter2&remember=1',
      'user_login=ann&user_pass=***&remember=1',
    ],
    ['free text', 'my password is hunter2', '[text, 22 characters]'],
    ['an empty body', '', ''],
  ])('%s', (_case, body, expected) => {
    expect(redactBodyText(body)).toBe(expected);
  });

  it('masks a credential field whatever its value holds', () => {
    expect(redactJson({ session: { cookie: { a: 1 } }, secret_answer: [1, 2], qty: 3 })).toEqual({
      session: { cookie: '***' },
      secret_answer: '***',
      qty: 3,
    });
  });

  it('shows a JSON request value and byte bodies without their secrets', () => {
    expect(
      traceBody({
        kind: 'json',
        value: { profile: { user_pass: 'x', current_pass: 'y' }, cookie: 'z' },
      }),
    ).toBe('{"profile":{"user_pass":"***","current_pass":"***"},"cookie":"***"}');
    expect(traceBody({ kind: 'bytes', bytes: new Uint8Array(5) })).toBe('[5 bytes]');
  });
});
