import {
  type CredentialDecision,
  type CredentialRule,
  type CredentialRules,
  phpKey,
} from '../forward';
import type { PhoneProof } from '../sign_in_proof';
import { refused, segmentsBelow, socialSignIn } from './routes';

/** The maker's extension routes, named in the query of the shop's "index.php". */
const kExtension = 'extension/pelmar/';

/**
 * What the server checks on an Opencart shop, which knows the shopper by the session
 * cookie alone (nothing is added): the cart the page fills holds no more lines, nor more
 * of one, than the deployment allows, and the extension's phone sign-in goes on only with
 * the sign-in service's proof of the number (`phoneProof`).
 */
export function opencartRules(options: {
  shopUrl: string;
  maxOrderLines: number;
  maxLineQuantity: number;
  phoneProof?: PhoneProof | null;
}): CredentialRules {
  const base = new URL(`${options.shopUrl}/`);

  const cartAdd: CredentialRule = {
    readsBody: true,
    async decide({ body }): Promise<CredentialDecision> {
      let lines: unknown;
      try {
        lines = JSON.parse(new TextDecoder().decode(body ?? new Uint8Array()));
      } catch {
        // Not a list the app sends: the shop judges it.
        return { add: null };
      }
      const list = Array.isArray(lines) ? lines : [lines];
      const tooMuch = list.some((line) => {
        const quantity = Number((line as { quantity?: unknown } | null)?.quantity ?? 1);
        return !Number.isFinite(quantity) || quantity > options.maxLineQuantity;
      });
      if (list.length > options.maxOrderLines || tooMuch)
        return refused(
          `An order holds at most ${options.maxOrderLines} lines of at most ${options.maxLineQuantity} each.`,
          400,
        );
      return { add: null };
    },
  };

  // The extension signs a customer in by the phone number it is given.
  const socialLogin = socialSignIn(options.phoneProof);

  // PHP reads the last of several routes, and "route[]" or "rou.te" as a route too: a
  // check of the first would not be of the route the shop runs.
  const unclear: CredentialRule = {
    readsBody: false,
    decide: async () => refused('The request names its route more than once.', 400),
  };

  return (method, url) => {
    if (method !== 'POST' || segmentsBelow(url, base, ['index.php'])?.length !== 0) return null;
    const keys = [...url.searchParams.keys()].filter((key) => phpKey(key) === 'route');
    if (keys.length === 0) return null;
    if (keys.length > 1 || keys[0] !== 'route') return unclear;
    const route = url.searchParams.get('route');
    if (route === `${kExtension}cart/add`) return cartAdd;
    if (route === `${kExtension}account/socialLogin`) return socialLogin;
    return null;
  };
}
