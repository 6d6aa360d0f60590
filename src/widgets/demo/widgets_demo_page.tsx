/*
 * Lays the shared widgets out on one scrolling page, each under a titled region that can be found
 * by its accessible name. `WidgetsDemo` supplies the theme and writes the stateless samples
 * inline, while samples that need hooks live in section components of their own, so a state change
 * there renders only that section again. Sections share the sample constants at the top and the
 * module's theme object, but pass no state to each other. The image section also reads an image
 * cache obtained from a shared accessor, and the layout section drives its menu through a static
 * method. Relative sample addresses are resolved by `pageAddress` where a full one is needed.
 */
import ChatIcon from '@mui/icons-material/Chat';
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Box,
  Button,
  createTheme,
  CssBaseline,
  Dialog,
  IconButton,
  Paper,
  Stack,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { AnimationController } from '../../platform/animation/animation_controller';
import { ImageCache } from '../../platform/image_cache/image_cache';
import { useListenable } from '../../platform/provider';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { browserWebView } from '../../platform/web_view/browser_web_view';
import { pageAddress } from '../../platform/web_view/web_link';
import { CachedNetworkImage } from '../common/cached_network_image';
import { ChildList } from '../common/child_list';
import { CustomScrollPhysic } from '../common/custom_scroll_physic';
import { ExpansionInfo } from '../common/expansion_info';
import { FabCircularMenu } from '../common/fab_circular_menu';
import { ImageGalery } from '../common/image_galery';
import { Parent } from '../common/parent';
import { Skeleton } from '../common/skeleton';
import { SmoothStarRating } from '../common/smooth_star_rating';
import { StaggerAnimation } from '../common/stagger_animation';
import { Tooltip } from '../common/tooltip';
import { TreeView } from '../common/tree_view';
import { useCustomScrollPhysic } from '../common/use_custom_scroll_physic';
import { WebView } from '../common/webview';
import { ConfiguredIcon } from '../icons/configured_icon';
import { featherIcon } from '../icons/feather_icons';
import { FontAwesomeIcons } from '../icons/font_awesome_icons';
import { IconGlyph } from '../icons/icon_glyph';
import { displayTypeOf } from '../layout/adaptive';
import { LayoutWebCustom } from '../layout/layout_web';

/**
 * Built once at module level because some widgets take a colour as a plain prop: the ring of the
 * action menu and the feather icons read `theme.palette` directly instead of through the context.
 */
const theme = createTheme({
  palette: { primary: { main: '#3949ab' }, secondary: { main: '#e65100' } },
});

/**
 * For example, 'shirt' becomes '/demo/images/shirt.svg'. The image section and the gallery load
 * these paths and use them as React keys, so they must be distinct; the snapping row uses only
 * their number.
 */
const IMAGES = ['shirt', 'dress', 'bag', 'hat', 'shoes'].map((name) => `/demo/images/${name}.svg`);
const FEATHER_SAMPLES = [
  'home',
  'search',
  'shopping_cart',
  'heart',
  'user',
  'menu',
  'gift',
  'truck',
  'tag',
  'star',
];
/**
 * `as const` keeps each row a fixed pair, so destructuring it yields a name and a colour that are
 * known to be present.
 */
const SWATCHES = [
  ['Red', '#d32f2f'],
  ['Green', '#388e3c'],
  ['Blue', '#1976d2'],
] as const;

