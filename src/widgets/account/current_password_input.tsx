/*
 * A labelled password input that keeps no state of its own: the parent passes the text in and gets
 * each edit back, and the shared password props block copying and cutting.
 */
import { Box, InputBase, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { primaryLightColor } from '../common/theme_colors';
import { kPasswordInputProps } from './password_input_props';

type CurrentPasswordInputProps = {
  /**
   * The parent must store what `onChange` reports and pass it back here, or typing has no effect.
   */
  value: string;
  onChange: (value: string) => void;
};

/** The profile form's current-password field, for shops whose changes need it. */
export function CurrentPasswordInput({ value, onChange }: CurrentPasswordInputProps) {
  const s = useS();
  // The label finds its input by a fixed id, so a page should show only one of these fields at a
  // time.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', mb: '15px' }}>
      <Typography
        component="label"
        htmlFor="current-password"
        sx={{ color: '#9e9e9e', fontSize: 16, fontWeight: 600, mb: '5px' }}
      >
        {s.currentPassword}
      </Typography>
      <Box
        sx={(theme) => ({
          alignSelf: 'stretch',
          border: `1.5px solid ${primaryLightColor(theme)}`,
          borderRadius: '5px',
          px: '10px',
        })}
      >
        <InputBase
          id="current-password"
          type="password"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          fullWidth
          inputProps={{ ...kPasswordInputProps, autoComplete: 'current-password' }}
        />
      </Box>
    </Box>
  );
}
