import {
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  Link,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';

import { kLoginSettings, type LoginSettings } from '../../common/config/general';
import { kLayoutWeb } from '../../common/constants/layouts';
import { useS } from '../../generated/l10n';
import { kUserModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { removeCurrentSnackBar, showErrorSnackBar } from '../../platform/overlay/show_overlays';
import { useWatch } from '../../platform/provider';
import { createPlatformAccount } from '../../records/user/platform_account';
import type { User } from '../../records/user/user';
import { kPasswordInputProps } from '../../widgets/account/password_input_props';
import { AccountPages } from '../account_pages';
import { AccountForm } from './account_form';
import { AccountPage } from './account_page';

const MESSAGE_MS = 10_000;

type Entries = {
  firstName: string | null;
  lastName: string | null;
  emailAddress: string | null;
  password: string | null;
};

/** The first refusal of a registration form, or null when it may go to the shop. */
export function registrationRefusal(
  entries: Entries,
  agreed: boolean,
): 'pleaseInputFillAllFields' | 'pleaseAgreeTerms' | null {
  const values = [entries.firstName, entries.lastName, entries.emailAddress, entries.password];
  if (values.some((value) => value === null || value === '')) return 'pleaseInputFillAllFields';
  return agreed ? null : 'pleaseAgreeTerms';
}

type RegistrationScreenProps = {
  /** The build's login settings by default. */
  settings?: Readonly<LoginSettings>;
  /**
   * Given by a page that opened this one on its way somewhere (the cart's sign-in): it
   * receives the new customer instead of the home page taking this page's place.
   */
  onRegistered?: ((user: User) => void) | null;
};

/**
 * A new shop account: names, e-mail and password, sent as typed once the shopper agreed
 * to the privacy terms; the shop signs the new customer in, and the page makes way for
 * the home page, or hands the customer to `onRegistered`. Each box ticks on its own: only
 * the shopper's own tap on the agreement agrees. The button is disabled while the
 * registration runs.
 */
export function RegistrationScreen({
  settings = kLoginSettings,
  onRegistered = null,
}: RegistrationScreenProps) {
  const s = useS();
  const context = useBuildContext();
  const userModel = useWatch(kUserModel);
  const [entries, setEntries] = useState<Entries>({
    firstName: null,
    lastName: null,
    emailAddress: null,
    password: null,
  });
  const [wantsAccount, setWantsAccount] = useState(false);
  const [isChecked, setChecked] = useState(false);
  const { navigator } = context;

  // Each message takes the place of the one before, so the latest answer shows at once.
  const snackBar = (text: string) => {
    removeCurrentSnackBar(context);
    showErrorSnackBar(context, text, s.close, { duration: MESSAGE_MS });
  };

  const handleSubmit = () => {
    if (userModel.loading) return;
    const refusal = registrationRefusal(entries, isChecked);
    if (refusal) {
      snackBar(s[refusal]);
      return;
    }
    const email = entries.emailAddress!;
    const password = entries.password!;
    void userModel.createUser({
      username: email,
      password,
      firstName: entries.firstName,
      lastName: entries.lastName,
      success: (user) => {
        void createPlatformAccount(email, password, settings);
        if (onRegistered) {
          onRegistered(user);
          return;
        }
        snackBar(`${s.welcome} ${user.email ?? email}!`);
        void navigator.pushReplacementNamed(kLayoutWeb ? '/home-screen' : '/home');
      },
      fail: (message) => snackBar(message),
    });
  };

  const handleBack = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamed(settings.IsRequiredLogin ? '/login' : '/home');
  };

  const field = (key: keyof Entries) => ({
    value: entries[key] ?? '',
    onChange: (event: React.ChangeEvent<HTMLInputElement>) =>
      setEntries((current) => ({ ...current, [key]: event.target.value })),
    variant: 'standard' as const,
    fullWidth: true,
    // Names and addresses in either script keep their own order inside the field.
    slotProps: { htmlInput: { dir: 'auto', ...(key === 'password' ? kPasswordInputProps : {}) } },
  });
  const tickBox = (checked: boolean, setTicked: (change: (was: boolean) => boolean) => void) => (
    <Checkbox
      checked={checked}
      onChange={() => setTicked((was) => !was)}
      sx={{ '&.Mui-checked': { color: 'primary.main' } }}
    />
  );

  return (
    <AccountPage onBack={handleBack}>
      <AccountForm
        onSubmit={handleSubmit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <Box component="img" src="/assets/images/logo.png" alt="" sx={{ height: 80 }} />
        </Box>
        <TextField label={s.firstName} autoComplete="given-name" {...field('firstName')} />
        <TextField label={s.lastName} autoComplete="family-name" {...field('lastName')} />
        <TextField
          label={s.enterYourEmail}
          type="email"
          autoComplete="email"
          {...field('emailAddress')}
        />
        <TextField
          label={s.enterYourPassword}
          type="password"
          autoComplete="new-password"
          {...field('password')}
        />
        <FormControlLabel
          control={tickBox(wantsAccount, setWantsAccount)}
          label={s.iwantToCreateAccount}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          <FormControlLabel
            control={tickBox(isChecked, setChecked)}
            label={s.iAgree}
            sx={{ mr: 0.5 }}
          />
          <Link
            component="button"
            type="button"
            onClick={() => void navigator.push(pageRoute(() => <AccountPages.PrivacyScreen />))}
          >
            {s.agreeWithPrivacy}
          </Link>
        </Box>
        <Button
          type="submit"
          variant="contained"
          disabled={userModel.loading}
          sx={{
            height: 48,
            '&.Mui-disabled': {
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              opacity: 0.7,
            },
          }}
        >
          {userModel.loading ? s.loading : s.createAnAccount}
        </Button>
        <Typography variant="body2" sx={{ textAlign: 'center' }}>
          {`${s.or} `}
          <Link
            component="button"
            type="button"
            onClick={() => navigator.pop()}
            sx={{ verticalAlign: 'baseline' }}
          >
            {s.loginToYourAccount}
          </Link>
        </Typography>
      </AccountForm>
    </AccountPage>
  );
}
