import { Box, TextField } from '@mui/material';
import { useRef, useState } from 'react';

import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { showSnackBar } from '../../platform/overlay/show_overlays';
import { signInServices } from '../../platform/sign_in/sign_in';
import type { User } from '../../records/user/user';
import { shopperErrorText } from '../../services/helper/failure_text';
import { CountryCodePicker } from '../../widgets/account/country_code_picker';
import type { CountryCode } from '../../widgets/account/dial_codes';
import { StaggerAnimation } from '../../widgets/common/stagger_animation';
import { AccountPages } from '../account_pages';
import { AccountForm } from './account_form';
import { AccountPage } from './account_page';
import { showPhoneFailure } from './account_snacks';
import { useSignInButton } from './use_sign_in_button';

/** The separators a shopper may type inside a number; the service takes digits only. */
const SEPARATORS = /[\s().-]/g;

/**
 * The number sent for verification: the dial code of the country chosen now, directly
 * followed by the digits in the field now (without their separators); null while the
 * field holds none.
 */
export function composePhoneNumber(dialCode: string, typed: string): string | null {
  const digits = typed.replace(SEPARATORS, '');
  return digits === '' ? null : `${dialCode}${digits}`;
}

type LoginSMSProps = {
  /** Handed on to the code screen; nothing depends on it. */
  fromCart: boolean;
  /** Handed on to the code screen: receives the signed-in user instead of the home page. */
  onSignedIn?: ((user: User) => void) | null;
};

/**
 * The first step of the phone sign-in: a dial code and the number, for which the sign-in
 * service sends an SMS code; once it is sent, the code screen opens above this one (going
 * back keeps the number typed). Nothing here talks to the shop.
 */
export function LoginSMS({ fromCart, onSignedIn = null }: LoginSMSProps) {
  const s = useS();
  const context = useBuildContext();
  const button = useSignInButton();
  const [phone, setPhone] = useState('');
  // The picker's own entry; until it reports, India's code.
  const country = useRef<Pick<CountryCode, 'code' | 'dialCode'>>({ code: 'IN', dialCode: '+91' });
  const { navigator } = context;

  const handleBack = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamed('/home');
  };

  const handleSend = async () => {
    if (button.busyNow()) return;
    const phoneNumber = composePhoneNumber(country.current.dialCode, phone);
    if (phoneNumber === null) {
      showSnackBar(context, s.pleaseInput);
      return;
    }
    await button.play();
    try {
      const verification = await signInServices().auth.verifyPhoneNumber(phoneNumber);
      void button.stop();
      void navigator.push(
        pageRoute(() => (
          <AccountPages.VerifyCode
            fromCart={fromCart}
            onSignedIn={onSignedIn}
            phoneNumber={phoneNumber}
            verification={verification}
          />
        )),
      );
    } catch (error) {
      void button.stop();
      showPhoneFailure(context, s, shopperErrorText(error, s));
    }
  };

  return (
    <AccountPage onBack={handleBack}>
      <AccountForm
        onSubmit={() => void handleSend()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <Box component="img" src="/assets/images/logo.png" alt="" sx={{ height: 80 }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <CountryCodePicker
            initialSelection="IN"
            onInit={(entry) => (country.current = entry)}
            onChanged={(entry) => (country.current = entry)}
          />
          <TextField
            label={s.phone}
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            variant="standard"
            type="tel"
            autoComplete="tel-national"
            slotProps={{ htmlInput: { dir: 'ltr' } }}
            sx={{ flex: 1 }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
          <StaggerAnimation
            buttonController={button.controller}
            titleButton={s.sendSMSCode}
            disabled={button.busy}
            onTap={() => void handleSend()}
          />
        </Box>
      </AccountForm>
    </AccountPage>
  );
}
