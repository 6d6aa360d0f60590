import { decodeHtmlEntities } from './html_entities';
import { FormatException, parseDateTime, parseDoubleStrict, textForm } from './text_form';

/**
 * Reading decoded JSON for the record readers. A value of the wrong kind is a JsonTypeError,
 * as in the shops' own typed clients, so a reader stops at the first bad step and keeps what
 * it read before; a guarded reader prints it, an unguarded one hands it to its back end.
 * Messages name the key and the kinds, never the value, so a printed reader error carries no
 * customer data.
 *
 * Absence (a missing key or JSON null): a reader named `required…` fails on it; `dateAt`,
 * `amountAt`, `textFormOf` and `listOrEmpty` give the default their comment names; every
 * other key reader gives null.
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

/** The error for `key` holding `value` where `expected` belongs. */
export function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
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

/** Text, or null when absent. */
export function textAt(source: unknown, key: string): string | null {
  const value = valueAt(source, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

/** A truth value, or null when absent. */
export function boolOf(source: unknown, key: string): boolean | null {
  const value = valueAt(source, key);
  if (value === null || typeof value === 'boolean') return value;
  throw wrongKind(key, 'a truth value', value);
}

/** A whole number, or null when absent. */
export function intOf(source: unknown, key: string): number | null {
  const value = valueAt(source, key);
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongKind(key, 'an integer', value);
}

/** A whole number, which must be there. */
export function requiredIntAt(source: unknown, key: string): number {
  const value = intOf(source, key);
  if (value === null) throw wrongKind(key, 'an integer', value);
  return value;
}

/** A JSON number, or null when absent. */
export function numOf(source: unknown, key: string): number | null {
  const value = valueAt(source, key);
  if (value === null || typeof value === 'number') return value;
  throw wrongKind(key, 'a number', value);
}

/** A list, or null when absent. */
export function listOf(source: unknown, key: string): unknown[] | null {
  const value = valueAt(source, key);
  if (value === null || Array.isArray(value)) return value;
  throw wrongKind(key, 'a list', value);
}

/** A list, which must be there. */
export function requiredListAt(source: unknown, key: string): unknown[] {
  const value = listOf(source, key);
  if (value === null) throw wrongKind(key, 'a list', value);
  return value;
}

/** A list field that shops may omit: absent reads as the empty list. */
export function listOrEmpty(source: unknown, key: string): unknown[] {
  return listOf(source, key) ?? [];
}

/** A map, or null when absent. */
export function mapOf(source: unknown, key: string): JsonMap | null {
  const value = valueAt(source, key);
  if (value === null || isJsonMap(value)) return value;
  throw wrongKind(key, 'a map', value);
}

/** The map under `key`, which must be there. */
export function requiredMapAt(source: unknown, key: string): JsonMap {
  return asMap(valueAt(source, key), `"${key}"`);
}

/**
 * A map field as PHP writes it: an empty map comes as `[]`, which reads as the empty map.
 * Absent stays null; a list with entries is of the wrong kind.
 */
export function phpMapOf(source: unknown, key: string): JsonMap | null {
  const value = valueAt(source, key);
  if (Array.isArray(value) && value.length === 0) return {};
  return mapOf(source, key);
}

/** One element of a list that must be a map. */
export function entryMap(entry: unknown, key: string): JsonMap {
  if (!isJsonMap(entry)) throw wrongKind(`${key}[]`, 'a map', entry);
  return entry;
}

/** One element of a list that must be a text. */
export function entryText(entry: unknown, key: string): string {
  if (typeof entry !== 'string') throw wrongKind(`${key}[]`, 'text', entry);
  return entry;
}

/** One element of a list that must be an integer. */
export function entryInt(entry: unknown, key: string): number {
  if (typeof entry !== 'number' || !Number.isInteger(entry))
    throw wrongKind(`${key}[]`, 'an integer', entry);
  return entry;
}

/** The value's text form: absent gives "null", 12 gives "12". */
export function textFormOf(source: unknown, key: string): string {
  return textForm(valueAt(source, key));
}

/** An id or a price as text: a JSON number or a text, in its text form; null when absent. */
export function idTextOf(source: unknown, key: string): string | null {
  const value = valueAt(source, key);
  if (value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number')
    throw wrongKind(key, 'text or a number', value);
  return textForm(value);
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** A decimal integer text ("12", " -3 "); throws a FormatException on anything else. */
export function parseDecimalInt(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_INT.test(trimmed)) throw new FormatException('Invalid radix-10 number', text);
  return Number(trimmed);
}

/** The text form of a value parsed as an integer; null when the value is absent. */
export function intFromTextForm(source: unknown, key: string): number | null {
  const value = valueAt(source, key);
  return value === null ? null : parseDecimalInt(textForm(value));
}

/** The text form of a value parsed as a real number (a JSON number or a text of one); null when absent. */
export function doubleFromTextForm(source: unknown, key: string): number | null {
  const value = valueAt(source, key);
  return value === null ? null : parseDoubleStrict(textForm(value));
}

/** As `doubleFromTextForm`, but the value must be there: absent fails as the text "null" does. */
export function requiredDoubleFromTextForm(source: unknown, key: string): number {
  return parseDoubleStrict(textFormOf(source, key));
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

/** Replaces every HTML character reference (HTML5 named and numeric) by its character. */
export function decodeEntities(text: string): string {
  return decodeHtmlEntities(text);
}

/** Not a text, or a text that is empty or only white space. */
export function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** Where the readers' plain diagnostic lines go; tests may swap it to capture them. */
export const diagnosticOutput = { write: (line: string) => console.log(line) };

/** Prints a plain diagnostic line. */
export function printDiagnostic(line: string): void {
  diagnosticOutput.write(line);
}

/**
 * Prints a reader's failure as plain lines: the error's text, then its stack (or the other
 * way round with `stackFirst`); `withStack: false` prints the error's text alone.
 */
export function printError(
  error: unknown,
  { stackFirst = false, withStack = true }: { stackFirst?: boolean; withStack?: boolean } = {},
): void {
  if (!withStack) {
    diagnosticOutput.write(textForm(error));
    return;
  }
  const stack = error instanceof Error && error.stack ? error.stack : '(no stack trace)';
  const lines = [textForm(error), stack];
  if (stackFirst) lines.reverse();
  for (const line of lines) diagnosticOutput.write(line);
}
