/*
 * Draws a post page as two stacked layers: a fixed picture at the back and, over it, a column
 * holding the back button and a scroller with the text card. The blog record is first reduced to
 * the texts a look shows, and the title, author and content components take them from there. The
 * box measured through the frame's ref supplies the sizes of picture, spacer and card, so they
 * follow the page when it changes.
 */
import { alpha, Box, useTheme } from '@mui/material';

import { kSize } from '../../common/tools/image_size';
import type { Blog } from '../../records/blogs/blog';
import { accentColor } from '../common/theme_colors';
import { Tools } from '../common/tools';
import { useBoxSize } from '../common/use_box_size';
import { AdSlot } from './ad_slot';
import { useBlogDetailAds } from './blog_ads';
import { LookBackButton } from './look_back_button';
import { LookFrame } from './look_frame';
import { lookPostOfBlog } from './look_post';
import { PostAuthor } from './post_author';
import { PostContent } from './post_content';
import { PostTitle } from './post_title';

/**
 * A post page whose picture covers the top 70 % of the page; a card with rounded top
 * corners starts half way down and scrolls up over it with the text.
 */
export function HalfImageType({ blog }: { blog: Blog }) {
  const theme = useTheme();
  const ad = useBlogDetailAds('half');
  // The spacer in the scroller is half this height less the 56 of the button row. At a height of
  // 800 it is 344, so the card starts at 400 while the picture reaches down to 560, and the
  // rounded corners lie over the picture. Below 112 the spacer stays at 0 instead of going
  // negative.
  const { ref, width, height } = useBoxSize();
  const post = lookPostOfBlog(blog);
  const accent = accentColor(theme);

  // Both layers are absolutely positioned without a z-index, so their order here puts the column
  // above the picture.
  return (
    <LookFrame frameRef={ref}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: height * 0.7 }}>
        {Tools.image(post.imageFeature, {
          width,
          height: height * 0.7,
          fit: 'cover',
          size: kSize.medium,
        })}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1, flexShrink: 0 }}>
          <LookBackButton color={accent} background={alpha('#000', 0.12)} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <Box sx={{ height: Math.max(0, height * 0.5 - 56) }} />
          <Box
            sx={{
              bgcolor: 'background.default',
              borderTopLeftRadius: 35,
              borderTopRightRadius: 35,
              px: 2.5,
              pt: 3.5,
              pb: 3,
              minHeight: height * 0.5,
            }}
          >
            <PostTitle title={post.title} color={accent} />
            <PostAuthor
              author={post.author ?? ''}
              date={post.date}
              avatarSize={40}
              color={accent}
              authorSize={14}
              dateSize={12}
            />
            <Box dir="auto" sx={{ pt: 2 }}>
              <PostContent html={post.content} fontSize={14} color={accent} showFrames={false} />
            </Box>
          </Box>
        </Box>
      </Box>
      <AdSlot ad={ad} />
    </LookFrame>
  );
}
