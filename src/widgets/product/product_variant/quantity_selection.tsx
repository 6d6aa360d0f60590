import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import {
  Box,
  ButtonBase,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
  useTheme,
} from '@mui/material';
import { grey } from '@mui/material/colors';

import { useS } from '../../../generated/l10n';
import { useBuildContext } from '../../../platform/build_context';
import { showModalBottomSheet } from '../../../platform/overlay/show_overlays';
import { accentColor } from '../../common/theme_colors';

type QuantitySelectionProps = {
  /** The largest quantity offered. */
  limit: number;
  value: number;
  width: number;
  height: number;
  /** Without it the box only shows the quantity. */
  onChanged?: ((quantity: number) => void) | null;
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
  const editable = onChanged !== null;

  const handleOpen = () => {
    if (!onChanged) return;
    void showModalBottomSheet<void>(context, (close) => (
      <QuantitySheet
        limit={limit}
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

function QuantitySheet({
  limit,
  onChoose,
}: {
  limit: number;
  onChoose: (quantity: number) => void;
}) {
  const s = useS();
  const quantities = Array.from({ length: Math.max(0, limit) }, (_, index) => index + 1);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '60vh' }}>
      <List disablePadding sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {quantities.map((quantity) => (
          <ListItemButton key={quantity} onClick={() => onChoose(quantity)}>
            <ListItemText primary={quantity} sx={{ textAlign: 'center' }} />
          </ListItemButton>
        ))}
      </List>
      <Divider sx={{ borderColor: grey[300] }} />
      <ListItem sx={{ flexShrink: 0 }}>
        <ListItemText primary={s.selectTheQuantity} sx={{ textAlign: 'center' }} />
      </ListItem>
    </Box>
  );
}
