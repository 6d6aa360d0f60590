/*
 * Shows a quantity in a box of the caller's size and, when a callback is given, lets the user pick
 * another from a bottom sheet. The picked number goes to the callback and comes back as the value
 * prop, since nothing is stored here.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { grey } from '@mui/material/colors';

import { useS } from '../../../generated/l10n';
import { useBuildContext } from '../../../platform/build_context';
import { showModalBottomSheet } from '../../../platform/overlay/show_overlays';
import { accentColor } from '../../common/theme_colors';
import { SelectionSheet } from './selection_sheet';

type QuantitySelectionProps = {
  /** The largest quantity offered. */
  limit: number;
  /**
   * Shown as given, not held to the limit; a value above the limit has no marked row in the sheet.
   */
  value: number;
  width: number;
  height: number;
  /** Without it the box only shows the quantity. */
  onChanged?: ((quantity: number) => void) | null;
  /**
   * Colours the number only; the arrow keeps the theme's accent.
   */
  color?: string;
};

/** A quantity in a small framed box; a tap lists 1 to the limit in a sheet. */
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
  // Left out or passed as null, the callback is missing either way: the button is disabled, the
  // arrow goes and the side padding widens.
  const editable = onChanged !== null;

  const handleOpen = () => {
    if (!onChanged) return;
    // A limit of 3 offers 1, 2 and 3; a limit of 0 or less gives an empty list, leaving just the
    // caption under the divider.
    void showModalBottomSheet<void>(context, (close) => (
      <SelectionSheet
        values={Array.from({ length: Math.max(0, limit) }, (_, index) => index + 1)}
        chosen={value}
        caption={s.selectTheQuantity}
        onChoose={(quantity) => {
          onChanged(quantity);
          close();
        }}
      />
    ));
  };

  return (
    <ButtonBase
      disabled={!editable}
      aria-label={`${s.selectTheQuantity}: ${value}`}
      aria-haspopup={editable ? 'dialog' : undefined}
      onClick={handleOpen}
      sx={{
        width,
        height,
        boxSizing: 'border-box',
        border: `1px solid ${grey[300]}`,
        borderRadius: '3px',
        py: '2px',
        px: editable ? '5px' : '10px',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ fontSize: 14, color: color ?? accentColor(theme) }}>{value}</Typography>
      {editable && (
        <>
          <Box sx={{ width: 5 }} />
          <ArrowDropDownIcon sx={{ fontSize: 14, color: accentColor(theme) }} />
        </>
      )}
    </ButtonBase>
  );
}
