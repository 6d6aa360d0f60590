import { Config } from '../common/config/config';
import { kAllowInsecureCredentials } from '../common/config/network';
import { isJsonMap } from '../common/tools/json_value';
import { httpClient } from '../platform/http/http_client';
import { queryValue } from '../platform/http/request_values';
import { UPSTREAM_SESSION_HEADER } from '../platform/http/upstream';
import type { User } from '../records/user/user';
import { UserPoints } from '../records/user/user_points';
import { assertCredentialTransport } from './helper/credential_guard';

/**
 * The signed-in shopper's reward points from the shop's points route (the WordPress app
 * plug-in's, whatever the back end). The route answers any user id it is asked for, so the
 * request carries the shopper's own sign-in cookie as the session the app's server checks
 * before it lets the request through; the server never sends it on. Fails without a
 * signed-in user, on a network error or a refusal, and on an answer that is not the points
 * object.
 */
export async function getUserPoint(
  user: User | null,
  { shopUrl = Config.instance().url, allowInsecure = kAllowInsecureCredentials } = {},
): Promise<UserPoints> {
  if (!user?.id) throw new Error('Sign in to see your points.');
  const url = `${shopUrl ?? ''}/wp-json/api/kestrin_user/get_points/?insecure=twem&user_id=${queryValue(user.id)}`;
  assertCredentialTransport(url, allowInsecure);
  const headers: Record<string, string> = user.cookie
    ? { [UPSTREAM_SESSION_HEADER]: user.cookie }
    : {};
  const answer = (await httpClient().get(url, { headers })).json();
  if (!isJsonMap(answer)) throw new TypeError('The points answer is not an object.');
  return UserPoints.fromJson(answer);
}
