import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { kUserModel } from '../../models/model_tokens';
import { useWatch } from '../../platform/provider';
import { signInServices } from '../../platform/sign_in/sign_in';
import { SettingScreen } from '../settings/setting_screen';

type UserScreenProps = {
  settings?: readonly unknown[] | null;
  background?: string | null;
  showChat?: boolean | null;
};

/**
 * The profile tab: the settings page for the shopper signed in now, rebuilt on every
 * change of the user model. Signing out ends the shop session, then the sign-in
 * service's own (a phone or Facebook sign-in held there).
 */
export function UserScreen({
  settings = null,
  background = null,
  showChat = null,
}: UserScreenProps) {
  const userModel = useWatch(kUserModel);
  const handleLogout = async () => {
    await userModel.logout();
    try {
      await signInServices().auth.signOut();
    } catch (error) {
      printLog(`[UserScreen] sign-in service sign-out failed: ${textForm(error)}`);
    }
  };
  return (
    <SettingScreen
      user={userModel.user}
      onLogout={() => void handleLogout()}
      settings={settings}
      background={background}
      showChat={showChat}
    />
  );
}
