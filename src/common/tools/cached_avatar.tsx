/*
 * Uses a hidden img to fetch the picture: its load or error event records the outcome, and the
 * next render swaps the spinner for the avatar or the error sign.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Avatar, Box, CircularProgress } from '@mui/material';
import { useState } from 'react';

type LoadState = 'loading' | 'loaded' | 'failed';

/** A round avatar from a picture URL: a spinner while it loads, an error sign if it fails. */
export function CachedAvatar({ url, alt = '' }: { url: string; alt?: string }) {
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  // An outcome counts only for the URL it was recorded with, so a new url shows the spinner at
  // once.
  const state: LoadState = load.url === url ? load.state : 'loading';

  if (state === 'failed') return <ErrorIcon color="error" />;
  if (state === 'loaded') return <Avatar src={url} alt={alt} />;
  return (
    <Box sx={{ display: 'inline-flex' }}>
      <CircularProgress size={24} />
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setLoad({ url, state: 'loaded' })}
        onError={() => setLoad({ url, state: 'failed' })}
        sx={{ display: 'none' }}
      />
    </Box>
  );
}
