import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { Box, Button, type SxProps, type Theme, Typography, useTheme } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useState } from 'react';

import { kLoginSettings } from '../../common/config/general';
import { onBoardingData } from '../../common/config/onboarding';
import { printLog } from '../../common/constants/print_log';
import { HexColor } from '../../common/tools/hex_color';
import { isJsonMap, type JsonMap } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import { cubic } from '../../platform/animation/curves';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { preferences } from '../../platform/storage/preferences';
import { assetImageUrl } from '../../widgets/common/asset_image_url';
import { useHorizontalDrag } from '../../widgets/common/gesture/use_horizontal_drag';
import { LeftToRight } from '../../widgets/common/left_to_right';
import { LiquidSwipe } from '../../widgets/common/liquid_swipe';
import { useAvailableWidth } from '../../widgets/home/use_available_width';

type OnBoardScreenProps = {
  /** The app configuration the splash loaded. */
  appConfig: JsonMap;
};

/** One onboarding page as the configuration (or the built-in list) gives it. */
export type OnBoardPage = { title: string; desc: string; image: string; background: string | null };

const easeOut = cubic(0, 0, 0.58, 1);
/** The liquid look always shows this many dots, whatever the number of pages. */
export const LIQUID_DOT_COUNT = 5;

/** Diameter of dot `index` while `page` shows: 16 for the current page, 8 for the others. */
export function liquidDotSize(page: number, index: number): number {
  return 8 * (1 + easeOut(Math.max(0, 1 - Math.abs(page - index))));
}

/** The configuration's pages, or the built-in ones; an entry that is not a map is left out. */
export function onBoardPagesOf(appConfig: JsonMap): { liquid: boolean; pages: OnBoardPage[] } {
  const section = isJsonMap(appConfig.OnBoarding) ? appConfig.OnBoarding : null;
  const liquid = section?.layout === 'liquid';
  const entries: unknown[] = section
    ? Array.isArray(section.data)
      ? section.data
      : []
    : [...onBoardingData];
  const pages = entries.filter(isJsonMap).map((entry) => ({
    title: textForm(entry.title ?? ''),
    desc: textForm(entry.desc ?? ''),
    image: textForm(entry.image ?? ''),
    background: typeof entry.background === 'string' ? entry.background : null,
  }));
  return { liquid, pages };
}

/**
 * The first run's introduction: a slider with skip, previous, next and done controls, or
 * the liquid page view when the configuration's "OnBoarding" asks for it. Done records
 * "seen" and opens the main tabs in the onboarding's place.
 */
