/*
 * Pins how a failure is sorted into one of four kinds and which text a shopper gets for it. The
 * kind comes from a request failure found in the error or its causes, or else from a numeric
 * `status` on the error. The shopper's text is the error's own message unless that reads as meant
 * for a developer, in which case the line for the kind replaces it.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '../../common/tools/json_value';
import { S } from '../../generated/l10n';
import { HttpAnswerError, HttpRequestError } from '../../platform/http/http_client';
import { failureKindOf, failureReasonText, shopperErrorText } from './failure_text';

const s = S.beforeFirstLoad;
/**
 * The samples carry this address in their messages, so a leaked message would show up in the
 * patterns checked below.
 */
const endpoint = 'http://127.0.0.1:8081/index.php/rest/V1/products';
const network = new HttpRequestError('network', endpoint, `Request to ${endpoint} failed`);
const stalled = new HttpRequestError('timeout', endpoint, `Request to ${endpoint} timed out`);
const answer = (status: number) =>
  new HttpAnswerError(status, endpoint, `The answer of ${endpoint} (status ${status}) is not JSON`);

describe('the kind of a failure', () => {
  // The wrapped case is found one step down the `cause` chain, while the refusal of status 503 is
  // no request failure and is judged by its own `status` field. A bare string has neither and
  // falls through to 'shop'.
  it.each([
    ['no connection', network, 'offline'],
    ['a silent shop', stalled, 'timeout'],
    ["the server's own time-out", answer(504), 'timeout'],
    ['a shop the server cannot reach', answer(502), 'unreachable'],
    ['a shop out of service', answer(503), 'unreachable'],
    ['a shop error page', answer(500), 'shop'],
    ['a cut-off body', answer(200), 'shop'],
    ['a reader stumbling over the answer', new JsonTypeError('"items" is not a list'), 'shop'],
    [
      'a request failure a reader wrapped',
      new Error('Reading failed', { cause: stalled }),
      'timeout',
    ],
    [
      "a back end's refusal of status 503",
      Object.assign(new Error('Closed'), { status: 503 }),
      'unreachable',
    ],
    ['anything else', 'weird', 'shop'],
  ])('%s', (_case, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });
});

describe('what a shopper reads', () => {
  // A `status` field alone doesn't hide a message: the refusal with status 200 keeps its words.
  // "HTTP 500" inside the text does hide it, and since that error has no `status` field, its kind
  // is 'shop'.
  it.each([
    ['no connection', network, s.failureOffline],
    ['a silent shop', stalled, s.failureTimeout],
    ['an answer that is not JSON', answer(502), s.failureUnreachable],
    [
      'a runtime error of a reader',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      s.failureShop,
    ],
    ['a message naming an address', new Error(`Could not load ${endpoint}`), s.failureShop],
    ['an empty message', new Error(''), s.failureShop],
    [
      "the shop's refusal",
      new Error('The email or password is wrong.'),
      'The email or password is wrong.',
    ],
    [
      "the operation's own words",
      new Error('Sign in to see your orders.'),
      'Sign in to see your orders.',
    ],
    [
      "a back end's refusal in the shop's words",
      Object.assign(new (class OpencartError extends Error {})('E-Mail Address does not match'), {
        status: 200,
      }),
      'E-Mail Address does not match',
    ],
    [
      "a refusal naming the answer's status",
      new Error('Could not load the list (HTTP 500 Internal Server Error)'),
      s.failureShop,
    ],
  ])('for %s', (_case, error, text) => {
    const shown = shopperErrorText(error, s);
    expect(shown).toBe(text);
    expect(shown).not.toMatch(/127\.0\.0\.1|status|Error|undefined/);
  });

  it('says why a request failed without naming it', () => {
    // One sample for each kind: offline, timeout, shop (500) and unreachable (502).
    for (const error of [network, stalled, answer(500), answer(502)]) {
      expect(failureReasonText(error, s)).not.toMatch(/http|rest|\d{3}/);
    }
  });
});
