/*
 * Lets a shopper sign in and decides where the app goes afterwards. Password and social sign-ins
 * share one path: the handler refuses a tap while another attempt runs, waits for the button's
 * animation, then calls the user model, whose success or fail callback stops the button. Success
 * goes through `welcome`, which picks one of three exits. Phone sign-in and registration are pages
 * pushed above this one; when the cart opened the screen, they hand their user back through
 * `comeBack`, which ends in the same `welcome`.
 */
import AppleIcon from '@mui/icons-material/Apple';
import FacebookIcon from '@mui/icons-material/Facebook';
import GoogleIcon from '@mui/icons-material/Google';
import SmsIcon from '@mui/icons-material/Sms';
import {
  Box,
  Divider,
  IconButton,
  InputAdornment,
  Link,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useContext, useState } from 'react';

import { Config } from '../../common/config/config';
import { kLoginSettings, type LoginSettings } from '../../common/config/general';
import { kLayoutWeb } from '../../common/constants/layouts';
import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import { kUserModel } from '../../models/model_tokens';
import type { SignInCallbacks } from '../../models/user/user_model';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { type BuildContext, useBuildContext } from '../../platform/build_context';
import { RouteContext } from '../../platform/navigation/navigation_context';
import { pageRoute } from '../../platform/navigation/route';
import { showSnackBar } from '../../platform/overlay/show_overlays';
import { useWatch } from '../../platform/provider';
import { signInServices } from '../../platform/sign_in/sign_in';
import { signInPlatformAccount } from '../../records/user/platform_account';
import type { User } from '../../records/user/user';
import { kPasswordInputProps } from '../../widgets/account/password_input_props';
import { openWebPage } from '../../widgets/common/open_web_page';
import { StaggerAnimation } from '../../widgets/common/stagger_animation';
import { SubmitForm } from '../../widgets/common/submit_form';
import { AccountPages } from '../account_pages';
import { AccountBox } from './account_box';
import { AccountPage } from './account_page';
import { showSignInFailure, showWelcome } from './account_snacks';
import { useSignInButton } from './use_sign_in_button';

/**
 * `fromCart` and `onLoginSuccess` both steer what follows a sign-in. If both are given, the
 * callback wins and the page is not popped here, so the callback has to do any closing itself.
 */
type LoginScreenProps = {
  /** Opened by the cart: a sign-in closes the page with the user as its result. */
  fromCart: boolean;
  /** Runs after a sign-in instead of any other navigation. */
  onLoginSuccess?: ((context: BuildContext) => void) | null;
  /** The sign-in ways offered; the build's login settings by default. */
  settings?: Readonly<LoginSettings>;
};

/**
 * `handleSocial` tests for Google and Facebook and treats whatever remains as Apple, so a new
 * member here needs its own branch there or it would start an Apple sign-in.
 */
type SocialWay = 'apple' | 'facebook' | 'google';

/**
 * The sign-in page: user name and password against the shop, and the other ways the
 * login settings switch on (Apple, Facebook, Google, phone number). While a sign-in runs
 * its buttons are disabled, so one tap sends one request. After the shop accepted the
 * password, the sign-in service gets it only when the settings ask for that.
 */
