/*
 * Renders one of two views, depending on whether the search model holds any keywords. Without
 * keywords it shows a tinted picture and a prompt. With them it lists the terms that
 * recentTermsShown picks, then the product row. A tapped term goes up to the parent through onTap,
 * while the clear button calls the model directly.
 */
import {
  Box,
  ButtonBase,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { green } from '@mui/material/colors';

import { useS } from '../../../generated/l10n';
import { kSearchModel } from '../../../models/model_tokens';
import { assets } from '../../../platform/assets/assets';
import { useWatch } from '../../../platform/provider';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { accentColor, primaryLightColor } from '../../common/theme_colors';
import { recentTermsShown } from '../search_suggestions';
import { Recent } from './recent';

type RecentSearchesProps = {
  /** A recent term was tapped. */
  onTap: (term: string) => void;
};

/** The shopper's recent search terms (the five newest) over the last search's products. */
export function RecentSearches({ onTap }: RecentSearchesProps) {
  // All hooks run before the early return below, because React needs the same hook order on each
  // render.
  const s = useS();
  const theme = useTheme();
  const searchModel = useWatch(kSearchModel);
  const screen = useScreenMetrics();

  // This branch leaves out the product row as well, even if the model still holds products.
  if (searchModel.keywords.length === 0) {
    // The image serves as a mask over a filled box, so its opaque parts take the theme's accent
    // colour.
    const picture = `url("${assets().url('assets/images/empty_search.png')}") center / contain no-repeat`;
    // At a screen height of 800 this block is at least 480 high, which centres its content in that
    // space.
    return (
      <Box
        sx={{
          minHeight: screen.height * 0.6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 120,
            height: 120,
            bgcolor: accentColor(theme),
            mask: picture,
            WebkitMask: picture,
          }}
        />
        <Box sx={{ height: 10 }} />
        <Typography sx={{ width: 250, textAlign: 'center' }}>{s.searchForItems}</Typography>
      </Box>
    );
  }

  // Each term is its own list key, so the terms shown must be distinct. With dir="auto" a term's
  // own letters set its direction, whatever the app's language.
  return (
    <Box>
      <Box
        sx={{
          height: 45,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '10px',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
          {s.recentSearches}
        </Typography>
        <ButtonBase onClick={() => searchModel.clearKeywords()} sx={{ p: 0.5 }}>
          <Typography sx={{ fontSize: 13, color: green[600] }}>{s.clear}</Typography>
        </ButtonBase>
      </Box>
      <Paper elevation={0} sx={{ bgcolor: primaryLightColor(theme), backgroundImage: 'none' }}>
        <List aria-label={s.recentSearches} disablePadding>
          {recentTermsShown(searchModel.keywords).map((term) => (
            <ListItemButton key={term} onClick={() => onTap(term)}>
              <ListItemText primary={term} slotProps={{ primary: { dir: 'auto' } }} />
            </ListItemButton>
          ))}
        </List>
      </Paper>
      <Recent />
    </Box>
  );
}
