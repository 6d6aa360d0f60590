/*
 * Shows one post in a scrolling box whose scroll position sets the height of its picture header.
 * Scroll events store the offset in state, the next render derives the header height from it, and
 * the sticky bar keeps the back button in view. The box is also the element that is measured, and
 * its width sizes the first header picture.
 */
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { type UIEvent, useState } from 'react';

import { kSize } from '../../common/tools/image_size';
import { useS } from '../../generated/l10n';
import type { Blog } from '../../records/blogs/blog';
import { Bdi } from '../common/bdi';
import { Tools } from '../common/tools';
import { useBoxSize } from '../common/use_box_size';
import { LookBackButton } from './look_back_button';
import { lookPostOfBlog } from './look_post';
import { PostContent } from './post_content';

/**
 * Header heights in pixels; their difference, 124, is the scroll distance over which the header
 * shrinks.
 */
const EXPANDED = 180;
const COLLAPSED = 56;

/**
 * The plain post page: a picture header that collapses into a bar as the page scrolls and
 * stays pinned, over the title, the date and author, and the content.
 */
export function BlogDetail({ blog }: { blog: Blog }) {
  const s = useS();
  const { ref, width } = useBoxSize();
  const [offset, setOffset] = useState(0);
  const post = lookPostOfBlog(blog);
  // At an offset of 50 the header is 130 high; from 124 on it stays at 56.
  const headerHeight = Math.max(COLLAPSED, EXPANDED - offset);

  // Each new offset renders the page again, so work added to the render body also runs while
  // scrolling.
  const handleScroll = (event: UIEvent<HTMLElement>) => setOffset(event.currentTarget.scrollTop);

  // The sticky bar needs this box as its scroll container. Both pictures keep the expanded height
  // and are clipped as the bar shrinks; the large one lies over the medium one, and the toolbar is
  // positioned so that it stays above both.
  return (
    <Box
      ref={ref}
      onScroll={handleScroll}
      sx={{
        height: '100%',
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" sx={{ top: 0, height: headerHeight, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
          {Tools.image(post.imageFeature, {
            width,
            height: EXPANDED,
            fit: 'contain',
            size: kSize.medium,
          })}
        </Box>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
          {Tools.image(post.imageFeature, {
            height: EXPANDED,
            fit: 'contain',
            size: kSize.large,
          })}
        </Box>
        <Toolbar sx={{ position: 'relative' }}>
          <LookBackButton color="inherit" />
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography component="h1" variant="h5" dir="auto" sx={{ fontWeight: 700, mb: 1 }}>
          {post.title}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, color: 'text.secondary', mb: 2, flexWrap: 'wrap' }}>
          <Typography variant="body2">
            <Bdi>{post.date}</Bdi>
          </Typography>
          <Typography variant="body2" dir="auto">{`${s.by} ${post.author ?? ''}`}</Typography>
        </Box>
        <Box dir="auto">
          <PostContent html={post.content} fontSize={15} color="inherit" />
        </Box>
        {/* The page always scrolls, also when the post is short. */}
        <Box sx={{ minHeight: EXPANDED }} />
      </Box>
    </Box>
  );
}
