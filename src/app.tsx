import { CssBaseline, Typography } from '@mui/material';

/** The root of the app. */
export function App() {
  return (
    <>
      <CssBaseline />
      <Typography component="h1" variant="h5" sx={{ p: 2 }}>
        Zorvell
      </Typography>
    </>
  );
}
