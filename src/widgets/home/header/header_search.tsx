import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigation/use_navigator';
import { primaryLightColor } from '../../common/theme_colors';
import { isTrue, numberAt, textAtKey } from '../block_values';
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
  const padding = numberAt(config, 'padding') ?? 20;
  const height = numberAt(config, 'height') ?? 85;
  const radius = numberAt(config, 'radius') ?? 30;
  const shadow = numberAt(config, 'shadow');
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
        onClick={() => openSearch(navigator)}
        sx={{
          width: '100%',
          height: '100%',
          justifyContent: 'flex-start',
          px: '15px',
          gap: '12px',
          bgcolor: primaryLightColor(theme),
          border: '1px solid rgba(0, 0, 0, 0.05)',
          borderRadius: `${radius}px`,
          boxShadow: `0 ${shadow ?? 10}px ${shadow ?? 15}px rgba(0, 0, 0, 0.12)`,
          overflow: 'hidden',
        }}
      >
        <SearchIcon sx={{ fontSize: 24 }} />
        <Typography noWrap>{text}</Typography>
      </ButtonBase>
    </Box>
  );
}
