import type { SxProps, Theme } from '@mui/material';
import type { ReactNode } from 'react';

import { SubmitForm } from '../../widgets/common/submit_form';
import { AccountBox } from './account_box';

type AccountFormProps = {
  /** Called by the submit button and by Enter in a field. */
  onSubmit: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
};

/** The form of a sign-in, reset or registration page, in the pages' centred box. */
export function AccountForm({ onSubmit, sx, children }: AccountFormProps) {
  return (
    <AccountBox>
      <SubmitForm onSubmit={onSubmit} sx={sx}>
        {children}
      </SubmitForm>
    </AccountBox>
  );
}
