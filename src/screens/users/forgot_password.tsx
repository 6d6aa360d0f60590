/*
 * Asks the shop to mail a password link and shows its answer. A submit passes the guard against a
 * second request and the check for an empty name, then goes through the user model to the address
 * fixed when the page opened. The shop's answer and the text of a failure end up in the same
 * variable and the same notice, and only the exact confirmation starts the timer that closes the
 * page.
 */
import KeyIcon from '@mui/icons-material/VpnKey';
import { Box, Button, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { Config } from '../../common/config/config';
import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import { kUserModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import { showSnackBar } from '../../platform/overlay/show_overlays';
import { useRead } from '../../platform/provider';
import { Utils } from '../../platform/utils';
import { shopperErrorText } from '../../services/helper/failure_text';
import { AccountForm } from './account_form';
import { AccountPage } from './account_page';

/** The WooCommerce back end's answer that the mail went out; only it closes the page. */
const kSentAnswer = 'Check your email for confirmation link';
/**
 * Longer than the second before the page closes, so the notice's time has not run out when that
 * happens.
 */
const NOTICE_MS = 3000;

/** The lost-password form of the shop: the configured page, else WordPress's own. */
function forgetPasswordUrl(): string {
  const config = Config.instance();
  // Only null or undefined falls through to the WordPress path. With no shop url either, the
  // result is the bare path /wp-login.php?action=lostpassword.
  return config.forgetPassword ?? `${config.url ?? ''}/wp-login.php?action=lostpassword`;
}

/**
 * The in-app password reset, for shops whose settings name no reset page: the user name
 * or e-mail goes to the shop's lost-password form and the shop's answer is shown; the
 * answer that the mail was sent closes the page a second later.
 */
export function ForgotPassword() {
  const s = useS();
  const context = useBuildContext();
  const userModel = useRead(kUserModel);
  // The function is passed, not called, so React runs it on the first render only; the address
  // then stays the same while the page is open.
  const [address] = useState(forgetPasswordUrl);
  const [login, setLogin] = useState('');
  const [busy, setBusy] = useState(false);
  // The guard is a ref because it changes at once, while busy shows only after the next render;
  // two submits in between would both see busy as false.
  const sending = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears the closing timer when the page goes away. Without this, a shopper who leaves within
  // that second would cause a second pop after the page is already gone.
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const handleSubmit = async () => {
    if (sending.current) return;
    Utils.hideKeyboard(context);
    // This check comes before sending is set, so returning here leaves the form ready for the next
    // try. Only a wholly empty field is stopped; anything else goes to the shop as typed.
    if (login === '') {
      showSnackBar(context, s.emptyUsername, { duration: NOTICE_MS });
      return;
    }
    sending.current = true;
    setBusy(true);
    let answer: string | null;
    // A thrown error is turned into text instead of ending the submit, so the lines that release
    // the guard and the button run after a failure as well.
    try {
      answer = await userModel.submitForgotPassword({
        forgotPwLink: address,
        data: { user_login: login },
      });
    } catch (error) {
      printLog(`[ForgotPassword] ${textForm(error)}`);
      answer = shopperErrorText(error, s);
    }
    showSnackBar(context, answer ?? '', { duration: NOTICE_MS });
    sending.current = false;
    setBusy(false);
    // The comparison is with the whole text: a refusal, a failure's text or a null answer leaves
    // the page open with the name still in the field.
    if (answer === kSentAnswer) {
      closing.current = setTimeout(() => context.navigator.pop(), 1000);
    }
  };

  return (
    <AccountPage>
      <AccountForm
        onSubmit={() => void handleSubmit()}
        sx={{
          minHeight: '70dvh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          gap: 3,
        }}
      >
        <Typography component="h1" variant="h4" sx={{ textAlign: 'center' }}>
          {s.resetYourPassword}
        </Typography>
        <KeyIcon sx={{ alignSelf: 'center', fontSize: 48, color: 'text.secondary' }} />
        <TextField
          placeholder={s.yourUsernameEmail}
          value={login}
          onChange={(event) => setLogin(event.target.value)}
          variant="standard"
          autoComplete="username"
          slotProps={{ htmlInput: { 'aria-label': s.yourUsernameEmail } }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          aria-busy={busy || undefined}
          sx={{ height: 48, '&.Mui-disabled': { bgcolor: 'primary.main' } }}
        >
          {busy ? (
            // The standard indicator, white on the button's primary colour.
            <Box
              sx={{
                width: 30,
                height: 30,
                '& [role="progressbar"] div::before': { bgcolor: 'common.white' },
              }}
            >
              {kLoadingWidget()}
            </Box>
          ) : (
            <Box component="span" sx={{ color: 'common.white' }}>
              {s.getPasswordLink}
            </Box>
          )}
        </Button>
      </AccountForm>
    </AccountPage>
  );
}
