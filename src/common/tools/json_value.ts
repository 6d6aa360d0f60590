import { decodeHTML } from 'entities';

import { FormatException, parseDoubleStrict, textForm } from './text_form';

/**
 * Typed access to decoded JSON for the record readers. Each getter gives null for an
 * absent key (missing or JSON null) and throws a TypeError naming the key when the value
 * has another type, so a guarded reader can stop at that step and an unguarded one hands
 * the error to its back end.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'a map' : `the ${typeof value} ${textForm(value)}`;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

export function textOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function boolOf(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function intOf(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw wrongType(key, 'an integer', value);
  return value;
}

export function numOf(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

export function listOf(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

export function mapOf(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'a map', value);
  return value;
}

/** A list field that shops may omit: absent reads as the empty list. */
export function listOrEmpty(json: JsonMap, key: string): unknown[] {
  return listOf(json, key) ?? [];
}

/**
 * A map field as PHP writes it: an empty map comes as `[]`, which reads as the empty map.
 * Absent stays null; a list with entries is a wrong type.
 */
export function phpMapOf(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (Array.isArray(value) && value.length === 0) return {};
  return mapOf(json, key);
}

/** One element of a list that must be a map. */
export function entryMap(entry: unknown, key: string): JsonMap {
  if (!isJsonMap(entry)) throw wrongType(`${key}[]`, 'a map', entry);
  return entry;
}

/** The text form of a value (absent is "null"). */
export function textFormOf(json: JsonMap, key: string): string {
  return textForm(json[key]);
}

/** An id as text: a JSON number or a text, in its text form; null when absent. */
export function idTextOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw wrongType(key, 'an id', value);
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
  const value = json[key];
  if (value === null || value === undefined) return null;
  return parseDecimalInt(textForm(value));
}

/** The text form of a value parsed as a real number; null when the value is absent. */
export function doubleFromTextForm(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return parseDoubleStrict(textForm(value));
}

/** Replaces every HTML character reference (HTML5 named and numeric) by its character. */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}

/** Absent, empty or only white space. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** Prints a reader's failure as plain console lines: the error's text, then its stack. */
export function printError(
  error: unknown,
  { stackFirst = false }: { stackFirst?: boolean } = {},
): void {
  const stack = error instanceof Error && error.stack ? error.stack : new Error('(no stack)').stack;
  const lines = [textForm(error), stack ?? ''];
  if (stackFirst) lines.reverse();
  for (const line of lines) console.log(line);
}
