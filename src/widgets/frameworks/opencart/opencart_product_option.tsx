import { Box, Typography } from '@mui/material';
import { useState } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { useS } from '../../../generated/l10n';
import { useLocale } from '../../../platform/build_context';
import { InputCheckBox } from './input_check_box';
import { InputDateTime } from './input_date_time';
import { InputRadio } from './input_radio';
import { InputSelection } from './input_selection';
import { InputText } from './input_text';
import {
  checkboxReport,
  formatPicked,
  optionKind,
  type OptionReport,
  optionStart,
  optionTitle,
  optionValues,
  radioReport,
  selectionReport,
  textReport,
} from './option_reports';

type OpencartOptionInputProps = {
  /** The option record as the shop sent it. */
  option: JsonMap;
  /** What was chosen for this option before, if anything. */
  value?: unknown;
  /** One entry: option key to the chosen value; on every change. */
  onChanged: (report: Record<string, unknown>) => void;
  /** One entry: option key to the price difference; for the priced kinds. */
  onPriceChanged: (report: Record<string, number>) => void;
};

/**
 * One custom option of a Magento or Opencart product: its title and the input its type
 * asks for (a list, radio rows, check boxes, a text, a date or a time). The input keeps
 * what it shows; the caller keeps what the reports say.
 */
export function OpencartOptionInput({
  option,
  value,
  onChanged,
  onPriceChanged,
}: OpencartOptionInputProps) {
  const s = useS();
  const locale = useLocale();
  const [start] = useState(() => optionStart(option, value, { pleaseSelect: s.pleaseSelect }));
  const [currentValue, setCurrentValue] = useState(start.currentValue);
  const [checkedValues, setCheckedValues] = useState(start.checkedValues);
  const kind = optionKind(option);
  const name = optionTitle(option);
  const values = optionValues(option);

  const report = ({ changed, price }: OptionReport) => {
    onChanged(changed);
    if (price) onPriceChanged(price);
  };

  let input = null;
  switch (kind) {
    case 'drop_down':
      input = (
        <InputSelection
          options={values}
          name={name}
          value={currentValue ?? ''}
          onChanged={(picked) => {
            setCurrentValue(String(picked.title ?? ''));
            report(selectionReport(option, picked));
          }}
        />
      );
      break;
    case 'radio':
      input = (
        <InputRadio
          options={values}
          name={name}
          value={currentValue}
          onChanged={(picked) => {
            const next = radioReport(option, picked);
            setCurrentValue(String(Object.values(next.changed)[0] ?? ''));
            report(next);
          }}
        />
      );
      break;
    case 'checkbox':
      input = (
        <InputCheckBox
          options={values}
          name={name}
          checked={checkedValues}
          onChanged={(id) => {
            const next = checkboxReport(option, checkedValues, id);
            setCheckedValues(next.checkedValues);
            report(next);
          }}
        />
      );
      break;
    case 'text':
    case 'textarea':
      input = (
        <InputText
          name={name}
          value={currentValue ?? ''}
          maxLines={kind === 'textarea' ? 5 : 1}
          onChanged={(text) => {
            setCurrentValue(text);
            report(textReport(option, text));
          }}
        />
      );
      break;
    case 'date':
    case 'time':
    case 'datetime':
      input = (
        <InputDateTime
          name={name}
          value={currentValue ?? ''}
          type={kind}
          onChanged={(picked) => {
            const text = formatPicked(kind, picked, locale);
            setCurrentValue(text);
            report(textReport(option, text));
          }}
        />
      );
      break;
    case null:
      break;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', mb: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{name}</Typography>
      {input}
    </Box>
  );
}
