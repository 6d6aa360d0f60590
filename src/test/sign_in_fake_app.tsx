import { kBackendConfig } from '../common/config/general';
import { jsonBody } from '../platform/http/http_body';
import { httpClient } from '../platform/http/http_client';
import { fakeSignInServices, type PhoneCodeService } from '../platform/sign_in/fake_sign_in';
import { signInServicesSlot } from '../platform/sign_in/sign_in';
import { startApp } from '../shell/start_app';

// The whole app with the sign-in services in memory, for the browser tests of the phone
// sign-in: the SMS step goes to the demo shop's stand-in of the sign-in service (the code
// is 123456), whose ID token the app's server checks; the shop is the real one of the build.
const service = `${kBackendConfig.url ?? ''}/v1/accounts`;

async function call(
  operation: string,
  body: Record<string, string>,
): Promise<Record<string, unknown>> {
  const answer = await httpClient().post(`${service}:${operation}`, jsonBody(body));
  const json = answer.json() as Record<string, unknown>;
  if (!answer.ok) throw new Error(`The sign-in service refused: ${answer.status}`);
  return json;
}

const phoneService: PhoneCodeService = {
  send: async (phoneNumber) =>
    String((await call('sendVerificationCode', { phoneNumber })).sessionInfo),
  confirm: async (sessionInfo, code) =>
    String((await call('signInWithPhoneNumber', { sessionInfo, code })).idToken),
};

startApp(() => signInServicesSlot.install(fakeSignInServices({ phoneService }).services));
