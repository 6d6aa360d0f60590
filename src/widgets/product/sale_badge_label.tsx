import { Box } from '@mui/material';

import { useS } from '../../generated/l10n';
import { kSaleBadgeColor } from '../common/theme_colors';
import type { SaleBadge } from './product_sale';

type SaleBadgeLabelProps = {
  badge: SaleBadge;
  onClick?: (() => void) | null;
};

/** The red label over the picture's top-left corner: the discount, or "On Sale". */
export function SaleBadgeLabel({ badge, onClick = null }: SaleBadgeLabelProps) {
  const s = useS();
  if (badge.type === 'none') return null;
  return (
    <Box
      onClick={onClick ?? undefined}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        px: '8px',
        py: '4px',
        bgcolor: kSaleBadgeColor,
        color: 'common.white',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.2,
        borderBottomRightRadius: '8px',
        cursor: onClick ? 'pointer' : undefined,
        // Without its own action the label lets a tap through to the picture under it.
        pointerEvents: onClick ? undefined : 'none',
      }}
    >
      {badge.type === 'percent' ? `${badge.percent} %` : s.onSale}
    </Box>
  );
}
