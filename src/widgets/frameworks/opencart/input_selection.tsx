/*
 * Shows the current choice of a list option in a field and opens a bottom sheet to change it. The
 * sheet works on row positions, not on titles; the picked position leads back to the value record,
 * which goes to the caller before the sheet closes. The shown text belongs to the caller, so the
 * field changes only when a new value comes in.
 */
import ArrowDropDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { ButtonBase, Typography } from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { useBuildContext } from '../../../platform/build_context';
import { showModalBottomSheet } from '../../../platform/overlay/show_overlays';
import { SelectionSheet } from '../../product/product_variant/selection_sheet';

type InputSelectionProps = {
  options: readonly JsonMap[];
  name: string;
  value: string;
  onChanged?: ((value: JsonMap) => void) | null;
};

/** A bordered field with the chosen value; a tap lists the values in a bottom sheet. */
export function InputSelection({ options, name, value, onChanged = null }: InputSelectionProps) {
  const context = useBuildContext();
  const handleOpen = () => {
    if (!onChanged) return;
    const labels = options.map((option) => textForm(option.title ?? ''));
    // The choice is found by its title, so of two equal titles the first is marked; a text that
    // matches no title, such as a prompt, gives -1 and marks no row.
    const chosen = labels.indexOf(value);
    void showModalBottomSheet<JsonMap>(context, (close) => (
      <SelectionSheet
        values={labels.map((_, index) => index)}
        labelOf={(index) => labels[index] ?? ''}
        chosen={chosen < 0 ? null : chosen}
        caption={name}
        onChoose={(index) => {
          const option = options[index]!;
          onChanged(option);
          close(option);
        }}
      />
    ));
  };
  return (
    <ButtonBase
      onClick={handleOpen}
      aria-haspopup="dialog"
      aria-label={`${name}: ${value}`}
      sx={{
        width: '100%',
        height: 42,
        px: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        justifyContent: 'space-between',
      }}
    >
      <Typography noWrap sx={{ flex: 1, textAlign: 'start' }}>
        {value}
      </Typography>
      <ArrowDropDownIcon />
    </ButtonBase>
  );
}
