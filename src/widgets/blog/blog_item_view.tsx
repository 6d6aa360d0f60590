import { Box, ButtonBase, Typography } from '@mui/material';

import { kLayoutWeb } from '../../common/constants/layouts';
import { kSize } from '../../common/tools/image_size';
import { Videos } from '../../common/tools/videos';
import { useNavigator } from '../../platform/navigation/use_navigator';
import type { Blog } from '../../records/blogs/blog';
import { Tools } from '../common/tools';
import { useAvailableWidth } from '../home/use_available_width';
import { openBlogDetails } from './open_blog_details';

type BlogItemViewProps = {
  blogs: readonly Blog[];
  index: number;
  /** The height of the slot the row stands in; the row then fits it as well as the width. */
  height?: number | null;
};

/** The row is laid out this wide and scaled as a whole to the width it is given. */
const ROW_WIDTH = 400;
const ROW_HEIGHT = 116;

/**
 * A compact row of the home blog row: a square picture (with the play sign when the post
 * links a video), the title and the date.
 */
export function BlogItemView({ blogs, index, height = null }: BlogItemViewProps) {
  const navigator = useNavigator();
  const { ref, width } = useAvailableWidth();
  const blog = blogs[index];
  if (!blog) return null;
  const boxWidth = kLayoutWeb ? Math.min(width, width * 0.6) : width;
  const scale = Math.min(boxWidth / ROW_WIDTH, height === null ? Infinity : height / ROW_HEIGHT);

  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      <ButtonBase
        data-blog-row={blog.id ?? ''}
        onClick={() => void openBlogDetails(navigator, blogs, index)}
        sx={{ display: 'block', width: boxWidth, height: ROW_HEIGHT * scale, overflow: 'hidden' }}
      >
        <Box
          sx={{
            width: ROW_WIDTH,
            height: ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            px: 2,
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
            textAlign: 'start',
          }}
        >
          <Box sx={{ width: 100, height: 100, flexShrink: 0, overflow: 'hidden' }}>
            {Tools.image(blog.imageFeature, {
              width: 100,
              height: 100,
              fit: 'cover',
              size: kSize.medium,
              isVideo: Videos.getVideoLink(blog.content) !== null,
            })}
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography
              dir="auto"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                fontSize: 16,
              }}
            >
              {blog.title ?? ''}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {blog.date ?? ''}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
