import { Box } from '@mui/material';

/** A picture covering the whole of its positioned box, as a header's background. */
export function CoverPicture({ src }: { src: string }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
