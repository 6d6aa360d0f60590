import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { Box, Button, IconButton, type SxProps, type Theme, Typography } from '@mui/material';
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
    const count = Math.max(pages.length, 1);
    const handlePage = (next: number) => {
      const index = ((next % count) + count) % count;
      console.log(index);
      setPage(index);
    };
    const current = pages[page];
    return (
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {current && <LiquidPage page={current} />}
        <IconButton
          aria-label={s.next}
          onClick={() => handlePage(page + 1)}
          sx={{
            position: 'absolute',
            right: 8,
            top: '50%',
            transform: 'translateY(-50%)',
            color: 'common.white',
          }}
        >
          <ArrowBackIosNewIcon />
        </IconButton>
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
    );
  }

  const last = pages.length - 1;
  const current = pages[page];
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'common.white',
      }}
    >
      {current && <SliderPage page={current} />}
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
                bgcolor: index === page ? 'primary.main' : 'action.disabled',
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
      <Typography component="h1" variant="h5" sx={{ textAlign: 'center', fontWeight: 700 }}>
        {page.title}
      </Typography>
      <Typography
        sx={{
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