export function OnBoardScreen({ appConfig }: OnBoardScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  const [isRequiredLogin] = useState(() => kLoginSettings.IsRequiredLogin);
  const [page, setPage] = useState(0);
  const { liquid, pages } = onBoardPagesOf(appConfig);

  const handleDone = async () => {
    try {
      await preferences().setBool('seen', true);
    } catch (error) {
      // The shopper goes on all the same; the next start shows the onboarding again.
      printLog(`[OnBoardScreen] "seen" not stored: ${textForm(error)}`);
    }
    // Nothing stays underneath: leaving the main tabs leaves the app.
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
  };
  // With sign-in required the way on is the sign-in screen, which opens the main tabs itself.
  const handleLogin = () => void navigator.pushNamed('/login');
  const finish = isRequiredLogin
    ? { label: s.login, onClick: handleLogin }
    : { label: s.done, onClick: () => void handleDone() };

  if (liquid) {
    const handlePage = (next: number) => {
      console.log(next);
      setPage(next);
    };
    // An application of its own, in English: laid out left to right whatever the language.
    return (
      <LeftToRight>
        <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          <LiquidSwipe
            pages={pages.map((entry, index) => (
              <LiquidPage key={`${index}-${entry.title}`} page={entry} />
            ))}
            fullTransitionPx={200}
            initialPage={0}
            enableLoop
            onPageChange={handlePage}
            slideIcon={<ArrowBackIosNewIcon />}
            slideIconLabel={s.next}
          />
          <Button
            onClick={finish.onClick}
            sx={{ position: 'absolute', top: 16, right: 16, color: 'common.white' }}
          >
            {finish.label}
          </Button>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: 20,
              right: 20,
              bottom: 20,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            {Array.from({ length: LIQUID_DOT_COUNT }, (_, index) => (
              <Box
                key={index}
                sx={{ width: 25, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
              >
                <Box
                  data-testid="liquid-dot"
                  sx={{
                    width: liquidDotSize(page, index),
                    height: liquidDotSize(page, index),
                    borderRadius: '50%',
                    bgcolor: 'common.white',
                  }}
                />
              </Box>
            ))}
          </Box>
        </Box>
      </LeftToRight>
    );
  }

  const last = pages.length - 1;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // White pages with dark text, in a dark theme as well.
        bgcolor: 'common.white',
        color: grey[900],
      }}
    >
      <SliderPages pages={pages} page={page} onPage={setPage} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          {page === 0 ? (
            page < last && <Button onClick={() => setPage(last)}>{s.skip}</Button>
          ) : (
            <Button onClick={() => setPage(page - 1)}>{s.prev}</Button>
          )}
        </Box>
        <Box aria-hidden sx={{ display: 'flex', gap: 1 }}>
          {pages.map((entry, index) => (
            <Box
              key={`${index}-${entry.title}`}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: index === page ? 'primary.main' : grey[400],
              }}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {page < last ? (
            <Button onClick={() => setPage(page + 1)}>{s.next}</Button>
          ) : (
            <Button variant="contained" onClick={finish.onClick}>
              {finish.label}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

// Past this share of the width, or with a flick, a released swipe turns the page.
const TURN_SHARE = 0.25;
const FLING_VELOCITY = 0.5;

/**
 * The slider's pages side by side, one showing: a swipe turns to the next page or back
 * (in the direction of reading), following the finger; no page past either end.
 */
function SliderPages({
  pages,
  page,
  onPage,
}: {
  pages: readonly OnBoardPage[];
  page: number;
  onPage: (page: number) => void;
}) {
  const theme = useTheme();
  const [dragDx, setDragDx] = useState<number | null>(null);
  const { ref, width } = useAvailableWidth();
  // Reading on means dragging toward the start edge: left in English, right in Arabic.
  const forward = theme.direction === 'rtl' ? 1 : -1;
  const handlers = useHorizontalDrag({
    onDrag: ({ dx }) => setDragDx(dx),
    onRelease: ({ dx }, velocity) => {
      setDragDx(null);
      const flung = Math.abs(velocity) > FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx);
      if (Math.abs(dx) < width * TURN_SHARE && !flung) return;
      const next = page + (Math.sign(dx) === forward ? 1 : -1);
      if (next >= 0 && next < pages.length) onPage(next);
    },
  });
  const offset = forward * page * width + (dragDx ?? 0);
  return (
    <Box
      ref={ref}
      {...handlers}
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transition: dragDx === null ? 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none',
        }}
        style={{ transform: `translateX(${offset}px)` }}
      >
        {pages.map((entry, index) => (
          <Box
            key={`${index}-${entry.title}`}
            aria-hidden={index !== page || undefined}
            sx={{ flex: '0 0 100%', height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <SliderPage page={entry} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function SliderPage({ page }: { page: OnBoardPage }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: 3,
        gap: 2,
      }}
    >
      <Typography
        component="h1"
        variant="h5"
        sx={{ textAlign: 'center', fontWeight: 700, color: 'inherit' }}
      >
        {page.title}
      </Typography>
      <Typography
        sx={{
          color: 'inherit',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {page.desc}
      </Typography>
      <PageImage
        path={page.image}
        sx={{ width: '100%', maxHeight: '50vh', objectFit: 'contain' }}
      />
    </Box>
  );
}

function LiquidPage({ page }: { page: OnBoardPage }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: backgroundOf(page.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        px: 3,
      }}
    >
      <PageImage
        path={page.image}
        sx={{ maxWidth: '100%', maxHeight: '45vh', objectFit: 'cover' }}
      />
      <Typography component="h1" variant="h4" sx={{ color: 'common.white', textAlign: 'center' }}>
        {page.title}
      </Typography>
      <Typography sx={{ color: 'common.white', textAlign: 'center' }}>{page.desc}</Typography>
    </Box>
  );
}

/** A page's picture, an app asset; nothing for an empty name or one the asset bundle refuses. */
function PageImage({ path, sx }: { path: string; sx: SxProps<Theme> }) {
  const src = path ? assetImageUrl(path, 'OnBoardScreen') : null;
  if (src === null) return null;
  return <Box component="img" src={src} alt="" sx={sx} />;
}

/** The page's colour; a missing or unreadable one leaves the theme's primary colour. */
function backgroundOf(code: string | null): string {
  if (!code) return 'primary.main';
  try {
    return new HexColor(code).css;
  } catch (error) {
    printLog(`[OnBoardScreen] page colour not read: ${textForm(error)}`);
    return 'primary.main';
  }
}
