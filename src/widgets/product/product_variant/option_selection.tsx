/*
 * Shows an attribute as a single tappable line and moves the choosing into a bottom sheet. The tap
 * passes the options, current value and callback through showOptionSheet to OptionSheet, which
 * sends the picked value back by that callback. The line itself holds no state, so its text
 * changes only when the parent supplies a new value.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { blueGrey } from '@mui/material/colors';

import { useS } from '../../../generated/l10n';
import { type BuildContext, useBuildContext } from '../../../platform/build_context';
import { showModalBottomSheet } from '../../../platform/overlay/show_overlays';
import { accentColor } from '../../common/theme_colors';
import { selectionHeading } from './selection_heading';
import { SelectionSheet } from './selection_sheet';

type OptionSelectionProps = {
  options: readonly string[];
  value: string;
  title: string;
  onChanged: (option: string) => void;
};

/** One line with the attribute's name and its chosen value; a tap lists the values in a sheet. */
export function OptionSelection({ options, value, title, onChanged }: OptionSelectionProps) {
  const theme = useTheme();
  // Taken during render since a hook cannot be called from the tap handler, which needs it to open
  // the sheet.
  const context = useBuildContext();
  const heading = selectionHeading(title);
  return (
    <ButtonBase
      aria-haspopup="dialog"
      onClick={() => showOptionSheet(context, options, value, onChanged)}
      sx={{ height: 42, width: '100%', display: 'flex', textAlign: 'start' }}
    >
      <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>{heading}</Typography>
      <Typography sx={{ fontSize: 13, color: accentColor(theme) }}>{value}</Typography>
      <Box sx={{ width: 5 }} />
      <ArrowDropDownIcon sx={{ fontSize: 16, color: blueGrey[500] }} />
    </ButtonBase>
  );
}

/** The sheet of the values; choosing one reports it, then closes the sheet. */
function showOptionSheet(
  context: BuildContext,
  options: readonly string[],
  value: string,
  onChanged: (option: string) => void,
): void {
  // The sheet's promise carries no result and is deliberately not awaited: a choice travels
  // through onChanged, so closing the sheet without choosing changes nothing. The options and
  // value are those of the moment of the tap.
  void showModalBottomSheet<void>(context, (close) => (
    <OptionSheet options={options} value={value} onChanged={onChanged} close={close} />
  ));
}

/**
 * A component of its own so that useS can be called; the plain function that opens the sheet may
 * not use hooks.
 */
function OptionSheet({
  options,
  value,
  onChanged,
  close,
}: {
  options: readonly string[];
  value: string;
  onChanged: (option: string) => void;
  close: () => void;
}) {
  const s = useS();
  return (
    <SelectionSheet
      values={options}
      chosen={value}
      caption={s.selectTheSize}
      onChoose={(option) => {
        onChanged(option);
        close();
      }}
    />
  );
}
