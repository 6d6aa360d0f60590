import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { kCategoryModel } from '../../models/model_tokens';
import { useWatch } from '../../platform/provider';
import type { Category } from '../../records/category/category';
import { SideScrollRow } from '../../widgets/common/side_scroll_row';

type CategoryStripProps = {
  /** The id "See All" stands for. */
  seeAllId: string;
  chips: readonly Category[];
  /** The category of the list, whose chip is highlighted. */
  categoryId: string;
  onTap: (categoryId: string) => void;
};

/** The sideways strip under the app bar: "See All" and the sibling or child categories. */
export function CategoryStrip({ seeAllId, chips, categoryId, onTap }: CategoryStripProps) {
  const s = useS();
  const theme = useTheme();
  const categoryModel = useWatch(kCategoryModel);
  if (categoryModel.isLoading) return kLoadingWidget();
  if (!categoryModel.categories) return <Box />;

  const entries = [
    { id: seeAllId, name: s.seeAll },
    ...chips.map((chip) => ({ id: chip.id ?? '', name: chip.name ?? '' })),
  ];
  return (
    <SideScrollRow
      hideScrollbar
      role="toolbar"
      aria-label={s.categories}
      sx={{
        height: 50,
        bgcolor: 'primary.main',
        alignItems: 'center',
        px: '10px',
        gap: 0.5,
        // Centred when they fit; from the start when they scroll.
        '& > :first-of-type': { ml: 'auto' },
        '& > :last-of-type': { mr: 'auto' },
      }}
    >
      {entries.map((entry) => {
        const chosen = entry.id === categoryId;
        return (
          <ButtonBase
            key={entry.id}
            aria-pressed={chosen}
            onClick={() => onTap(entry.id)}
            sx={{
              flexShrink: 0,
              borderRadius: '30px',
              px: 1.5,
              py: 0.75,
              // The chosen chip is filled, the others only outlined, in either theme; the
              // bar's text colour reads on its fill, and the fill's on that colour.
              bgcolor: chosen ? 'primary.contrastText' : 'transparent',
              border: `1px solid ${alpha(theme.palette.primary.contrastText, chosen ? 1 : 0.5)}`,
              transition: 'background-color 200ms',
            }}
          >
            <Typography
              dir="auto"
              sx={{
                color: chosen ? 'primary.main' : 'primary.contrastText',
                fontSize: 12,
                fontWeight: chosen ? 700 : 500,
                letterSpacing: 0.5,
                textTransform: 'uppercase',
                whiteSpace: 'nowrap',
              }}
            >
              {entry.name}
            </Typography>
          </ButtonBase>
        );
      })}
    </SideScrollRow>
  );
}
