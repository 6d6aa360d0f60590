/*
 * Draws the values of a single-choice option as radio rows, with the chosen id held by the caller.
 * A tap reports the whole value record rather than its id, so the caller can read the price from
 * it as well. Tapping the chosen row reports it again; nothing here clears a choice.
 */
import { Box, ButtonBase, Radio, Typography } from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { useShownCurrency } from '../../product/use_shown_currency';
import { optionValueLabel, valueIdOf } from './option_reports';

type InputRadioProps = {
  options: readonly JsonMap[];
  name: string;
  /** The id of the chosen row, or null. */
  value: string | null;
  onChanged?: ((value: JsonMap) => void) | null;
};

/** One row per value with a radio mark; a tap anywhere on a row chooses it. */
export function InputRadio({ options, name, value, onChanged = null }: InputRadioProps) {
  const currency = useShownCurrency();
  return (
    <Box role="radiogroup" aria-label={name} sx={{ display: 'flex', flexDirection: 'column' }}>
      {options.map((option, index) => {
        // The null test matters for rows without an id: comparing null with null would mark each
        // of them as chosen while nothing is.
        const checked = value !== null && valueIdOf(option) === value;
        const label = optionValueLabel(option, currency);
        return (
          <ButtonBase
            key={index}
            role="radio"
            aria-checked={checked}
            aria-label={label}
            onClick={() => onChanged?.(option)}
            sx={{ justifyContent: 'flex-start', minHeight: 42, width: '100%' }}
          >
            <Radio
              checked={checked}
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
