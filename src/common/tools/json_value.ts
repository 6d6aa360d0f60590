import { decodeHTML } from 'entities';

import {
  diagnosticOutput,
  isJsonMap,
  type JsonMap,
  JsonTypeError,
  valueAt,
} from './record_reading';
import { FormatException, parseDoubleStrict, textForm } from './text_form';

export { isJsonMap, type JsonMap };

/**
 * Lenient-on-absence reading for the catalogue records, beside record_reading: every
 * getter gives null for an absent key (missing or JSON null) and throws a JsonTypeError
 * naming the key and the kinds (never the value) when the value has another kind, so a
 * guarded reader can stop at that step and an unguarded one hands the error to its back end.
 */

function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'boolean') return 'a truth value';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : typeof value;
}

export function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

export function textOf(json: JsonMap, key: string): string | null {
  const value = valueAt(json, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

export function boolOf(json: JsonMap, key: string): boolean | null {
  const value = valueAt(json, key);
  if (value === null || typeof value === 'boolean') return value;
  throw wrongKind(key, 'a truth value', value);
}

export function intOf(json: JsonMap, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongKind(key, 'an integer', value);
}

export function numOf(json: JsonMap, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null || typeof value === 'number') return value;
  throw wrongKind(key, 'a number', value);
}

export function listOf(json: JsonMap, key: string): unknown[] | null {
  const value = valueAt(json, key);
  if (value === null || Array.isArray(value)) return value;
  throw wrongKind(key, 'a list', value);
}

export function mapOf(json: JsonMap, key: string): JsonMap | null {
  const value = valueAt(json, key);
  if (value === null || isJsonMap(value)) return value;
  throw wrongKind(key, 'a map', value);
}

/** A list field that shops may omit: absent reads as the empty list. */
export function listOrEmpty(json: JsonMap, key: string): unknown[] {
  return listOf(json, key) ?? [];
}

/**
 * A map field as PHP writes it: an empty map comes as `[]`, which reads as the empty map.
 * Absent stays null; a list with entries is of the wrong kind.
 */
export function phpMapOf(json: JsonMap, key: string): JsonMap | null {
  const value = valueAt(json, key);
  if (Array.isArray(value) && value.length === 0) return {};
  return mapOf(json, key);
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

/** The text form of a value (absent is "null"). */
export function textFormOf(json: JsonMap, key: string): string {
  return textForm(valueAt(json, key));
}

/** An id or a price as text: a JSON number or a text, in its text form; null when absent. */
export function idTextOf(json: JsonMap, key: string): string | null {
  const value = valueAt(json, key);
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
export function intFromTextForm(json: JsonMap, key: string): number | null {
  const value = valueAt(json, key);
  return value === null ? null : parseDecimalInt(textForm(value));
}

/** The text form of a value parsed as a real number; null when the value is absent. */
export function doubleFromTextForm(json: JsonMap, key: string): number | null {
  const value = valueAt(json, key);
  return value === null ? null : parseDoubleStrict(textForm(value));
}

/** Replaces every HTML character reference (HTML5 named and numeric) by its character. */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}

/** Absent, empty or only white space. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** Prints a reader's failure as plain lines: the error's text, then its stack (or the other way round). */
export function printError(
  error: unknown,
  { stackFirst = false }: { stackFirst?: boolean } = {},
): void {
  const stack = error instanceof Error && error.stack ? error.stack : '(no stack trace)';
  const lines = [textForm(error), stack];
  if (stackFirst) lines.reverse();
  for (const line of lines) diagnosticOutput.write(line);
}

/** Prints a plain diagnostic line. */
export function printDiagnostic(line: string): void {
  diagnosticOutput.write(line);
}
