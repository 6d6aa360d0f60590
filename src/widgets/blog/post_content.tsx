import { alpha } from '@mui/material';

import { ShopHtml } from '../html/shop_html';

type PostContentProps = {
  html: string | null;
  fontSize: number;
  color: string;
  /** Whether the post's embedded frames (video players) show; the half look leaves them out. */
  showFrames?: boolean;
};

/** A post's HTML in the body text style of its page; links in the primary colour. */
export function PostContent({ html, fontSize, color, showFrames = true }: PostContentProps) {
  return (
    <ShopHtml
      html={html}
      sx={(theme) => ({
        ...theme.typography.body1,
        fontFamily: theme.typography.fontFamily,
        fontSize,
        lineHeight: 1.4,
        color,
        overflowWrap: 'anywhere',
        '& a': { color: alpha(theme.palette.primary.main, 0.9) },
        '& img, & video, & iframe': { maxWidth: '100%', height: 'auto' },
        ...(showFrames ? {} : { '& iframe': { display: 'none' } }),
      })}
    />
  );
}
