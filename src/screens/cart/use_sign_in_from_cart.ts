import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { removeCurrentSnackBar, showSnackBar } from '../../platform/overlay/show_overlays';
import type { User } from '../../records/user/user';

/**
 * The cart's sign-in detour: the login page (and the registration or phone sign-in opened
 * from it), which comes back with the signed-in user; a user with a name is greeted.
 * Resolves with that user, or null when the shopper came back without signing in.
 */
export function useSignInFromCart(): () => Promise<User | null> {
  const s = useS();
  const context = useBuildContext();
  const navigator = useNavigator();
  return async () => {
    const user = await navigator.pushNamed<User>('/login', { arguments: { fromCart: true } });
    if (!user) return null;
    if (user.name) {
      removeCurrentSnackBar(context);
      showSnackBar(context, `${s.welcome} ${user.name} !`);
    }
    return user;
  };
}
