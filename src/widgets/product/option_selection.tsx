/*
 * Shows a chosen value in a one-line button and offers the alternatives in a modal bottom sheet.
 * It holds no selection of its own: a pick goes to the caller through the callback, and the field
 * shows the new value once the caller passes it back in.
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
import { blueGrey } from '@mui/material/colors';

import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { showModalBottomSheet } from '../../platform/overlay/show_overlays';
import { accentColor } from '../common/theme_colors';
import { selectionHeading } from './selection_heading';

type OptionSelectionProps = {
  /**
   * Each option is also its row's React key, so the values have to be distinct.
   */
  options: readonly string[];
  /** The value now chosen; shown even when it is not among the options. */
  value: string;
  title: string;
  onChanged: (option: string) => void;
};

/** A one-line field naming the chosen value; a tap lists the values in a bottom sheet. */
export function OptionSelection({ options, value, title, onChanged }: OptionSelectionProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  // The same heading labels the field and names the list inside the sheet for screen readers.
  const heading = selectionHeading(title);

  const handleOpen = () => {
    // The sheet's result is dropped because the pick is reported from the row itself; dismissing
    // the sheet without a pick reports nothing.
    void showModalBottomSheet<string>(context, (close) => (
      <Box sx={{ pb: 1 }}>
        <List aria-label={heading}>
          {options.map((option) => (
            <ListItemButton
              key={option}
              selected={option === value}
              onClick={() => {
                // Runs for the already selected row too, so callers can receive the value they
                // hold.
                onChanged(option);
                close(option);
              }}
            >
              <ListItemText primary={option} sx={{ textAlign: 'center' }} />
            </ListItemButton>
          ))}
        </List>
        <Divider />
        <Typography sx={{ py: 1.5, textAlign: 'center', color: 'text.secondary' }}>
          {s.selectTheSize}
        </Typography>
      </Box>
    ));
  };

  return (
    <ButtonBase
      onClick={handleOpen}
      aria-haspopup="dialog"
      sx={{ display: 'flex', width: '100%', height: 42, gap: '5px', justifyContent: 'start' }}
    >
      <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 700, textAlign: 'start' }}>
        {heading}
      </Typography>
      <Typography sx={{ fontSize: 13, color: accentColor(theme) }}>{value}</Typography>
      <ArrowDropDownIcon sx={{ fontSize: 16, color: blueGrey[500] }} />
    </ButtonBase>
  );
}
