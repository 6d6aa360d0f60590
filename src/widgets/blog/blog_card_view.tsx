import { Box, ButtonBase, Typography } from '@mui/material';

import { kSize } from '../../common/tools/image_size';
import { useNavigator } from '../../platform/navigation/use_navigator';
import type { Blog } from '../../records/blogs/blog';
import { Tools } from '../common/tools';
import { useAvailableWidth } from '../home/use_available_width';
import { htmlPlainText } from '../html/html_text';
import { openBlogDetails } from './open_blog_details';

type BlogCardViewProps = {
  /** The list the card belongs to; its detail pages run from this post to the end. */
  blogs: readonly Blog[];
  index: number;
};

/**
 * A large card of the blog list: the picture half as high as wide, the date and author,
 * the title and the excerpt as plain text. A post without an id takes no space.
 */
export function BlogCardView({ blogs, index }: BlogCardViewProps) {
  const navigator = useNavigator();
  const { ref, width } = useAvailableWidth();
  const blog = blogs[index];
  if (!blog || blog.id === null) return null;
  const title = blog.title ?? '';

  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      <ButtonBase
        data-blog-card={blog.id}
        onClick={() => void openBlogDetails(navigator, blogs, index)}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          pb: 2.5,
        }}
      >
        {Tools.image(blog.imageFeature, {
          width,
          height: width * 0.5,
          fit: 'cover',
          size: kSize.medium,
        })}
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 2,
            px: 2,
            pt: 1.5,
            color: 'text.secondary',
          }}
        >
          <Typography variant="caption">{blog.date ?? ''}</Typography>
          {blog.author !== null && (
            <Typography variant="caption" dir="auto" noWrap>
              {blog.author.toUpperCase()}
            </Typography>
          )}
        </Box>
        <Typography
          component="h2"
          dir="auto"
          sx={{ ...twoLines, px: 2, pt: 1, fontSize: 18, fontWeight: 700, textAlign: 'center' }}
        >
          {title}
        </Typography>
        <Typography
          dir="auto"
          variant="body2"
          sx={{ ...twoLines, px: 2, pt: 0.5, color: 'text.secondary', textAlign: 'center' }}
        >
          {htmlPlainText(blog.subTitle)}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
