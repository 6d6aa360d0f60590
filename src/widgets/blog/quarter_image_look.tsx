/*
 * Builds a post page as one scrolling list, with a media box on top and title and content below,
 * plus a byline card, a back button and an ad slot laid over it. The list's scroll offset drives
 * one boolean that fades the card. Whether the box shows a video is settled from the post's
 * content at mount, and the measured page size gives the media and card their dimensions. The
 * caller's card variant adjusts sizes, positions and byline.
 */
import { alpha, Box, Card, Typography, useTheme } from '@mui/material';
import { type ReactNode, type UIEvent, useState } from 'react';

import { kSize } from '../../common/tools/image_size';
import { Videos } from '../../common/tools/videos';
import { webViewPlatform } from '../../platform/web_view/web_view_platform';
import { Bdi } from '../common/bdi';
import { accentColor } from '../common/theme_colors';
import { Tools } from '../common/tools';
import { useBoxSize } from '../common/use_box_size';
import { AdSlot } from './ad_slot';
import { LookBackButton } from './look_back_button';
import { LookFrame } from './look_frame';
import type { LookPost } from './look_post';
import { PostAuthor } from './post_author';
import { PostContent } from './post_content';
import { PostTitle } from './post_title';

type QuarterImageLookProps = {
  post: LookPost;
  ad?: ReactNode;
  /**
   * "author": the floating card shows avatar, author and date, on the bottom edge;
   * "date": only the date, 50 above it, with a wider media box behind a larger picture.
   */
  card: 'author' | 'date';
};

/**
 * A post page with a rounded media box a third of the page high: the picture, or the
 * post's video when its content links one. Title and content follow in the list; a card
 * with the byline floats at the bottom while the list is at its very top.
 */
export function QuarterImageLook({ post, ad = null, card }: QuarterImageLookProps) {
  const theme = useTheme();
  const { ref, width, height } = useBoxSize();
  // The lazy initialiser searches the HTML once, at mount, and not on each scroll-driven render.
  // The result is kept for the component's lifetime, so showing a different post requires a fresh
  // mount; otherwise the text would change and the video would not.
  const [video] = useState(() => Videos.getVideoLink(post.content));
  // Starts shown because a new list stands at its top.
  const [cardShown, setCardShown] = useState(true);
  const { VideoEmbedView } = webViewPlatform.get();
  const accent = accentColor(theme);
  const withAuthor = card === 'author';
  // With a page width of 400 the box is 370 wide for the author variant and 380 for the date
  // variant; the auto margins split the rest evenly.
  const mediaWidth = width - (withAuthor ? 30 : 20);
  const mediaHeight = height / 3;

  // Compares before setting, so a render follows only when the top is left or reached again.
  // Offsets 0, 40, 200, 0 hide the card at 40 and show it at the last 0.
  const handleScroll = (event: UIEvent<HTMLElement>) => {
    const atTop = event.currentTarget.scrollTop === 0;
    if (atTop !== cardShown) setCardShown(atTop);
  };

  // The media box holds two layers: the picture as a backdrop, and above it the video or, without
  // one, the picture again in the large size. The card ignores pointer events because it stays in
  // place at opacity 0 and would otherwise block taps and scrolling in the list beneath. Its left
  // offset of 90 and its width of the page less 180 centre it: on a page of 400 it is 220 wide.
  return (
    <LookFrame frameRef={ref} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Box
        onScroll={handleScroll}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box
          sx={{
            mt: '10px',
            mx: 'auto',
            width: mediaWidth,
            height: mediaHeight,
            borderRadius: '5px',
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          <Box sx={{ position: 'absolute', inset: 0 }}>
            {Tools.image(post.imageFeature, {
              width: withAuthor ? mediaWidth : width,
              height: mediaHeight,
              fit: 'cover',
              size: withAuthor ? kSize.medium : kSize.large,
            })}
          </Box>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
            {video ? (
              <VideoEmbedView url={video} title={post.title} />
            ) : (
              Tools.image(post.imageFeature, {
                width,
                height: mediaHeight,
                fit: 'cover',
                size: kSize.large,
              })
            )}
          </Box>
        </Box>
        <Box sx={{ px: 2, pt: 2, pb: withAuthor ? 12 : '15px' }}>
          <PostTitle title={post.title} color={alpha(accent, 0.8)} />
          <Box dir="auto">
            <PostContent html={post.content} fontSize={13} color={accent} />
          </Box>
        </Box>
      </Box>
      <Card
        elevation={3}
        aria-hidden={!cardShown}
        sx={{
          position: 'absolute',
          width: Math.max(0, width - 180),
          bottom: withAuthor ? 0 : 50,
          opacity: cardShown ? 1 : 0,
          transition: 'opacity 500ms linear',
          pointerEvents: 'none',
          display: 'flex',
          justifyContent: 'center',
          p: 1,
        }}
        style={{ left: 90 }}
      >
        {withAuthor ? (
          <PostAuthor
            author={post.author ?? ''}
            date={post.date}
            avatarSize={60}
            color={alpha(accent, 0.45)}
            authorSize={14}
            dateSize={14}
          />
        ) : (
          <Typography sx={{ color: accent, fontSize: 15, fontWeight: 600 }}>
            <Bdi>{post.date}</Bdi>
          </Typography>
        )}
      </Card>
      <Box sx={{ position: 'absolute', top: withAuthor ? 5 : 10 }} style={{ left: 5 }}>
        <LookBackButton color={accent} background={alpha(theme.palette.background.default, 0.5)} />
      </Box>
      <AdSlot ad={ad} />
    </LookFrame>
  );
}
