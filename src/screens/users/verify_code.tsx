import { Box, Link, Typography } from '@mui/material';
import { useRef, useState } from 'react';

import { kLayoutWeb } from '../../common/constants/layouts';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import { kUserModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import {
  removeCurrentSnackBar,
  showErrorSnackBar,
  showSnackBar,
} from '../../platform/overlay/show_overlays';
import { useRead } from '../../platform/provider';
import type { PhoneVerification } from '../../platform/sign_in/sign_in';
import type { User } from '../../records/user/user';
import { shopperErrorText } from '../../services/helper/failure_text';
import { PinCodeField } from '../../widgets/account/pin_code_field';
import { Bdi } from '../../widgets/common/bdi';
import { StaggerAnimation } from '../../widgets/common/stagger_animation';
import { AccountBox } from './account_box';
import { AccountPage } from './account_page';
import { useSignInButton } from './use_sign_in_button';

const CODE_LENGTH = 6;
const FAILURE_MS = 30_000;

type VerifyCodeProps = {
  /** Nothing depends on it. */
  fromCart: boolean;
  /** The number the code was sent to, as it was sent. */
  phoneNumber: string;
  /** The sign-in service's pending verification of that number. */
  verification: PhoneVerification;
  /** Receives the signed-in user instead of the home page taking the place of the pages. */
  onSignedIn?: ((user: User) => void) | null;
};

/**
 * The second step of the phone sign-in: the sixth character of the code proves it with
 * the sign-in service, then the shop signs in the number that the service's user now
 * holds (not the one typed). One attempt runs at a time; after a failure the shopper
 * changes the code to try again. " RESEND" goes back to ask for a new code.
 */
export function VerifyCode({
  fromCart: _fromCart,
  phoneNumber,
  verification,
  onSignedIn = null,
}: VerifyCodeProps) {
  const s = useS();
  const context = useBuildContext();
  const userModel = useRead(kUserModel);
  const button = useSignInButton();
  const [code, setCode] = useState('');
  const attempting = useRef(false);

  const failMessage = (message: string) => {
    console.log(`Error: ${message}`);
    showErrorSnackBar(context, message, s.close, { duration: FAILURE_MS });
  };

  const welcome = (user: User) => {
    // A failure of an earlier attempt still on screen goes first.
    removeCurrentSnackBar(context);
    if (onSignedIn) {
      onSignedIn(user);
      return;
    }
    showSnackBar(context, `${s.welcome} ${textForm(user.name)} !`);
    // The wide layout's page stack shows its home page; the phone's, the main tabs.
    void context.navigator.pushNamedAndRemoveUntil(
      kLayoutWeb ? '/home-screen' : '/home',
      () => false,
    );
  };

  const attempt = async (typed: string) => {
    attempting.current = true;
    await button.play();
    try {
      const platformUser = await verification.confirm(typed);
      if (!platformUser.phoneNumber) {
        await button.stop();
        failMessage(s.invalidSMSCode);
        return;
      }
      await userModel.loginFirebaseSMS({
        context,
        phoneNumber: platformUser.phoneNumber,
        success: (user) => {
          void button.stop();
          welcome(user);
        },
        fail: (message) => {
          void button.stop();
          failMessage(message);
        },
      });
    } catch (error) {
      await button.stop();
      failMessage(shopperErrorText(error, s));
    } finally {
      attempting.current = false;
    }
  };

  const handleChange = (next: string) => {
    setCode(next);
    if (next.length === CODE_LENGTH && !attempting.current) void attempt(next);
  };

  return (
    <AccountPage title={s.verifySMSCode}>
      <AccountBox>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
          <Box component="img" src="/assets/images/logo.png" alt="" sx={{ height: 80, mt: 2 }} />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {s.phoneNumberVerification}
          </Typography>
          <Typography sx={{ textAlign: 'center' }}>
            {s.enterSendedCode}
            <Box component="strong" sx={{ fontWeight: 700 }}>
              <Bdi>{phoneNumber}</Bdi>
            </Box>
          </Typography>
          <PinCodeField
            value={code}
            onChanged={handleChange}
            length={CODE_LENGTH}
            label={s.pleaseFillCode}
            autoFocus
          />
          <Typography variant="body2" sx={{ textAlign: 'center' }}>
            {s.didntReceiveCode}
            <Link
              component="button"
              type="button"
              onClick={() => context.navigator.pop()}
              sx={{ fontWeight: 700, verticalAlign: 'baseline' }}
            >
              {s.resend}
            </Link>
          </Typography>
          {/* Shows the progress only: the sixth character is what submits. */}
          <StaggerAnimation
            buttonController={button.controller}
            titleButton={s.verifySMSCode}
            disabled
            onTap={() => undefined}
          />
        </Box>
      </AccountBox>
    </AccountPage>
  );
}
