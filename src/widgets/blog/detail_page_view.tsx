import { type ReactNode, type UIEvent, useState } from 'react';

import { SnapPager } from '../common/snap_pager';

type DetailPageViewProps<T> = {
  posts: readonly T[];
  /** The page of the post at a position. */
  renderPage: (posts: readonly T[], index: number) => ReactNode;
};

/**
 * Post pages side by side, one per post in list order, swiped through sideways. It opens
 * on the first. A page is built when it, or the one beside it, comes into view, and then
 * kept, so a page swiped back to is as it was left (its scroll position, its video).
 */
export function DetailPageView<T>({ posts, renderPage }: DetailPageViewProps<T>) {
  const [built, setBuilt] = useState(() => new Set([0, 1]));

  const handleScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    if (element.clientWidth === 0) return;
    // Right to left, the offset runs negative from the start.
    const position = Math.abs(element.scrollLeft) / element.clientWidth;
    const near = [Math.floor(position), Math.ceil(position), Math.round(position) + 1];
    if (near.every((index) => built.has(index))) return;
    setBuilt((current) => new Set([...current, ...near]));
  };

  return (
    <SnapPager
      onScroll={handleScroll}
      sx={{
        height: '100%',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
      pageSx={{ width: '100%', position: 'relative' }}
      pageAttributes={(index) => ({ 'data-post-page': index })}
      pageLabel={(index) => `${index + 1} / ${posts.length}`}
      pages={posts.map((_, index) => (built.has(index) ? renderPage(posts, index) : null))}
    />
  );
}