/** Every shared widget on one page, for the browser tests and for a look by eye. */
export function WidgetsDemo() {
  // Elements passed in arrays, such as the tree's parents and the menu's options, need keys just
  // as mapped ones do. The box around the action menu is positioned, so absolutely positioned
  // content inside it is placed against the box and not the page, and whatever extends past its
  // 300 px height is clipped.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto', p: 2, pb: 8 }}>
        <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
          Shared widgets
        </Typography>
        <AdaptiveSection />
        <IconsSection />
        <Section title="Tooltip">
          <Stack direction="row" spacing={2}>
            {SWATCHES.map(([name, color]) => (
              <Tooltip key={name} message={name}>
                <Box sx={{ width: 30, height: 30, bgcolor: color }} />
              </Tooltip>
            ))}
          </Stack>
        </Section>
        <RatingSection />
        <Section title="Skeleton">
          <Stack direction="row" spacing={2}>
            <Skeleton width={100} height={140} cornerRadius={4} />
            <Skeleton width={180} height={60} cornerRadius={4} />
          </Stack>
        </Section>
        <Section title="Tree view">
          <TreeView
            parentList={[
              <Parent
                key="men"
                parent={<Typography sx={{ py: 1, fontWeight: 600 }}>Men</Typography>}
                childList={
                  <ChildList>
                    {['Shirts', 'Shoes'].map((name) => (
                      <Typography key={name} sx={{ pl: 2, py: 0.5 }}>
                        {name}
                      </Typography>
                    ))}
                  </ChildList>
                }
              />,
              <Parent
                key="women"
                parent={<Typography sx={{ py: 1, fontWeight: 600 }}>Women</Typography>}
                childList={
                  <ChildList>
                    {['Dresses', 'Bags', 'Hats'].map((name) => (
                      <Typography key={name} sx={{ pl: 2, py: 0.5 }}>
                        {name}
                      </Typography>
                    ))}
                  </ChildList>
                }
              />,
            ]}
          />
        </Section>
        <Section title="Expansion tile">
          <ExpansionInfo title="Description" expand>
            <Typography>Soft cotton, cut for a loose fit.</Typography>
          </ExpansionInfo>
          <ExpansionInfo title="Shipping address">
            <Typography>12 Market Street, Springfield</Typography>
          </ExpansionInfo>
        </Section>
        <SignInSection />
        <SnappingSection />
        <CachedImagesSection />
        <GallerySection />
        <WebViewSection />
        <Section title="Circular action menu">
          <Box sx={{ position: 'relative', height: 300, bgcolor: 'grey.100', overflow: 'hidden' }}>
            <FabCircularMenu
              fabLabel="Chat"
              ringDiameter={250}
              ringWidth={100}
              ringColor={theme.palette.primary.main}
              fabMargin={{ right: 24, bottom: 24 }}
              fabOpenIcon={<ChatIcon sx={{ color: '#fff' }} />}
              options={[
                <IconButton key="phone" aria-label="Call" sx={{ color: '#fff' }}>
                  <PhoneIcon />
                </IconButton>,
                <IconButton key="mail" aria-label="Mail" sx={{ color: '#fff' }}>
                  <EmailIcon />
                </IconButton>,
                <IconButton key="sms" aria-label="Message" sx={{ color: '#fff' }}>
                  <IconGlyph icon={FontAwesomeIcons.sms} size={20} />
                </IconButton>,
              ]}
            />
          </Box>
        </Section>
      </Box>
    </ThemeProvider>
  );
}

/**
 * The title is used twice, as the visible heading and as the `aria-label`. The label turns the
 * `section` element into a named region, so a test or a screen reader can address one sample by
 * its title; titles should therefore stay unique on the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Prints the measured screen size next to the display type derived from the same `metrics` object,
 * so the two cannot disagree within one render. The menu buttons call a static method of
 * `LayoutWebCustom`, which is why they need neither a ref nor a prop to reach the layout drawn
 * below them.
 */
function AdaptiveSection() {
  const metrics = useScreenMetrics();
  return (
    <Section title="Adaptive layout">
      <Typography sx={{ mb: 1 }}>
        This screen ({metrics.width} by {metrics.height}) is a {displayTypeOf({ metrics })} screen.
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
        <Button variant="outlined" onClick={() => LayoutWebCustom.changeStateMenu(false)}>
          Hide menu
        </Button>
        <Button variant="outlined" onClick={() => LayoutWebCustom.changeStateMenu(true)}>
          Show menu
        </Button>
      </Stack>
      <Box sx={{ height: 120, border: 1, borderColor: 'divider' }}>
        <LayoutWebCustom
          menu={<Typography sx={{ p: 2 }}>Side menu</Typography>}
          content={<Typography sx={{ p: 2 }}>Main content</Typography>}
        />
      </Box>
    </Section>
  );
}

function IconsSection() {
  // Resolved to an absolute address so that the last `ConfiguredIcon` sample differs in form from
  // the asset sample, which is a relative path without a leading slash.
  const networkIcon = pageAddress('/demo/icons/star.svg').href;
  // The four `ConfiguredIcon` samples cover different forms of the `icon` string, and 'home' and
  // 'Home' differ in case alone. Captions double as keys, so each must be different. The `!` is
  // there because the rows are typed as plain string arrays, where an element may count as
  // undefined. The last row lists the entries of `FontAwesomeIcons` itself, so an icon added there
  // shows up without a change here.
  return (
    <Section title="Icons">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mb: 2 }}>
        {FEATHER_SAMPLES.map((name) => (
          <Stack key={name} sx={{ width: 64, alignItems: 'center' }}>
            <IconGlyph
              icon={featherIcon(name)}
              size={22}
              color={theme.palette.secondary.main}
              label={name}
            />
            <Typography variant="caption">{name}</Typography>
          </Stack>
        ))}
      </Box>
      <Stack direction="row" spacing={3} sx={{ mb: 2, alignItems: 'center' }}>
        {[
          ['home', 'font'],
          ['Home', 'unknown'],
          ['demo/icons/tab_star.svg', 'asset'],
          [networkIcon, 'network'],
        ].map(([icon, caption]) => (
          <Stack key={caption} sx={{ alignItems: 'center' }}>
            <ConfiguredIcon icon={icon!} iconSize={22} imageWidth={24} />
            <Typography variant="caption">{caption}</Typography>
          </Stack>
        ))}
      </Stack>
      <Stack direction="row" spacing={2} sx={{ color: 'text.secondary' }}>
        {Object.entries(FontAwesomeIcons).map(([name, icon]) => (
          <IconGlyph key={name} icon={icon} size={20} label={name} />
        ))}
      </Stack>
    </Section>
  );
}

