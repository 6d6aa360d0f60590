import { lazyPage } from '../widgets/common/lazy_page';

/**
 * The account and settings screens, each its own chunk fetched when it first opens. The
 * route table, the tab bar and the screens that open one another use these.
 */
export const AccountPages = {
  LoginScreen: lazyPage(() => import('./users/login_screen').then((m) => m.LoginScreen)),
  ForgotPassword: lazyPage(() => import('./users/forgot_password').then((m) => m.ForgotPassword)),
  LoginSMS: lazyPage(() => import('./users/login_sms').then((m) => m.LoginSMS)),
  VerifyCode: lazyPage(() => import('./users/verify_code').then((m) => m.VerifyCode)),
  RegistrationScreen: lazyPage(() =>
    import('./users/registration_screen').then((m) => m.RegistrationScreen),
  ),
  PrivacyScreen: lazyPage(() => import('./users/privacy_screen').then((m) => m.PrivacyScreen)),
  UserUpdate: lazyPage(() => import('./users/user_update').then((m) => m.UserUpdate)),
  UserPoint: lazyPage(() => import('./users/user_point').then((m) => m.UserPoint)),
  UserScreen: lazyPage(() => import('./users/user_screen').then((m) => m.UserScreen)),
  SettingScreen: lazyPage(() => import('./settings/setting_screen').then((m) => m.SettingScreen)),
  Currencies: lazyPage(() => import('./settings/currencies').then((m) => m.Currencies)),
  PostScreen: lazyPage(() => import('./blogs/post_screen').then((m) => m.PostScreen)),
  NotificationScreen: lazyPage(() =>
    import('./settings/notification_screen').then((m) => m.NotificationScreen),
  ),
};
