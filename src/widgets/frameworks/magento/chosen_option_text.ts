import type { JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { optionValues, valueIdOf } from '../opencart/option_reports';
import { optionKeyOf } from '../variant_matching';

function matches(record: JsonMap, chosen: unknown): boolean {
  const id = textForm(chosen);
  return textForm(record.option_type_id) === id || valueIdOf(record) === id;
}

/**
 * What a cart line shows for one custom option: the title of each chosen value, or the
 * text the shopper entered (a text, a date); empty when nothing was chosen.
 */
export function chosenOptionText(
  option: JsonMap,
  selected: Readonly<Record<string, unknown>> | null,
): string {
  const key = optionKeyOf(option);
  const chosen = key === null ? undefined : selected?.[key];
  if (chosen === undefined || chosen === null) return '';
  const values = optionValues(option);
  const picked = Array.isArray(chosen) ? chosen : [chosen];
  const titles = picked.map((value) => {
    const record = values.find((candidate) => matches(candidate, value));
    return record ? textForm(record.title ?? '') : typeof value === 'string' ? value : '';
  });
  return titles.filter((title) => title !== '').join(', ');
}