/**
 * Shows the same widget twice: the first has a fixed 3.5 and no change callback, the second is
 * controlled. A new value goes through `onRatingChanged` into the state and comes back as both the
 * `rating` prop and the label, where `toFixed(1)` prints 3 as "3.0".
 */
function RatingSection() {
  const [rating, setRating] = useState(3);
  return (
    <Section title="Star rating">
      <SmoothStarRating
        rating={3.5}
        size={20}
        label={<Typography variant="caption">(3.5)</Typography>}
      />
      <Box sx={{ mt: 1 }}>
        <SmoothStarRating
          rating={rating}
          size={32}
          onRatingChanged={setRating}
          label={<Typography variant="caption">{`Your rating: ${rating.toFixed(1)}`}</Typography>}
        />
      </Box>
    </Section>
  );
}

function SignInSection() {
  // The initialiser function runs when the section mounts and not on later renders, so the button
  // keeps one controller and a running animation is not lost when the section renders again.
  const [controller] = useState(() => new AnimationController({ duration: 2000 }));
  const handleTap = () => {
    void controller.forward();
    // The delay is longer than the controller's duration of 2000, so the forward run can finish
    // and its end state stays visible for about half a second before the animation runs back.
    // Raising the duration means raising this delay as well. `void` marks the result as
    // deliberately not awaited.
    setTimeout(() => void controller.reverse(), 2500);
  };
  return (
    <Section title="Sign-in button">
      <StaggerAnimation titleButton="Sign in" buttonController={controller} onTap={handleTap} />
    </Section>
  );
}

function SnappingSection() {
  const rowRef = useRef<HTMLDivElement>(null);
  // 160 is the distance from one card to the next: the 150 px flex basis plus the 10 px gap set
  // below. The third card thus starts at 2 × 160 = 320 px. Change the three numbers together, or
  // the snap points drift further from the cards with each step. The memo keeps one object across
  // renders, so the hook is not handed a new one each time.
  const physic = useMemo(() => new CustomScrollPhysic(160), []);
  useCustomScrollPhysic(rowRef, physic);
  // The list is doubled to ten cards to give the row something to scroll. Every path then occurs
  // twice and cannot serve as a key, so the index does; that works because the cards are never
  // reordered.
  return (
    <Section title="Snapping row">
      <Box
        ref={rowRef}
        aria-label="Snapping products"
        sx={{ display: 'flex', gap: '10px', overflowX: 'auto', pb: 1 }}
      >
        {IMAGES.concat(IMAGES).map((_, i) => (
          <Paper key={i} variant="outlined" sx={{ flex: '0 0 150px', height: 120, p: 1 }}>
            <Typography variant="body2">Product {i + 1}</Typography>
          </Paper>
        ))}
      </Box>
    </Section>
  );
}

