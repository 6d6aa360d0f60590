import { kLoginSettings, type LoginSettings } from '../../common/config/general';
import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { PlatformAuthError, signInServices } from '../../platform/sign_in/sign_in';

type Switch = Pick<LoginSettings, 'copyShopPasswordToSignInService'>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

/**
 * After the shop accepted a password sign-in: signs in to the sign-in service's e-mail
 * account with the same address and password, making it first when there is none. Only
 * when the build's login settings ask for it; otherwise the password stays with the shop.
 * Nothing waits for it and it never fails: the shop session is what counts.
 */
export async function signInPlatformAccount(
  email: string,
  password: string,
  settings: Switch = kLoginSettings,
): Promise<void> {
  if (!settings.copyShopPasswordToSignInService) return;
  const { auth } = signInServices();
  try {
    await auth.signInWithEmailPassword(email, password);
  } catch (error) {
    if (!(error instanceof PlatformAuthError) || error.code !== 'user-not-found') return;
    try {
      await auth.createAccountWithEmailPassword(email, password);
      await auth.signInWithEmailPassword(email, password);
    } catch {
      // The shop sign-in stands without the service's account.
    }
  }
}

/**
 * After the shop registered a customer: makes the sign-in service's e-mail account with
 * the same address and password, when the build's login settings ask for it. A refusal
 * is logged and the registration stands.
 */
export async function createPlatformAccount(
  email: string,
  password: string,
  settings: Switch = kLoginSettings,
): Promise<void> {
  if (!settings.copyShopPasswordToSignInService) return;
  try {
    await signInServices().auth.createAccountWithEmailPassword(email, password);
  } catch (error) {
    printLog(`[Resistration] ${messageOf(error)}`);
  }
}
