/**
 * Text forms of values, as the shop toolkits print them. Every conversion of a value to
 * text that reaches a stored file, a request or a screen goes through here, so a
 * JavaScript default ("undefined", "25", a lenient parseInt) never leaks out.
 */

/** Raised by the strict parsers, like the toolkits' FormatException. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = 'FormatException';
  }
}

/** A real number's text form: whole values keep one decimal ("25.0"), others their shortest form. */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/e/.test(text)) return `${text}.0`;
  return text;
}

/** An integer's text form; a non-integer is truncated toward zero first. */
export function intText(value: number): string {
  return String(Math.trunc(value));
}

/**
 * The text form of any JSON value: absent as "null", lists as "[a, b]", maps as "{k: v}",
 * numbers in their plain decimal form (JSON cannot tell 25 from 25.0; use doubleText where
 * a value is known to be real).
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return dateTimeText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    // Class instances and errors print through their own toString; plain maps as "{k: v}".
    const own = String(value);
    if (own !== '[object Object]') return own;
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

const INT_PATTERN = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const DOUBLE_PATTERN = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** Strict integer parsing: optional sign, decimal or 0x digits, surrounding whitespace allowed. */
export function tryParseInt(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!INT_PATTERN.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const value = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  return negative ? -value : value;
}

export function parseIntStrict(text: string): number {
  const value = tryParseInt(text);
  if (value === null) throw new FormatException('Invalid radix-10 number', text);
  return value;
}

/** Strict real-number parsing: the whole text must be a number ("1.5", "2e3", ".5", "NaN"). */
export function tryParseDouble(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DOUBLE_PATTERN.test(trimmed)) return null;
  return Number(trimmed);
}

export function parseDoubleStrict(text: string): number {
  const value = tryParseDouble(text);
  if (value === null) throw new FormatException('Invalid double', text);
  return value;
}

/** A number given as a JSON number or as a text of one; null when it is neither. */
export function tryParseNum(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return tryParseInt(value) ?? tryParseDouble(value);
  return null;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

/**
 * A date-time's text form: "2021-03-04 05:06:07.089", with "Z" for a UTC time. Local
 * times print in the machine's time zone.
 */
export function dateTimeText(date: Date, utc = false): string {
  const p = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = p as [number, number, number, number, number, number, number];
  return `${yearText(y)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}

/** The ISO-8601 form with milliseconds: "2021-03-04T05:06:07.089", "Z" appended for UTC. */
export function dateTimeIso(date: Date, utc = false): string {
  return dateTimeText(date, utc).replace(' ', 'T');
}

const DATE_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses the date-time forms shops send ("2021-03-04", "2021-03-04 05:06:07",
 * "2021-03-04T05:06:07.089Z", "+02:00" offsets). Without a zone the time is local.
 * Null when the text is not such a date.
 */
export function tryParseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, oh, om = '0'] = m;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return null;
  }
  if (z || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
    const date = new Date(Date.UTC(...parts) - offset * 60_000);
    if (parts[0] < 100) date.setUTCFullYear(parts[0]);
    return date;
  }
  const date = new Date(...parts);
  if (parts[0] < 100) date.setFullYear(parts[0]);
  return date;
}

/**
 * As tryParseDateTime, also telling whether the text named a zone ("Z" or an offset),
 * so a stored UTC time can be written again with its "Z".
 */
export function tryParseDateTimeZoned(
  text: string | null | undefined,
): { date: Date; isUtc: boolean } | null {
  const date = tryParseDateTime(text);
  if (!date) return null;
  const m = DATE_PATTERN.exec((text as string).trim());
  return { date, isUtc: Boolean(m?.[8] || m?.[9]) };
}

export function parseDateTime(text: string): Date {
  const date = tryParseDateTime(text);
  if (!date) throw new FormatException('Invalid date format', text);
  return date;
}
