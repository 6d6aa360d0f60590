import { kAllowInsecureCredentials } from '../common/config/network';
import { isJsonMap } from '../common/tools/json_value';
import type { User } from '../models/user/user';
import { UserPoints } from '../models/user/user_points';
import { httpClient } from '../platform/http/http_client';
import { Config } from './config';
import { assertCredentialTransport } from './helper/credential_guard';
import { queryValue } from './helper/request_values';

/**
 * The signed-in shopper's reward points from the shop's points route (the WordPress app
 * plug-in's, whatever the back end). The request carries the shopper's sign-in cookie, so
 * the shop answers only the owner of the user id. Fails without a signed-in user, on a
 * network error and on an answer that is not the points object.
 */
export async function getUserPoint(
  user: User | null,
  { shopUrl = Config.instance().url, allowInsecure = kAllowInsecureCredentials } = {},
): Promise<UserPoints> {
  if (!user?.id) throw new Error('Sign in to see your points.');
  const url =
    `${shopUrl ?? ''}/wp-json/api/kestrin_user/get_points/?insecure=twem` +
    `&user_id=${queryValue(user.id)}&cookie=${queryValue(user.cookie)}`;
  assertCredentialTransport(url, allowInsecure);
  const answer = (await httpClient().get(url)).json();
  if (!isJsonMap(answer)) throw new TypeError('The points answer is not an object.');
  return UserPoints.fromJson(answer);
}
