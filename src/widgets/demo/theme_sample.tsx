// A page of its own (themes.html) that shows the themes on a small sample screen; the
// browser's colour scheme picks the mode. It is not part of the app's bundle.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { kColorNames } from '../../common/config/color_names';
import { onBoardingData } from '../../common/config/onboarding';
import { kOrderStatusColors } from '../../common/config/tables';
import { kCustomFooter, kLoadingWidget } from '../../common/constants/loading';
import { buildTheme } from '../../common/styles/themes';
import { styleNonce } from '../../platform/style_nonce';

// Sample texts only: this page shows styles, not the shop's screens.
const SAMPLE = {
  title: 'Zorvell',
  tabs: ['Featured', 'New', 'Sale'],
  headline: 'Summer collection',
  product: 'Linen shirt',
  price: 'Rs 1,299.00',
  search: 'Search products',
  primaryAction: 'Add to cart',
  secondaryAction: 'Wish list',
  footer: {
    pullToLoadMore: 'Pull to Load more',
    loadFail: 'Load Failed!',
    releaseToLoadMore: 'Release to load more',
    noData: 'No more Data',
  },
};

/**
 * Each name serves as the React key, the tooltip text and the lookup key into `kColorNames`, so
 * the names must stay distinct. `as const` keeps them as literal types instead of widening them to
 * `string`.
 */
const SWATCHES = ['red', 'darkblue', 'gold', 'teal', 'black', 'white'] as const;

/** The sample screen in the theme that the browser's colour scheme asks for. */
export function ThemeSample() {
  // With `noSsr` the first render already reads the real media query. Without it the hook would
  // answer false first and correct itself in a second render, so a dark browser would briefly get
  // the light theme. The hook also follows later changes of the colour scheme.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // The theme is rebuilt only when `dark` flips. A click on a tab renders the component again too,
  // and the memo then hands `ThemeProvider` the same object, so the styled components below see no
  // theme change.
  const theme = useMemo(
    () => buildTheme({ mode: dark ? 'dark' : 'light', languageCode: 'en' }),
    [dark],
  );
  // The tabs carry no `value` of their own, so MUI numbers them by position: 0 is Featured, 2 is
  // Sale. The number moves only the selection mark; the content below does not depend on it.
  const [tab, setTab] = useState(0);
  // This is undefined if the onboarding list is empty, which is why the texts below read it with
  // `?.` and then render nothing.
  const welcome = onBoardingData[0];

  // `CssBaseline` has to sit inside `ThemeProvider`, because it takes the page's background and
  // text colours from the theme in context. The loading widget and the footer are called as plain
  // functions, so their code runs as part of this render rather than as components of their own.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="menu">
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {SAMPLE.title}
          </Typography>
          <IconButton color="inherit" aria-label="cart">
            <ShoppingCartOutlinedIcon />
          </IconButton>
        </Toolbar>
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth">
          {SAMPLE.tabs.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        <TextField
          size="small"
          placeholder={SAMPLE.search}
          slotProps={{ input: { startAdornment: <SearchIcon sx={{ mr: 1 }} /> } }}
        />
        <Typography variant="h4">{SAMPLE.headline}</Typography>
        <Card>
          <CardContent>
            <Typography variant="h5">{SAMPLE.product}</Typography>
            <Typography variant="subtitle1">{SAMPLE.price}</Typography>
            <Typography variant="body2">{welcome?.desc}</Typography>
            <Stack direction="row" spacing={1} sx={{ my: 1.5 }}>
              {SWATCHES.map((name) => (
                <Box
                  key={name}
                  title={name}
                  sx={{
                    width: 24,
                    height: 24,
                    bgcolor: kColorNames[name],
                    border: 1,
                    borderColor: 'divider',
                  }}
                />
              ))}
            </Stack>
            <Stack direction="row" spacing={1}>
              <Button variant="contained">{SAMPLE.primaryAction}</Button>
              <Button>{SAMPLE.secondaryAction}</Button>
            </Stack>
          </CardContent>
        </Card>
        <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap' }}>
          {Object.entries(kOrderStatusColors).map(([status, color]) => (
            <Typography
              key={status}
              variant="caption"
              sx={{ color, fontWeight: 700, textTransform: 'uppercase' }}
            >
              {status}
            </Typography>
          ))}
        </Stack>
        <Typography variant="caption">{welcome?.title}</Typography>
        <Box sx={{ height: 48 }}>{kLoadingWidget()}</Box>
        {kCustomFooter('idle', SAMPLE.footer)}
      </Stack>
    </ThemeProvider>
  );
}

const root = document.getElementById('root');
// Besides naming the page at fault, the throw narrows `root` to a non-null element, which
// `createRoot` requires.
if (!root) throw new Error('themes.html lacks the #root element.');
// The cache wraps the whole sample so that Emotion inserts every style, the baseline included,
// through it. Its nonce goes onto the style tags, which a content security policy based on nonces
// needs in order to accept them. The key becomes the prefix of the generated class names.
createRoot(root).render(
  <StrictMode>
    <CacheProvider value={createCache({ key: 'mui', nonce: styleNonce() })}>
      <ThemeSample />
    </CacheProvider>
  </StrictMode>,
);
