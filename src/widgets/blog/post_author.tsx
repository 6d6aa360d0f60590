/*
 * Lays out a byline as an avatar next to two lines of text, sized and coloured by the page look
 * that uses it. An author's name leads to an image from the avatar service; an empty name gives
 * the plain MUI avatar.
 */
import { Avatar, Box, Typography } from '@mui/material';

import { avatarUrl } from '../../common/config/external_services';
import { useS } from '../../generated/l10n';
import { Bdi } from '../common/bdi';
import { Tools } from '../common/tools';

type PostAuthorProps = {
  author: string;
  date: string;
  /** The avatar's size in pixels, as the avatar service is asked for it. */
  avatarSize: 40 | 60;
  color: string;
  authorSize: number;
  dateSize: number;
};

/** The author's avatar beside the author line ("by " and the name) over the post's date. */
export function PostAuthor({
  author,
  date,
  avatarSize,
  color,
  authorSize,
  dateSize,
}: PostAuthorProps) {
  const s = useS();
  // The nested avatar rule forces the requested size on whichever avatar is drawn, as MUI's own
  // default is 40 and would be too small for 60. The text column has a minWidth of 0 so that it
  // can shrink and a long name ends in an ellipsis instead of widening the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Box
        sx={{
          width: avatarSize,
          height: avatarSize,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiAvatar-root': { width: avatarSize, height: avatarSize },
        }}
      >
        {author ? Tools.getCachedAvatar(avatarUrl(avatarSize, author)) : <Avatar />}
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography
          noWrap
          dir="auto"
          sx={{ color, fontSize: authorSize, fontWeight: 600 }}
        >{`${s.by} ${author} `}</Typography>
        <Typography dir="auto" sx={{ color, fontSize: dateSize, fontWeight: 600 }}>
          <Bdi>{date}</Bdi>
        </Typography>
      </Box>
    </Box>
  );
}
