import BlurOnIcon from '@mui/icons-material/BlurOn';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, Box, IconButton, Typography, useTheme } from '@mui/material';

import { eventBus } from '../../common/constants/event_bus';
import type { JsonMap } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { useMainDrawer } from '../../platform/navigation/main_drawer';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { accentColor } from '../common/theme_colors';
import { compactWidth } from '../layout/compact_width';
import { colorAt, configImageSource, halfScreenWidth, isTrue, textAtKey } from './block_values';
import { openSearch } from './header/open_search';
import { useAvailableWidth } from './use_available_width';

type LogoProps = {
  /** The "logo" block map; an empty map gives an empty, transparent bar. */
  config: JsonMap;
};

const kDefaultLogo = 'assets/images/logo.png';
const kMinHeight = 50;

/**
 * The logo bar: the menu button, the logo and the shop's name, the search button. Laid out
 * in a box half the screen's height wide and at least 50 high, scaled to the bar's width
 * (to the compact width at most, the box then widened to fill the bar).
 */
export function Logo({ config }: LogoProps) {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  const drawer = useMainDrawer();
  const screen = useScreenMetrics();
  const { ref, width } = useAvailableWidth();
  const layoutWidth = halfScreenWidth(screen);
  // Scaled as for a phone's width at most; wider, the bar spans the block at that scale.
  const scale = layoutWidth > 0 ? compactWidth(width) / layoutWidth : 1;
  const contentWidth = scale > 0 ? width / scale : layoutWidth;
  const background = colorAt(config, 'background');
  const iconColor = colorAt(config, 'color');
  const name = textAtKey(config, 'name');
  const showLogo = config.showLogo;

  const handleMenu = () => {
    eventBus.fire('drawer');
    drawer?.toggle();
  };

  return (
    <Box
      ref={ref}
      component="header"
      sx={{
        width: '100%',
        height: kMinHeight * scale,
        bgcolor: background ?? 'transparent',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: contentWidth,
          height: kMinHeight,
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isTrue(config, 'showMenu') && (
          <IconButton
            aria-label={s.menu}
            onClick={handleMenu}
            sx={{
              position: 'absolute',
              left: 10,
              color: iconColor ?? alpha(accentColor(theme), 0.9),
            }}
          >
            <BlurOnIcon sx={{ fontSize: 22 }} />
          </IconButton>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {showLogo === true && <LogoImage path={textAtKey(config, 'image')} />}
          {name !== null && showLogo !== false && <Box sx={{ width: 5 }} />}
          {name !== null && (
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
              {name}
            </Typography>
          )}
        </Box>
        {isTrue(config, 'showSearch') && (
          <IconButton
            aria-label={s.search}
            onClick={() => void openSearch(navigator)}
            sx={{
              position: 'absolute',
              right: 10,
              color: iconColor ?? alpha(accentColor(theme), 0.6),
            }}
          >
            <SearchIcon sx={{ fontSize: 22 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/** The logo: the app's logo or an asset 40 high, a network picture 50 high. */
function LogoImage({ path }: { path: string | null }) {
  const theme = useTheme();
  const network = path?.includes('http') ?? false;
  const src = configImageSource(path ?? kDefaultLogo, 'Logo');
  if (src === null) return null;
  // The app's own wordmark is drawn for a light bar: on the dark one its lightness is
  // turned over, hues kept, so the name reads. A shop's own picture is shown as it is.
  const dark = theme.palette.mode === 'dark' && !network;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={{
        height: network ? 50 : 40,
        width: 'auto',
        display: 'block',
        ...(dark ? { filter: 'invert(1) hue-rotate(180deg)' } : {}),
      }}
    />
  );
}