function CachedImagesSection() {
  const cache = ImageCache.instance();
  // The section's text and the effect below both read `cache.status`, which is not React state, so
  // a change reaches them only through a new render.
  useListenable(cache);
  const [count, setCount] = useState(0);
  const [showKept, setShowKept] = useState(false);
  // Polls the number of kept images every 300 ms, but only while the status is 'ready'. Because
  // the status is a dependency, the effect starts the timer once a render sees 'ready' and clears
  // it when the status changes or the section unmounts. Until the first answer arrives the text
  // shows 0. An unchanged count causes no lasting work, as React skips state updates with an equal
  // value.
  useEffect(() => {
    if (cache.status !== 'ready') return;
    const timer = setInterval(() => void cache.count().then(setCount), 300);
    return () => clearInterval(timer);
  }, [cache, cache.status]);

  // The address outside `IMAGES` makes a sixth cell, which wraps to a second row of the
  // five-column grid. The second grid mounts only after the button is pressed, so its images
  // request the same addresses later than the first ones. Nothing sets `showKept` back, hence the
  // button stays disabled. The alternative texts tell the copies apart: 'shirt.svg' above, 'kept
  // shirt.svg' below.
  return (
    <Section title="Network images">
      <Typography aria-live="polite" sx={{ mb: 1 }}>
        Image cache: {cache.status}, {count} kept
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1, mb: 1 }}>
        {IMAGES.map((url) => (
          <Box key={url} sx={{ height: 72 }}>
            <CachedNetworkImage
              imageUrl={url}
              alt={url.split('/').pop()}
              width="100%"
              height={72}
              fit="cover"
            />
          </Box>
        ))}
        <Box sx={{ height: 72 }}>
          <CachedNetworkImage
            imageUrl="/demo/images/missing.png"
            alt="missing"
            width="100%"
            height={72}
          />
        </Box>
      </Box>
      <Button variant="outlined" onClick={() => setShowKept(true)} disabled={showKept}>
        Show kept images
      </Button>
      {showKept && (
        <Box
          role="list"
          aria-label="Kept images"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1, mt: 1 }}
        >
          {IMAGES.map((url) => (
            <Box key={url} role="listitem" sx={{ height: 72 }}>
              <CachedNetworkImage
                imageUrl={url}
                alt={`kept ${url.split('/').pop()}`}
                width="100%"
                height={72}
              />
            </Box>
          ))}
        </Box>
      )}
    </Section>
  );
}

/**
 * Both the dialog's own close request, such as Escape, and the gallery's `onClose` clear the same
 * flag. MUI removes a closed dialog's children, so each opening mounts a new gallery that starts
 * again from `index` 2 instead of where the last one was left.
 */
function GallerySection() {
  const [open, setOpen] = useState(false);
  return (
    <Section title="Image gallery">
      <Button variant="contained" onClick={() => setOpen(true)}>
        Open gallery
      </Button>
      <Dialog
        fullScreen
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { 'aria-label': 'Gallery' } }}
      >
        <ImageGalery images={IMAGES} index={2} onClose={() => setOpen(false)} closeLabel="Close" />
      </Dialog>
    </Section>
  );
}

function WebViewSection() {
  // One value holds both whether the dialog is open and what it shows: null means closed, so there
  // can be no open dialog without an address and a title.
  const [page, setPage] = useState<{ url: string; title: string } | null>(null);
  const [address, setAddress] = useState('');
  // Builds an address that reaches this machine under its other loopback name, keeping protocol
  // and port. Browsers compare host names literally, so a page opened by name gets a numeric host
  // here and counts as a different origin, though the same server can answer both. From any host
  // other than 'localhost' the result points to 'localhost'. The sample works only if the server
  // listens on both.
  const otherSite = useMemo(() => {
    const here = pageAddress('/');
    const otherHost = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    return `${here.protocol}//${otherHost}:${here.port}/demo/web_page.html`;
  }, []);
  // React compares component types by identity, so this must be the same component on every
  // render; a different one would remount the embedded page and load it again whenever the address
  // state changes.
  const { EmbeddedWebView } = browserWebView;
  // The caption stays at '/' until `onUrlChanged` first reports an address, then shows just its
  // path and fragment, leaving out host and query. In the dialog, `page &&` is needed because the
  // body has nothing to show once the state is null.
  return (
    <Section title="Web view">
      <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
        <Button
          variant="contained"
          onClick={() => setPage({ url: '/demo/web_page.html', title: 'About Us' })}
        >
          Open web page
        </Button>
        <Button variant="outlined" onClick={() => setPage({ url: otherSite, title: 'Other site' })}>
          Open another site
        </Button>
      </Stack>
      <Box sx={{ height: 160, border: 1, borderColor: 'divider' }}>
        <EmbeddedWebView
          initialUrl={pageAddress('/demo/web_page.html').href}
          title="Embedded page"
          javascriptMode="unrestricted"
          debuggingEnabled={false}
          gestureNavigationEnabled={false}
          mediaPlaybackRequiresUserAction
          onUrlChanged={setAddress}
        />
      </Box>
      <Typography variant="caption" aria-live="polite">
        Address: {pageAddress(address || '/').pathname + pageAddress(address || '/').hash}
      </Typography>
      <Dialog
        fullScreen
        open={page !== null}
        onClose={() => setPage(null)}
        slotProps={{ paper: { 'aria-label': 'Web page' } }}
      >
        {page && <WebView url={page.url} title={page.title} onBack={() => setPage(null)} />}
      </Dialog>
    </Section>
  );
}
