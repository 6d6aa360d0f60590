/*
 * Draws a search bar that is really one large button, with its sizes, text and look read from the
 * block map. It takes no typing itself: a tap hands the navigator to `openSearch`, which loads the
 * search code and then shows the search.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigation/use_navigator';
import { primaryLightColor } from '../../common/theme_colors';
import { isTrue, numberAt, textAtKey } from '../block_values';
import { searchFieldLook } from './header_rules';
import { openSearch } from './open_search';

type HeaderSearchProps = {
  /** The block map: "text", "padding", "height", "isSafeArea", "radius", "shadow". */
  config: JsonMap;
};

/** The search bar block: a tap anywhere on the bar opens the product search. */
export function HeaderSearch({ config }: HeaderSearchProps) {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  // The padding lies inside the height (border-box): with the defaults, 85 − 2 × 20 leaves a
  // button 45 high, and "isSafeArea" takes its top inset out of that too.
  const padding = numberAt(config, 'padding') ?? 20;
  const height = numberAt(config, 'height') ?? 85;
  // With an empty text the button takes the localized search label, since the icon alone would
  // give it no name.
  const text = textAtKey(config, 'text') ?? '';
  return (
    <Box
      sx={{
        width: '100%',
        height,
        boxSizing: 'border-box',
        p: `${padding}px`,
        pt: isTrue(config, 'isSafeArea')
          ? `calc(${padding}px + env(safe-area-inset-top))`
          : `${padding}px`,
      }}
    >
      <ButtonBase
        aria-label={text === '' ? s.search : undefined}
        onClick={() => void openSearch(navigator)}
        sx={{
          width: '100%',
          height: '100%',
          justifyContent: 'flex-start',
          px: '15px',
          gap: '12px',
          ...searchFieldLook(config, primaryLightColor(theme)),
          overflow: 'hidden',
        }}
      >
        <SearchIcon sx={{ fontSize: 24 }} />
        <Typography noWrap>{text}</Typography>
      </ButtonBase>
    </Box>
  );
}
