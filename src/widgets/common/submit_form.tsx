import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

type SubmitFormProps = {
  /** Called by the form's submit button and by Enter in one of its fields. */
  onSubmit: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
};

/**
 * A form that the app submits itself: Enter in a field does what its main button (the one
 * of type "submit") does, the page never reloads, and the app's own checks replace the
 * browser's.
 */
export function SubmitForm({ onSubmit, sx, children }: SubmitFormProps) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={sx}
    >
      {children}
    </Box>
  );
}
