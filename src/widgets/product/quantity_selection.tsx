/*
 * Shows a quantity in a small box and, when a callback is given, lets the shopper pick another
 * from a bottom sheet. The component keeps no state: a tapped row goes to `onChanged`, and the box
 * changes once the parent passes a new `value`. Without a callback the same box is drawn with no
 * button or arrow.
 */
import ArrowDropDownIcon from '@mui/icons-material/KeyboardArrowDown';
import {
  Box,
  ButtonBase,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Typography,
  useTheme,
} from '@mui/material';
import { grey } from '@mui/material/colors';

import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { showModalBottomSheet } from '../../platform/overlay/show_overlays';
import { accentColor } from '../common/theme_colors';

type QuantitySelectionProps = {
  /** The largest quantity offered. */
  limit: number;
  /**
   * Shown as given, even outside 1 to `limit`; in that case no row of the sheet is marked as
   * selected.
   */
  value: number;
  width: number;
  height: number;
  /** Absent makes the box read-only. */
  onChanged?: ((quantity: number) => void) | null;
  /** The quantity's colour; the theme's accent by default. */
  color?: string;
};

/** A small box with the quantity; a tap lists the quantities from 1 to the limit in a sheet. */
export function QuantitySelection({
  limit,
  value,
  width,
  height,
  onChanged = null,
  color,
}: QuantitySelectionProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const accent = accentColor(theme);
  // A limit of 3 gives 1, 2, 3; zero or a negative limit gives an empty list.
  const quantities = Array.from({ length: Math.max(0, limit) }, (_, index) => index + 1);

  const handleOpen = () => {
    if (!onChanged) return;
    // The sheet's result is dropped because the row has already reported the choice through
    // `onChanged`; dismissing the sheet therefore reports nothing.
    void showModalBottomSheet<number>(context, (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '60vh' }}>
        <List aria-label={s.selectTheQuantity} sx={{ flex: 1, overflowY: 'auto' }}>
          {quantities.map((quantity) => (
            <ListItemButton
              key={quantity}
              selected={quantity === value}
              onClick={() => {
                onChanged(quantity);
                close(quantity);
              }}
            >
              <ListItemText primary={String(quantity)} sx={{ textAlign: 'center' }} />
            </ListItemButton>
          ))}
        </List>
        <Divider />
        <Typography sx={{ py: 1.5, textAlign: 'center', color: 'text.secondary' }}>
          {s.selectTheQuantity}
        </Typography>
      </Box>
    ));
  };

  // Shared by both forms so they keep the same outer size: with `border-box`, padding and border
  // count within `width` and `height`. The button form has narrower side padding, leaving room for
  // the arrow.
  const box = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '5px',
    boxSizing: 'border-box',
    width,
    height,
    py: '2px',
    px: onChanged ? '5px' : '10px',
    border: `1px solid ${grey[300]}`,
    borderRadius: '3px',
  } as const;
  const text = (
    <Typography component="span" sx={{ fontSize: 14, color: color ?? accent }}>
      {String(value)}
    </Typography>
  );
  if (!onChanged) return <Box sx={box}>{text}</Box>;
  return (
    <ButtonBase
      onClick={handleOpen}
      aria-haspopup="dialog"
      aria-label={`${s.selectTheQuantity}: ${String(value)}`}
      sx={box}
    >
      {text}
      <ArrowDropDownIcon sx={{ fontSize: 14, color: accent }} />
    </ButtonBase>
  );
}
