import { Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { SideScrollRow } from '../../common/side_scroll_row';
import { accentColor, primaryLightColor } from '../../common/theme_colors';

type FilterChipStripProps<T> = {
  /** Names the strip for assistive technology. */
  label: string;
  items: readonly T[];
  /** The chip's text; null leaves an empty cell (records the strip does not offer). */
  labelOf: (item: T) => string | null;
  isChosen: (item: T) => boolean;
  onTap: (item: T) => void;
};

/** A sideways strip of the filter panel's chips, one per record; the chosen one filled. */
export function FilterChipStrip<T>({
  label,
  items,
  labelOf,
  isChosen,
  onTap,
}: FilterChipStripProps<T>) {
  const theme = useTheme();
  return (
    <SideScrollRow
      hideScrollbar
      role="group"
      aria-label={label}
      sx={{
        height: 80,
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 30, flexShrink: 0 }} />
      {items.map((item, index) => {
        const text = labelOf(item);
        if (text === null) return null;
        const chosen = isChosen(item);
        return (
          <ButtonBase
            key={index}
            aria-pressed={chosen}
            onClick={() => onTap(item)}
            sx={{
              flexShrink: 0,
              p: '20px',
              mr: '15px',
              borderRadius: '3px',
              bgcolor: chosen ? 'primary.main' : primaryLightColor(theme),
            }}
          >
            <Typography
              dir="auto"
              sx={{
                fontSize: 17,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                color: chosen ? 'primary.contrastText' : accentColor(theme),
              }}
            >
              {text}
            </Typography>
          </ButtonBase>
        );
      })}
    </SideScrollRow>
  );
}
