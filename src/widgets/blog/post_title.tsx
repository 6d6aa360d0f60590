import { Typography } from '@mui/material';

/** The title of a post page, large and heavy, in the look's colour. */
export function PostTitle({ title, color }: { title: string; color: string }) {
  return (
    <Typography
      component="h1"
      dir="auto"
      sx={{ color, fontSize: 25, fontWeight: 800, lineHeight: 1.25, mb: 2 }}
    >
      {title}
    </Typography>
  );
}