export function LoginScreen({
  fromCart,
  onLoginSuccess = null,
  settings = kLoginSettings,
}: LoginScreenProps) {
  const s = useS();
  const context = useBuildContext();
  const userModel = useWatch(kUserModel);
  const button = useSignInButton();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Starts false, so the Apple button stays hidden until the service has answered.
  const [appleAvailable, setAppleAvailable] = useState(false);
  const { navigator } = context;
  // The route this screen is shown in. `comeBack` compares it by identity to find its way back
  // here through pages pushed later.
  const ownRoute = useContext(RouteContext);

  // Apple availability is an asynchronous question, asked once a sign-in service is known to
  // exist. A rejected answer is only logged: the flag stays false and the other ways keep working.
  useAfterFirstLayout(() => {
    if (!signInServices().available) return;
    signInServices()
      .apple.isAvailable()
      .then(setAppleAvailable, (error: unknown) =>
        printLog(`[Login] afterFirstLayout error ${textForm(error)}`),
      );
  });

  // The exits are tried in order: the caller's callback, then closing for the cart, then the home
  // page. The early returns matter, since falling through would navigate a second time.
  const welcome = (user: User) => {
    if (onLoginSuccess) {
      onLoginSuccess(context);
      return;
    }
    if (fromCart) {
      navigator.pop(user);
      return;
    }
    showWelcome(context, s, user.name);
    // Replaces this route instead of pushing above it, so going back from home does not return to
    // the sign-in form.
    void navigator.pushReplacementNamed(kLayoutWeb ? '/home-screen' : '/home');
  };

  // Opened by the cart: a registration or phone sign-in from here comes back through this
  // page, which closes with the user as a sign-in on it does.
  const comeBack =
    fromCart && ownRoute
      ? (user: User) => {
          // Must run before `welcome`, because `welcome` pops whatever route is on top. With cart,
          // login, phone and code pages stacked, this leaves cart and login; the pop in `welcome`
          // then removes login and delivers the user to the cart.
          navigator.popUntil((route) => route === ownRoute);
          welcome(user);
        }
      : null;

  // Builds a fresh success and fail pair for one attempt. Both stop the button first, without
  // waiting for it, so a refused shopper can try again. `afterSuccess` runs last, once `welcome`
  // has started the navigation, and never after a failure.
  const callbacks = (afterSuccess?: () => void): SignInCallbacks => ({
    success: (user) => {
      void button.stop();
      welcome(user);
      afterSuccess?.();
    },
    fail: (message) => {
      void button.stop();
      showSignInFailure(context, s, message);
    },
  });

  const handleLogin = async () => {
    // Asked at the moment of the tap, while `button.busy` below is the value from the last render.
    // A second tap that arrives before React has redrawn the disabled button is still turned away.
    if (button.busyNow()) return;
    if (username === '' || password === '') {
      showSnackBar(context, s.pleaseInput);
      return;
    }
    // Taken now: the fields may change during the animation. The sign-in service gets
    // the very values the shop accepted.
    const typed = { username: username.trim(), password: password.trim() };
    // The request starts only after this resolves. The button is already taken by then, which is
    // why the empty-field check has to come before it: returning later would leave the button
    // running.
    await button.play();
    // For example, " shopper1 " in the field goes to the shop as "shopper1", and the closure
    // passes that same trimmed value to `signInPlatformAccount`, whatever the field holds by then.
    await userModel.login({
      ...typed,
      ...callbacks(() => void signInPlatformAccount(typed.username, typed.password, settings)),
    });
  };

  // Same order as the password sign-in, but with no fields to check and no follow-up after
  // success, so `callbacks` is called without an argument.
  const handleSocial = async (way: SocialWay) => {
    if (button.busyNow()) return;
    await button.play();
    const args = { context, ...callbacks() };
    if (way === 'google') await userModel.loginGoogle(args);
    else if (way === 'facebook') await userModel.loginFB(args);
    else await userModel.loginApple(args);
  };

  // Opens a page without starting a request, so the button is not played. `comeBack` is null
  // outside the cart, and the phone pages then finish on their own.
  const handleSms = () =>
    void navigator.push(
      pageRoute(() => <AccountPages.LoginSMS fromCart={fromCart} onSignedIn={comeBack} />),
    );

  // A configured address opens as a web page titled with the reset text; an unset or empty one
  // falls back to the app's own page.
  const handleReset = () => {
    const address = Config.instance().forgetPassword;
    if (!address) {
      void navigator.push(pageRoute(() => <AccountPages.ForgotPassword />));
      return;
    }
    openWebPage(navigator, { url: address, title: s.resetPassword });
  };

  // The registration page is not told about the cart; `comeBack` alone carries that knowledge.
  const handleSignUp = () =>
    void navigator.push(
      pageRoute(() => <AccountPages.RegistrationScreen onRegistered={comeBack} />, {
        address: '/register',
      }),
    );

  // The ways the sign-in service serves are offered only where the deployment has one.
  const serviced = signInServices().available;
  // Every way needs both the service and its own setting. Apple also needs the availability
  // answer, so its button can appear a moment after the others.
  const shows = {
    apple: serviced && settings.showAppleLogin && appleAvailable,
    facebook: serviced && settings.showFacebook,
    google: serviced && settings.showGoogleLogin,
    phone: serviced && settings.showSMSLogin,
  };
  // Built from the settings and not from `shows`, so the separator's text does not change when the
  // Apple answer arrives.
  const anyOtherWay =
    serviced &&
    (settings.showFacebook ||
      settings.showSMSLogin ||
      settings.showGoogleLogin ||
      settings.showAppleLogin);
  const ways: ReactNode[] = [];
  // The label serves as React key and as accessible name, since the button shows only an icon;
  // labels in the row must therefore differ. The disabled style repeats the colours because MUI
  // would otherwise grey the button out.
  const round = (label: string, color: string, icon: ReactNode, onClick: () => void) => (
    <IconButton
      key={label}
      aria-label={label}
      disabled={button.busy}
      onClick={onClick}
      sx={{
        bgcolor: color,
        color: 'common.white',
        width: 48,
        height: 48,
        '&:hover': { bgcolor: color, opacity: 0.9 },
        '&.Mui-disabled': { bgcolor: color, color: 'common.white', opacity: 0.5 },
      }}
    >
      {icon}
    </IconButton>
  );
  // The order of these pushes is the order of the buttons on screen.
  if (shows.apple)
    ways.push(round('Apple', 'rgba(0,0,0,0.87)', <AppleIcon />, () => void handleSocial('apple')));
  if (shows.facebook)
    ways.push(round('Facebook', '#4267B2', <FacebookIcon />, () => void handleSocial('facebook')));
  if (shows.google)
    ways.push(round('Google', '#EA4336', <GoogleIcon />, () => void handleSocial('google')));
  if (shows.phone) ways.push(round(s.phoneNumber, '#03A9F4', <SmsIcon />, handleSms));

  // With nothing beneath this route, `onBack` is null instead of a handler that could not pop.
  const canPop = navigator.canPop();
  return (
    <AccountPage onBack={canPop ? () => navigator.pop() : null}>
      <AccountBox>
        {/* A form, so Enter in either field signs in as the button does. */}
        <SubmitForm
          onSubmit={() => {
            // Covers a submit by keyboard; `handleLogin` asks again with `busyNow()`.
            if (!button.busy) void handleLogin();
          }}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <Box component="img" src="/assets/images/logo.png" alt="" sx={{ height: 80 }} />
          </Box>
          <TextField
            label={s.username}
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            variant="standard"
            autoComplete="username"
            slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', dir: 'auto' } }}
          />
          <TextField
            label={s.password}
            type="password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            variant="standard"
            autoComplete="current-password"
            slotProps={{
              htmlInput: kPasswordInputProps,
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Link component="button" type="button" onClick={handleReset} underline="none">
                      {` ${s.reset}`}
                    </Link>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
            <StaggerAnimation
              buttonController={button.controller}
              titleButton={s.signInWithEmail}
              disabled={button.busy}
              onTap={() => void handleLogin()}
              submit
            />
          </Box>
          <OrSeparator text={anyOtherWay ? s.or : null} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', minHeight: 48 }}>{ways}</Box>
          <Typography component="p" variant="body2" sx={{ textAlign: 'center', pt: 2 }}>
            {s.dontHaveAccount}{' '}
            <Link
              component="button"
              type="button"
              onClick={handleSignUp}
              underline="none"
              sx={{ fontWeight: 700, verticalAlign: 'baseline' }}
            >
              {s.signup}
            </Link>
          </Typography>
        </SubmitForm>
      </AccountBox>
    </AccountPage>
  );
}

/** The short grey line, with "OR" on it when another sign-in way is offered. */
function OrSeparator({ text }: { text: string | null }) {
  // MUI's `Divider` draws its line with the two pseudo-elements only when it has children. With
  // null text it is a plain rule, and the border colour set here for them has no effect.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Divider sx={{ width: 160, '&::before, &::after': { borderColor: 'grey.400' } }}>
        {text && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {text}
          </Typography>
        )}
      </Divider>
    </Box>
  );
}
