import { decodeEntities, isJsonMap, type JsonMap } from '../../../common/tools/json_value';
import { textForm, tryParseDouble } from '../../../common/tools/text_form';
import { Tools } from '../../common/tools';
import { optionKeyOf } from '../variant_matching';

/**
 * What a custom-option input reports for each kind of option, as plain functions over the
 * option record the shop sent (Magento custom options and Opencart product options share
 * the input, and their records differ): one map of option key to chosen value on every
 * change, and for the priced kinds one map of option key to the price difference.
 */

/** The kinds of option an input exists for; any other shows only its title. */
export type OptionKind =
  'drop_down' | 'radio' | 'checkbox' | 'text' | 'textarea' | 'date' | 'time' | 'datetime';

const KINDS: ReadonlySet<string> = new Set<OptionKind>([
  'drop_down',
  'radio',
  'checkbox',
  'text',
  'textarea',
  'date',
  'time',
  'datetime',
]);

export function optionKind(option: JsonMap): OptionKind | null {
  const type = option.type;
  return typeof type === 'string' && KINDS.has(type) ? (type as OptionKind) : null;
}

/** The option's title with its HTML entities replaced. */
export function optionTitle(option: JsonMap): string {
  return typeof option.title === 'string' ? decodeEntities(option.title) : '';
}

/** The option's value records; anything that is not a record is left out. */
export function optionValues(option: JsonMap): JsonMap[] {
  return Array.isArray(option.values) ? option.values.filter(isJsonMap) : [];
}

/** The id of a value of a radio or check-box option: its row id, else its value id. */
export function valueIdOf(value: JsonMap): string | null {
  const id = value.product_option_value_id ?? value.option_type_id;
  return id === null || id === undefined ? null : textForm(id);
}

/** The price difference of a value: its "price", added for the prefix "+", else taken off. */
export function signedPrice(value: JsonMap): number {
  const amount = tryParseDouble(textForm(value.price ?? 0)) ?? 0;
  const magnitude = Number.isFinite(amount) ? amount : 0;
  if (magnitude === 0) return 0;
  return value.price_prefix === '+' ? magnitude : -magnitude;
}

/** A radio or check-box row: the value's title, then its prefix and price (in `currency`) in brackets. */
export function optionValueLabel(value: JsonMap, currency: string | null = null): string {
  const prefix = typeof value.price_prefix === 'string' ? value.price_prefix : '';
  const price = Tools.getCurrecyFormatted(value.price ?? 0, { currency });
  return `${textForm(value.title ?? '')} (${prefix}${price})`;
}

/** The key of the option's reports: its row id, else its option id; the drop-down's option id. */
function reportKey(option: JsonMap, kind: OptionKind): string {
  if (kind === 'drop_down') return textForm(option.option_id);
  return optionKeyOf(option) ?? 'null';
}

/** The key of the option's price reports. */
function priceKey(option: JsonMap): string {
  return optionKeyOf(option) ?? 'null';
}

export type OptionReport = {
  changed: Record<string, unknown>;
  /** Absent for the kinds without prices. */
  price?: Record<string, number>;
};

/** What an input shows at start, from the value remembered for the option. */
export type OptionStart = { currentValue: string | null; checkedValues: string[] };

export function optionStart(
  option: JsonMap,
  value: unknown,
  texts: { pleaseSelect: string },
): OptionStart {
  const kind = optionKind(option);
  const values = optionValues(option);
  if (kind === 'drop_down') {
    const found = values.find(
      (record) => value != null && textForm(record.option_type_id) === textForm(value),
    );
    return {
      currentValue: found ? textForm(found.title) : texts.pleaseSelect,
      checkedValues: [],
    };
  }
  if (kind === 'radio') {
    // The remembered choice is a row id: its row shows selected again.
    const found = values.find((record) => value != null && valueIdOf(record) === textForm(value));
    return { currentValue: found ? valueIdOf(found) : null, checkedValues: [] };
  }
  if (kind === 'checkbox') {
    return {
      currentValue: null,
      checkedValues: Array.isArray(value) ? value.map((id) => textForm(id)) : [],
    };
  }
  return { currentValue: typeof value === 'string' ? value : '', checkedValues: [] };
}

/** A drop-down value was picked: its value id, and no price difference. */
export function selectionReport(option: JsonMap, value: JsonMap): OptionReport {
  return {
    changed: { [reportKey(option, 'drop_down')]: value.option_type_id },
    price: { [priceKey(option)]: 0.0 },
  };
}

/** A radio row was tapped: its id and its price difference. */
export function radioReport(option: JsonMap, value: JsonMap): OptionReport {
  return {
    changed: { [reportKey(option, 'radio')]: valueIdOf(value) },
    price: { [priceKey(option)]: signedPrice(value) },
  };
}

/**
 * A check-box row was tapped: the row is checked or unchecked, and the report carries a
 * list of its own (so a later tap cannot change what a caller keeps) and the sum of the
 * checked rows' prices.
 */
export function checkboxReport(
  option: JsonMap,
  checked: readonly string[],
  tappedId: string,
): OptionReport & { checkedValues: string[] } {
  const checkedValues = checked.includes(tappedId)
    ? checked.filter((id) => id !== tappedId)
    : [...checked, tappedId];
  const total = optionValues(option)
    .filter((record) => {
      const id = valueIdOf(record);
      return id !== null && checkedValues.includes(id);
    })
    .reduce((sum, record) => sum + signedPrice(record), 0.0);
  return {
    checkedValues,
    changed: { [reportKey(option, 'checkbox')]: [...checkedValues] },
    price: { [priceKey(option)]: total },
  };
}

/** A text was typed, or a date or time picked: the whole text. */
export function textReport(option: JsonMap, text: string): OptionReport {
  const kind = optionKind(option) ?? 'text';
  return { changed: { [reportKey(option, kind)]: text } };
}

/** How a picked date or time is written, in the app's language. */
export function formatPicked(kind: 'date' | 'time' | 'datetime', picked: Date, locale: string) {
  const date = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(locale, options).format(picked);
  if (kind === 'date') return date({ year: 'numeric', month: 'short', day: 'numeric' });
  const time = date({ hour: 'numeric', minute: '2-digit' });
  if (kind === 'time') return time;
  return `${date({ year: 'numeric', month: 'numeric', day: 'numeric' })} ${time}`;
}

/** The days a date option's picker offers: from the day 23 hours ahead to 1 January 2101. */
export function datePickerRange(now: Date): { first: Date; initial: Date; last: Date } {
  const hour = 60 * 60 * 1000;
  return {
    first: new Date(now.getTime() + 23 * hour),
    initial: new Date(now.getTime() + 24 * hour),
    last: new Date(2101, 0, 1),
  };
}
