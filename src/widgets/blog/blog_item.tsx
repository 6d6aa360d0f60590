/*
 * Renders one post of a news list as a single button, with picture and text built once and then
 * placed in the order the type asks for. The play sign depends on the same type, because the two
 * arrangements learn about a video in different ways. A tap hands the whole list and the position
 * to the details opener.
 */
import { Box, ButtonBase, Typography } from '@mui/material';

import { kSize } from '../../common/tools/image_size';
import { Videos } from '../../common/tools/videos';
import { useS } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation/use_navigator';
import type { BlogNews } from '../../records/blogs/blog_news';
import { Bdi } from '../common/bdi';
import { Tools } from '../common/tools';
import { htmlPlainText } from '../html/html_text';
import { relativeDate } from './look_post';
import { openNewsDetails } from './open_blog_details';

type BlogItemProps = {
  /**
   * The full list rather than one post, since opening the details needs the post's place in it.
   */
  blogs: readonly BlogNews[];
  index: number;
  /** "imageOnTheRight" puts the picture after the text; anything else before it. */
  type: string | null;
  /** The picture's corner radius. */
  imageBorder: number;
  /** Whether the post links a video (the picture then shows the play sign). */
  isVideo?: boolean | null;
};

/**
 * The picture's width and height in pixels; it does not shrink when the text needs room.
 */
const IMAGE_SIZE = 150;

/** A row of the blog tab: the picture beside the title, the time since the post, the excerpt. */
export function BlogItem({ blogs, index, type, imageBorder, isVideo = null }: BlogItemProps) {
  const s = useS();
  const navigator = useNavigator();
  const post = blogs[index];
  // An index outside the list draws nothing; the check comes after the hooks so their order never
  // changes.
  if (!post) return null;
  const imageOnTheRight = type === 'imageOnTheRight';
  // With the picture on the right the content is searched for a video link and isVideo is ignored;
  // otherwise isVideo decides, and null counts as no video.
  const video = imageOnTheRight ? Videos.getVideoLink(post.content) !== null : isVideo === true;
  // An empty date shows the loading text instead of being passed to relativeDate.
  const date = post.date === '' ? s.loading : relativeDate(post.date);

  const image = (
    <Box
      sx={{
        width: IMAGE_SIZE,
        height: IMAGE_SIZE,
        flexShrink: 0,
        borderRadius: `${imageBorder}px`,
        overflow: 'hidden',
      }}
    >
      {Tools.image(post.imageFeature, {
        width: IMAGE_SIZE,
        height: IMAGE_SIZE,
        fit: 'cover',
        size: kSize.medium,
        isVideo: video,
      })}
    </Box>
  );
  // Without minWidth 0 a long unbroken word could keep this column from shrinking beside the fixed
  // picture.
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography
        component="h2"
        dir="auto"
        sx={{ ...clamp(2), fontSize: 17, fontWeight: 600, lineHeight: 1.3 }}
      >
        {post.title ?? ''}
      </Typography>
      <Typography
        variant="caption"
        sx={{ color: 'text.secondary', textAlign: imageOnTheRight ? 'right' : undefined }}
      >
        <Bdi>{date}</Bdi>
      </Typography>
      <Typography dir="auto" variant="body2" sx={{ ...clamp(3), color: 'text.secondary' }}>
        {htmlPlainText(post.excerpt)}
      </Typography>
    </Box>
  );

  // An empty title gives no aria-label, so the button is named by its contents instead of by an
  // empty string.
  return (
    <ButtonBase
      data-blog-item={post.id ?? ''}
      aria-label={post.title || undefined}
      onClick={() => void openNewsDetails(navigator, blogs, index)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.25,
        textAlign: 'start',
      }}
    >
      {imageOnTheRight ? (
        <>
          {text}
          {image}
        </>
      ) : (
        <>
          {image}
          {text}
        </>
      )}
    </ButtonBase>
  );
}

/**
 * Cuts text after the given number of lines; the line clamp works only together with the box
 * display, the vertical orientation and the hidden overflow.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
