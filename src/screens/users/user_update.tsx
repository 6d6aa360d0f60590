/*
 * Lets the signed-in shopper edit the profile. The entries live in local form state, filled from
 * the user model after the first layout, and reach the model only when a save succeeds. Saving
 * hands them to the current framework service, which reports back through one of two callbacks:
 * success updates the model and leaves the page, an error shows its message and lets the shopper
 * try again. Accounts marked as social cannot edit their e-mail and get no field for a new
 * password.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PersonIcon from '@mui/icons-material/Person';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';

import { useS } from '../../generated/l10n';
import { kUserModel } from '../../models/model_tokens';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { useBuildContext } from '../../platform/build_context';
import { showSnackBar } from '../../platform/overlay/show_overlays';
import { useRead, useWatch } from '../../platform/provider';
import { Services } from '../../services/index';
import { kPasswordInputProps } from '../../widgets/account/password_input_props';
import { renderCurrentPassInputforEditProfile } from '../../widgets/account/render_current_password';
import { CoverPicture } from '../../widgets/common/cover_picture';
import { mirrorInRtl } from '../../widgets/common/mirror_in_rtl';
import { SubmitForm } from '../../widgets/common/submit_form';

/**
 * Each key also names its input: `field` builds the element id from it, such as "profile-email",
 * and ties the label to that id.
 */
type Form = {
  email: string;
  displayName: string;
  niceName: string;
  url: string;
  currentPassword: string;
  newPassword: string;
};

/**
 * Serves as the state of the first render and as the base of the later fill, which names only four
 * fields and so leaves both passwords blank.
 */
const EMPTY: Form = {
  email: '',
  displayName: '',
  niceName: '',
  url: '',
  currentPassword: '',
  newPassword: '',
};

/**
 * The signed-in shopper's profile: e-mail, display name, nice name, web address and
 * password, sent through the back end's strategy. A saved change is copied into the
 * signed-in user and the page closes; a refusal is shown and the entries stay. The button
 * is disabled while a save runs.
 */
export function UserUpdate() {
  const s = useS();
  const context = useBuildContext();
  const userModel = useWatch(kUserModel);
  // The callbacks read the user from here at the moment they run, while the render goes by the
  // watched model, so the button and the social rules follow its changes.
  const quietModel = useRead(kUserModel);
  const [form, setForm] = useState<Form>(EMPTY);
  const [avatar, setAvatar] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(false);
  const user = userModel.user;
  // Compared with true, so a missing user or an unset flag counts as not social.
  const social = user?.isSocial === true;

  // The first render therefore shows blank fields. From here on the form is a copy: typing does
  // not touch the model.
  useAfterFirstLayout(() => {
    const signedIn = quietModel.user;
    setForm({
      ...EMPTY,
      email: signedIn?.email ?? '',
      displayName: signedIn?.name ?? '',
      niceName: signedIn?.nicename ?? '',
      url: signedIn?.url ?? '',
    });
    // An empty picture string becomes null as well, which leaves out the cover and lets the avatar
    // fall back to the person icon.
    setAvatar(signedIn?.picture || null);
  });

  const handleSave = () => {
    const signedIn = quietModel.user;
    const framework = Services.instance().framework;
    // Leaves before the loading flag is set, since without a user or a framework no callback would
    // come to clear it again.
    if (isLoading || !signedIn || !framework) return;
    setLoading(true);
    // Every field is passed, changed or not. For a social account the e-mail goes as it was filled
    // in, and the new password keeps its initial value because its input is never rendered.
    framework.updateUserInfo({
      context,
      loggedInUser: signedIn,
      currentPassword: form.currentPassword,
      userDisplayName: form.displayName,
      userEmail: form.email,
      userNiceName: form.niceName,
      userUrl: form.url,
      userPassword: form.newPassword,
      onSuccess: (answer) => {
        // Not awaited: the page closes without waiting for the model to finish its update.
        void quietModel.updateUser(answer);
        setLoading(false);
        context.navigator.pop();
      },
      // Does not touch the form, so the shopper can correct the entries; clearing the flag enables
      // the button again.
      onError: (message) => {
        showSnackBar(context, message);
        setLoading(false);
      },
    });
  };

  // Takes the key first and returns a handler for the text, the shape that the current password
  // widget expects for `onChange`. Building on `current` keeps both edits when two fields change
  // before the next render, as when a browser fills in several at once.
  const set = (key: keyof Form) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));
  // `extra` is spread last, so it replaces whole props and does not merge them. That is why the
  // new password field, which brings its own `slotProps`, has to repeat `dir: 'auto'`.
  const field = (key: keyof Form, label: string, extra: object = {}) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography
        component="label"
        htmlFor={`profile-${key}`}
        sx={{ color: 'text.secondary', fontSize: 16, fontWeight: 600 }}
      >
        {label}
      </Typography>
      <TextField
        id={`profile-${key}`}
        value={form[key]}
        onChange={(event) => set(key)(event.target.value)}
        size="small"
        fullWidth
        // Addresses and names in either script keep their own order inside the field.
        slotProps={{ htmlInput: { dir: 'auto' } }}
        {...extra}
      />
    </Box>
  );

  // The avatar hangs 50 pixels below the banner, and the banner's bottom margin of 60 leaves 10
  // between it and the form; the two values have to change together.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 4 }}>
      <Box sx={{ position: 'relative', height: 180, bgcolor: 'primary.main', mb: '60px' }}>
        {avatar && <CoverPicture src={avatar} />}
        <IconButton
          aria-label={s.back}
          onClick={() => context.navigator.pop()}
          sx={{ position: 'absolute', top: 8, left: 8, color: 'common.white' }}
        >
          <ArrowBackIcon sx={mirrorInRtl} />
        </IconButton>
        <Avatar
          src={avatar ?? undefined}
          alt=""
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: -50,
            transform: 'translateX(-50%)',
            width: 100,
            height: 100,
            border: 4,
            borderColor: 'background.default',
            bgcolor: 'grey.300',
          }}
        >
          <PersonIcon sx={{ fontSize: 56 }} />
        </Avatar>
      </Box>
      <SubmitForm
        onSubmit={handleSave}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 3,
          maxWidth: 600,
          mx: 'auto',
        }}
      >
        {field('email', s.email, { type: 'email', disabled: social, autoComplete: 'email' })}
        {field('displayName', s.displayName, { autoComplete: 'name' })}
        {field('niceName', s.niceName)}
        {field('url', s.url, { type: 'url', autoComplete: 'url' })}
        {renderCurrentPassInputforEditProfile(Services.instance().framework, {
          value: form.currentPassword,
          onChange: set('currentPassword'),
        })}
        {!social &&
          field('newPassword', s.newPassword, {
            type: 'password',
            autoComplete: 'new-password',
            slotProps: { htmlInput: { ...kPasswordInputProps, dir: 'auto' } },
          })}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <Button
            type="submit"
            variant="contained"
            disabled={isLoading || !user}
            sx={{
              minWidth: 160,
              height: 44,
              '&.Mui-disabled': {
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                opacity: 0.7,
              },
            }}
          >
            {isLoading ? (
              <CircularProgress size={22} sx={{ color: 'primary.contrastText' }} />
            ) : (
              s.update
            )}
          </Button>
        </Box>
      </SubmitForm>
    </Box>
  );
}
