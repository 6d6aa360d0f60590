import { Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { kLayoutWeb } from '../../../common/constants/layouts';
import { useS } from '../../../generated/l10n';
import { accentColor } from '../../common/theme_colors';

type HeaderViewProps = {
  name?: string | null;
  /** Run by the "See All" link. */
  callback?: (() => void) | null;
  /** The link shows only when this is exactly true. */
  showSeeAll?: boolean | null;
  /** The title's element id, for the block it names. */
  titleId?: string;
};

/** The title row above a block: its name and, optionally, a "See All" link at its end. */
export function HeaderView({
  name = null,
  callback = null,
  showSeeAll = null,
  titleId,
}: HeaderViewProps) {
  const s = useS();
  const theme = useTheme();

  return (
    <Box sx={{ width: '100%', bgcolor: 'background.default' }}>
      <Box
        sx={{
          mt: '20px',
          // The whole block's width, so "See All" ends the row on any screen.
          width: '100%',
          boxSizing: 'border-box',
          pt: '20px',
          pr: '15px',
          pb: '15px',
          pl: '15px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
          <Typography
            component="h2"
            id={titleId}
            sx={{
              flex: 1,
              minWidth: 0,
              color: accentColor(theme),
              fontWeight: 700,
              fontSize: kLayoutWeb ? 22 : 18,
              lineHeight: 1.3,
            }}
          >
            {name ?? ''}
          </Typography>
          {showSeeAll === true && (
            <ButtonBase
              onClick={() => callback?.()}
              sx={{
                flexShrink: 0,
                color: 'primary.main',
                fontWeight: 400,
                fontSize: kLayoutWeb ? 18 : 14,
                fontFamily: 'inherit',
                borderRadius: 1,
                px: 0.5,
              }}
            >
              {s.seeAll}
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Box>
  );
}
