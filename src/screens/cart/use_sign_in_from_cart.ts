import { useS } from '../../generated/l10n';
import type { User } from '../../models/user/user';
import { useBuildContext } from '../../platform/build_context';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { removeCurrentSnackBar, showSnackBar } from '../../platform/overlay/show_overlays';

/**
 * The cart's sign-in detour: the login page, which comes back with the signed-in user; a
 * user with a name is greeted. The checkout is not started: the shopper taps again.
 */
export function useSignInFromCart(): () => Promise<void> {
  const s = useS();
  const context = useBuildContext();
  const navigator = useNavigator();
  return async () => {
    const user = await navigator.pushNamed<User>('/login', { arguments: { fromCart: true } });
    if (!user?.name) return;
    removeCurrentSnackBar(context);
    showSnackBar(context, `${s.welcome} ${user.name} !`);
  };
}
