/*
 * Shows a post in white text over a picture that fills the page. Four layers are stacked in source
 * order: the picture, a blur and dark tint, a gradient over the lower half, and the column with
 * the back button and the scrolling text. The scroller reports its offset to a handler, which
 * turns it into a single on/off state, and that state fades the tint layer. The author byline or
 * the bare date is chosen by the caller.
 */
import { alpha, Box, Typography, useTheme } from '@mui/material';
import { type ReactNode, type UIEvent, useState } from 'react';

import { kSize } from '../../common/tools/image_size';
import { Bdi } from '../common/bdi';
import { primaryLightColor } from '../common/theme_colors';
import { Tools } from '../common/tools';
import { useBoxSize } from '../common/use_box_size';
import { AdSlot } from './ad_slot';
import { LookBackButton } from './look_back_button';
import { LookFrame } from './look_frame';
import type { LookPost } from './look_post';
import { PostAuthor } from './post_author';
import { PostContent } from './post_content';
import { PostTitle } from './post_title';

type FullImageLookProps = {
  post: LookPost;
  /** The ad slot's view, or null. */
  ad?: ReactNode;
  /** Under the title: the author with avatar and date, or the date alone. */
  byline: 'author' | 'date';
};

const WHITE = '#fff';

/**
 * A post page whose picture fills the page behind the text. The text starts 60 % down
 * and scrolls up over the picture, which blurs and darkens as soon as the text has moved
 * and clears again when it is back at its top.
 */
export function FullImageLook({ post, ad = null, byline }: FullImageLookProps) {
  const theme = useTheme();
  // The height sets where the text begins: the spacer takes 60 % of it less the 56 of the button
  // row. For 800 that is 424 of padding, so the title starts at 480.
  const { ref, width, height } = useBoxSize();
  // Used directly as the opacity of the tint layer, hence 0 and 1 rather than a boolean.
  const [blur, setBlur] = useState<0 | 1>(0);

  // State changes just when the text leaves or reaches offset 0, so a long scroll does not render
  // again for each event. Offsets 0, 12, 300, 0 set the blur at 12, do nothing at 300 and clear it
  // at the last 0.
  const handleScroll = (event: UIEvent<HTMLElement>) => {
    const offset = event.currentTarget.scrollTop;
    if (offset === 0 && blur === 1) setBlur(0);
    else if (offset !== 0 && blur === 0) setBlur(1);
  };

  // The tint layer stays mounted at opacity 0, because the 600 ms transition needs an existing
  // element to fade both in and out. The gradient does not depend on the blur, so the lower half
  // is darkened before any scrolling too.
  return (
    <LookFrame frameRef={ref} background="common.black">
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {Tools.image(post.imageFeature, { width, height, fit: 'cover', size: kSize.medium })}
      </Box>
      <Box
        data-blur={blur}
        sx={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(15px)',
          bgcolor: 'rgba(0, 0, 0, 0.4)',
          opacity: blur,
          transition: 'opacity 600ms linear',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '50%',
          background:
            'linear-gradient(to top, rgba(0, 0, 0, 0.87) 10%, rgba(0, 0, 0, 0.54) 30%, rgba(0, 0, 0, 0.45) 50%, rgba(0, 0, 0, 0) 100%)',
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5, flexShrink: 0 }}>
          <LookBackButton color={alpha(WHITE, 0.8)} />
        </Box>
        <Box
          onScroll={handleScroll}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, overscrollBehaviorY: 'contain' }}
        >
          <Box sx={{ pt: `${Math.max(0, height * 0.6 - 56)}px` }} />
          <PostTitle title={post.title} color={WHITE} />
          {byline === 'author' ? (
            <PostAuthor
              author={post.author ?? ''}
              date={post.date}
              avatarSize={40}
              color={WHITE}
              authorSize={14}
              dateSize={12}
            />
          ) : (
            <Typography sx={{ color: primaryLightColor(theme), fontSize: 15, fontWeight: 600 }}>
              <Bdi>{post.date}</Bdi>
            </Typography>
          )}
          <Box dir="auto" sx={{ py: 2 }}>
            <PostContent html={post.content} fontSize={14} color={WHITE} />
          </Box>
        </Box>
      </Box>
      <AdSlot ad={ad} />
    </LookFrame>
  );
}
