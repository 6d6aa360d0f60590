/*
 * Lays out the title block in three parts: `headerTextBox` turns the block map and the screen
 * height into a height and insets, `HeaderType` draws the title from the same map, and an optional
 * button opens the search.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton } from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigation/use_navigator';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { isTrue } from '../block_values';
import { headerTextBox } from './header_rules';
import { HeaderType } from './header_type';
import { openSearch } from './open_search';

type HeaderTextProps = {
  /** The block map; `HeaderType` reads it too. */
  config: JsonMap;
};

/**
 * The title block: the title of `HeaderType` across the width, with a search button at
 * the end when "showSearch" is set; screen height × "height" high, or 100.
 */
export function HeaderText({ config }: HeaderTextProps) {
  const s = useS();
  const navigator = useNavigator();
  const { height: screenHeight } = useScreenMetrics();
  // The insets lie within this height (border-box): without "height" and "padding", 100 − 20 − 10
  // leaves 70 for the title, less the top safe area when "isSafeArea" is set. The inner boxes pass
  // that room down with `height: '100%'`, and a plain title needs it, as it picks its font size by
  // its parent's height.
  const box = headerTextBox(config, screenHeight);
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: box.height,
        boxSizing: 'border-box',
        pl: `${box.left}px`,
        pt: isTrue(config, 'isSafeArea')
          ? `calc(${box.top}px + env(safe-area-inset-top))`
          : `${box.top}px`,
        pr: `${box.right}px`,
        pb: `${box.bottom}px`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: '100%',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
          <HeaderType config={config} />
        </Box>
        {isTrue(config, 'showSearch') && (
          <IconButton aria-label={s.search} onClick={() => void openSearch(navigator)}>
            <SearchIcon sx={{ fontSize: 24 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
