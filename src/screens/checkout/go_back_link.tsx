import { Box, Button } from '@mui/material';

import { mutedColor } from '../../widgets/common/theme_colors';

type GoBackLinkProps = {
  onClick: () => void;
  children: string;
};

/** The underlined link under a checkout step's main button that goes back one step. */
export function GoBackLink({ onClick, children }: GoBackLinkProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
      <Button
        onClick={onClick}
        sx={(theme) => ({
          textTransform: 'none',
          textDecoration: 'underline',
          fontSize: 15,
          color: mutedColor(theme),
          '&:hover': { textDecoration: 'underline' },
        })}
      >
        {children}
      </Button>
    </Box>
  );
}
