/*
 * Draws the values of a multiple-choice option as tappable rows and keeps no state of its own. The
 * caller passes in the checked ids, a tap hands back one id, and the caller works out the new
 * list, so a row changes its mark only once new props arrive. The row itself carries the checkbox
 * role; the inner box is just its picture, out of the tab order and deaf to the pointer.
 */
import { Box, ButtonBase, Checkbox, Typography } from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { useShownCurrency } from '../../product/use_shown_currency';
import { optionValueLabel, valueIdOf } from './option_reports';

type InputCheckBoxProps = {
  options: readonly JsonMap[];
  name: string;
  /** The ids of the checked rows. */
  checked: readonly string[];
  /** Gets the id of the tapped row. */
  onChanged?: ((id: string) => void) | null;
};

/** One row per value with a check box; a tap on a row checks or unchecks it. */
export function InputCheckBox({ options, name, checked, onChanged = null }: InputCheckBoxProps) {
  const currency = useShownCurrency();
  return (
    <Box role="group" aria-label={name} sx={{ display: 'flex', flexDirection: 'column' }}>
      {options.map((option, index) => {
        const id = valueIdOf(option);
        // A row without an id is never shown as checked, and its tap reports nothing.
        const isChecked = id !== null && checked.includes(id);
        const label = optionValueLabel(option, currency);
        return (
          <ButtonBase
            key={index}
            role="checkbox"
            aria-checked={isChecked}
            aria-label={label}
            onClick={() => {
              if (id !== null) onChanged?.(id);
            }}
            sx={{ justifyContent: 'flex-start', minHeight: 42, width: '100%' }}
          >
            <Checkbox
              checked={isChecked}
              tabIndex={-1}
              disableRipple
              sx={{ pointerEvents: 'none' }}
              slotProps={{ input: { 'aria-hidden': true } }}
            />
            <Typography sx={{ textAlign: 'start' }}>{label}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
