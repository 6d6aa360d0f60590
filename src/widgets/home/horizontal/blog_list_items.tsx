/*
 * Renders the home page's blog block from a blog model taken from the provider. An effect asks the
 * model for its first page, and from then on the model's status and posts pick one result:
 * nothing, the failure view, blank rows or the pager. The three results that draw a section all
 * attach the measuring ref, because the measured width sets the pager's height and through it the
 * height of each row.
 */
import { alpha, Box } from '@mui/material';
import { useEffect, useId } from 'react';

import { kLayoutWeb } from '../../../common/constants/layouts';
import type { JsonMap } from '../../../common/tools/json_value';
import { useS } from '../../../generated/l10n';
import { kBlogModel } from '../../../models/model_tokens';
import { useNavigator } from '../../../platform/navigation/use_navigator';
import { useWatch } from '../../../platform/provider';
import type { Blog } from '../../../records/blogs/blog';
import { BlogItemView } from '../../blog/blog_item_view';
import { blankBlogs } from '../../blog/blog_placeholders';
import { FailureView } from '../../common/failure_view';
import { SnapPager } from '../../common/snap_pager';
import { HeaderView } from '../header/header_view';
import { pagesOfThree } from '../product_list_sizes';
import { useAvailableWidth } from '../use_available_width';

type BlogListItemsProps = {
  /** The block's map: "name" titles it (no title row without the key). */
  config: JsonMap;
};

/**
 * Rows are indexed with this number while pagesOfThree cuts the pages, so both have to agree on
 * three or posts would repeat or go missing.
 */
const PER_PAGE = 3;

/**
 * The home page's blog block: a title row whose "See All" opens the blog, over the blog's
 * latest posts, three compact rows to a page, swiped sideways. Three blank rows stand in
 * while the posts load; a blog that cannot be read shows the failure view, one without
 * posts hides the block.
 */
export function BlogListItems({ config }: BlogListItemsProps) {
  const s = useS();
  const blogModel = useWatch(kBlogModel);
  const navigator = useNavigator();
  const { ref, width } = useAvailableWidth();
  // Ties the section's label to the title; without a title row the attribute is left off, so it
  // does not point at a missing element.
  const titleId = useId();

  useEffect(() => {
    void blogModel.loadFirstPage();
  }, [blogModel]);

  const header = Object.hasOwn(config, 'name') ? (
    <HeaderView
      titleId={titleId}
      name={typeof config.name === 'string' ? config.name : ''}
      showSeeAll={config.layout !== 'instagram'}
      callback={() => void navigator.pushNamed('/blogs')}
    />
  ) : null;

  const { status, blogs } = blogModel;
  if (status === 'loaded' && blogs.length === 0) return null;
  if (status === 'failed') {
    return (
      <Box ref={ref} component="section" aria-labelledby={header ? titleId : undefined}>
        {header}
        <FailureView
          what={s.loadFailedPosts}
          error={blogModel.error}
          onRetry={() => void blogModel.retry()}
          size="block"
        />
      </Box>
    );
  }

  // Any status besides "loaded" and "failed" ends up here. The home page looks for
  // aria-busy="true" and counts its first screen as unfinished while it finds one.
  if (status !== 'loaded') {
    const blanks = blankBlogs(PER_PAGE);
    return (
      <Box ref={ref} component="section" aria-labelledby={header ? titleId : undefined} aria-busy>
        {header}
        {blanks.map((_, index) => (
          <BlogItemView key={index} blogs={blanks} index={index} />
        ))}
      </Box>
    );
  }

  // A width of 360 gives 144 with kLayoutWeb, so 48 a row, and otherwise 216, so 72 a row.
  const height = width * (kLayoutWeb ? 0.4 : 0.6);
  return (
    <Box ref={ref} component="section" aria-labelledby={header ? titleId : undefined}>
      {header}
      <Box data-blog-pager="">
        <SnapPager
          sx={(theme) => ({
            width,
            height,
            bgcolor: alpha(theme.palette.background.paper, 0.85),
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          })}
          pageSx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
          pages={pagesOfThree(blogs).map((_page, pageIndex) =>
            Array.from({ length: PER_PAGE }, (_, slot) => (
              <Box key={slot} sx={{ flex: 1, minHeight: 0, width: '100%' }}>
                <Slot
                  blogs={blogs}
                  index={pageIndex * PER_PAGE + slot}
                  height={height / PER_PAGE}
                />
              </Box>
            )),
          )}
        />
      </Box>
    </Box>
  );
}

function Slot({ blogs, index, height }: { blogs: Blog[]; index: number; height: number }) {
  // Four posts make two pages; the second asks for indexes 3, 4 and 5, and the last two give
  // nothing. Their boxes stay, so the one post keeps a third of the page's height.
  if (index >= blogs.length || !blogs[index]) return null;
  return <BlogItemView blogs={blogs} index={index} height={height} />;
}
