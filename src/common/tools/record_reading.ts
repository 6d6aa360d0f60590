import { dateTimeText, parseDateTime, parseDoubleStrict, textForm } from './text_form';

/**
 * Strict reading of decoded JSON for the record readers: a value of the wrong kind is an
 * error, as in the shops' own typed clients, so a reader stops at the first bad step and
 * keeps what it read before. Messages name the key and the kinds, never the value, so a
 * printed reader error carries no customer data.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A JSON value of another kind than the reader needs. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'boolean') return 'a truth value';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself, which must be a map. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(`${what}: expected a map, found ${kindOf(value)}`);
  return value;
}

/** The value under `key` (null when absent); `source` must be a map. Own keys only. */
export function valueAt(source: unknown, key: string): unknown {
  const map = asMap(source, `reading "${key}"`);
  const value = Object.hasOwn(map, key) ? map[key] : null;
  return value === undefined ? null : value;
}

export function hasValue(source: unknown, key: string): boolean {
  return valueAt(source, key) !== null;
}

/** "As text": text or absent (null); anything else is an error. */
export function textAt(source: unknown, key: string): string | null {
  const value = valueAt(source, key);
  if (value === null || typeof value === 'string') return value;
  throw new JsonTypeError(`"${key}": expected text, found ${kindOf(value)}`);
}

/** Present and holding at least one character other than white space. */
export function isNotBlank(text: string | null): text is string {
  return text !== null && text.trim().length > 0;
}

/** "Text of": the value's text form; absent gives "null", 12 gives "12". */
export function textOfAt(source: unknown, key: string): string {
  return textForm(valueAt(source, key));
}

/** A whole number, which must be there. */
export function intAt(source: unknown, key: string): number {
  const value = valueAt(source, key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError(`"${key}": expected an integer, found ${kindOf(value)}`);
}

/** A truth value or absent (null). */
export function boolAt(source: unknown, key: string): boolean | null {
  const value = valueAt(source, key);
  if (value === null || typeof value === 'boolean') return value;
  throw new JsonTypeError(`"${key}": expected a truth value, found ${kindOf(value)}`);
}

/** A list, which must be there. */
export function listAt(source: unknown, key: string): unknown[] {
  const value = valueAt(source, key);
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(`"${key}": expected a list, found ${kindOf(value)}`);
}

/** A list or absent (null). */
export function optionalListAt(source: unknown, key: string): unknown[] | null {
  return hasValue(source, key) ? listAt(source, key) : null;
}

/** The map under `key`, which must be there. */
export function mapAt(source: unknown, key: string): JsonMap {
  return asMap(valueAt(source, key), `"${key}"`);
}

/** "Date": absent gives the current time; otherwise a text that must parse as ISO 8601. */
export function dateAt(source: unknown, key: string): Date {
  const text = textAt(source, key);
  return text === null ? new Date() : parseDateTime(text);
}

/** "Amount": absent gives 0.0; otherwise a text that must parse as a decimal number. */
export function amountAt(source: unknown, key: string): number {
  const text = textAt(source, key);
  return text === null ? 0.0 : parseDoubleStrict(text);
}

/** The text form of the value parsed as a decimal: a JSON number or a text of one; absent fails. */
export function numberOfAt(source: unknown, key: string): number {
  return parseDoubleStrict(textOfAt(source, key));
}

/** Where the readers' plain diagnostic lines go; tests may swap it to capture them. */
export const diagnosticOutput = { write: (line: string) => console.log(line) };

/** A reader's failure as plain console lines: the error, then (when asked) its stack. */
export function printReaderError(error: unknown, withStack = false): void {
  diagnosticOutput.write(textForm(error));
  if (withStack) {
    const stack = error instanceof Error ? error.stack : undefined;
    diagnosticOutput.write(stack ?? '(no stack trace)');
  }
}

/** The current local time as a date-time text ("2021-03-04 05:06:07.089"). */
export function nowText(): string {
  return dateTimeText(new Date());
}
