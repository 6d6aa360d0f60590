import { Box } from '@mui/material';

import { useS } from '../../generated/l10n';
import { kSaleBadgeColor } from '../common/theme_colors';
import type { SaleBadge } from './product_sale';

type SaleBadgeLabelProps = {
  /** Drawn as a picture (not text) where the label sits on a button named by its product. */
  drawn?: boolean;
  badge: SaleBadge;
  onClick?: (() => void) | null;
};

/** The red label over the picture's top-left corner: the discount, or "On Sale". */
export function SaleBadgeLabel({ badge, onClick = null, drawn = false }: SaleBadgeLabelProps) {
  const s = useS();
  if (badge.type === 'none') return null;
  const text = badge.type === 'percent' ? `${badge.percent} %` : s.onSale;
  return (
    <Box
      onClick={onClick ?? undefined}
      // Drawn, the label is a picture on a button named by its product: shown, not read.
      {...(drawn ? { 'aria-hidden': true, 'data-label': text } : {})}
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
        ...(drawn ? { '&::before': { content: 'attr(data-label)' } } : {}),
      }}
    >
      {drawn ? null : text}
    </Box>
  );
}
