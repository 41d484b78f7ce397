// Field readers shared by every record: a missing or null key takes the record's default, a value
// of the wrong JSON type fails the whole reading with a JsonReadError. A number too large for a
// double (1e400 is valid JSON) is decoded as Infinity; no screen can show it, so it counts as a
// value of the wrong type.

/** A decoded JSON object: string keys, values not yet checked. */
export type JsonObject = { [key: string]: unknown };

/** The one error a record reader raises, so callers can tell a malformed reply from other faults. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** True for a JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object, otherwise a JsonReadError naming `what`. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonReadError(`${what} must be a JSON object, got ${jsonTypeOf(value)}`);
  }
  return value;
}

/**
 * Integer field: absent/null gives `fallback`; a finite number is truncated toward zero; a number
 * that is not finite, or any other type, fails.
 */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!isFiniteNumber(value)) throw typeFailure(key, 'a finite number', value);
  return truncate(value);
}

/**
 * Lenient integer field: a finite number is truncated toward zero; anything else (a number that
 * is not finite too), absent or null gives `fallback`.
 */
export function readLooseInt(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  return isFiniteNumber(value) ? truncate(value) : fallback;
}

/** Text field: absent/null gives `fallback`; a string is taken as is; any other type fails. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  return readOptionalText(json, key) ?? fallback;
}

/** Optional text field: absent/null stays undefined; a string is taken as is; any other type fails. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeFailure(key, 'text', value);
  return value;
}

/** Text-form field: absent/null gives `fallback`; any other value becomes its text form (see `textForm`). */
export function readTextForm(json: JsonObject, key: string, fallback = ''): string {
  return readOptionalTextForm(json, key) ?? fallback;
}

/** Optional text-form field: absent/null stays undefined; any other value becomes its text form. */
export function readOptionalTextForm(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Optional boolean field: absent/null stays undefined; true/false as is; any other type fails. */
export function readOptionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw typeFailure(key, 'a boolean', value);
  return value;
}

/** Optional object field: absent/null stays undefined; a JSON object as is; any other type fails. */
export function readOptionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw typeFailure(key, 'a JSON object', value);
  return value;
}

/** Optional array field: absent/null stays undefined; an array as is (elements unchecked); any other type fails. */
export function readOptionalArray(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeFailure(key, 'an array', value);
  return value;
}

/** Text form of a decoded JSON value: strings as is, numbers in decimal, true/false, arrays and objects as JSON text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function truncate(value: number): number {
  // Adding 0 turns the -0 of Math.trunc(-0.5) into 0, so it prints and compares as 0.
  return Math.trunc(value) + 0;
}

function typeFailure(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" must be ${expected}, got ${jsonTypeOf(value)}`);
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isFinite(value) ? 'a number' : String(value);
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'a JSON object';
    default:
      return typeof value;
  }
}
