import { alpha, Box, Typography } from '@mui/material';
import { lightBlue } from '@mui/material/colors';

import { textForm } from '../../common/tools/text_form';

type HomeErrorBoxProps = { error: unknown };

/** What stands in place of a view that failed to build: "Error in " and the error. */
export function HomeErrorBox({ error }: HomeErrorBoxProps) {
  return (
    <Box
      role="alert"
      sx={{
        mx: '15px',
        minHeight: 150,
        borderRadius: '5px',
        bgcolor: alpha(lightBlue[500], 0.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Typography>{`Error in ${textForm(error)}`}</Typography>
    </Box>
  );
}
