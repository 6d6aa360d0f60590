import { Box, Button, Typography } from '@mui/material';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { PlaceholderScreen } from '../../pages/placeholder_screen';
import { useOnceLoad } from '../../platform/async/use_once_load';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { WordPress } from '../../services/wordpress';
import { accentColor } from '../../widgets/common/theme_colors';
import { ShopHtml } from '../../widgets/html/shop_html';

type ItemDeepLinkProps = {
  /** The blog post the link names. */
  itemId: number;
};

/** The page of the blog post a link opened; the post is loaded once, however often the page rebuilds. */
export function ItemDeepLink({ itemId }: ItemDeepLinkProps) {
  const s = useS();
  const navigator = useNavigator();
  const post = useOnceLoad(() => WordPress.instance().getBlog(itemId));
  // The main tabs alone: the ones the link was opened from would otherwise stay underneath.
  const handleHome = () => void navigator.pushNamedAndRemoveUntil('/home', () => false);

  if (post.status === 'loading') {
    return (
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {kLoadingWidget()}
      </Box>
    );
  }
  if (post.status === 'failed' || post.value.id === null) {
    return (
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'common.white',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <Typography sx={{ color: 'common.black', textAlign: 'center' }}>{s.noBlog}</Typography>
        <Button
          variant="contained"
          onClick={handleHome}
          sx={(theme) => ({ bgcolor: accentColor(theme), color: 'common.white' })}
        >
          {s.goBackHomePage}
        </Button>
      </Box>
    );
  }
  const { title, content } = post.value;
  return (
    <Box>
      <PlaceholderScreen title={() => title ?? ''} />
      <Box dir="auto">
        <ShopHtml
          html={content}
          sx={{ px: 2, py: 1, '& img': { maxWidth: '100%', height: 'auto' } }}
        />
      </Box>
    </Box>
  );
}
