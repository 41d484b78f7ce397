/*
 * Checks how each field reader treats absent, null, well-typed and wrongly typed values. A table
 * drives most of it: each row names a reader, the value placed under "k" and the expected result,
 * and one shared test body runs them all. Separate tests cover what the table cannot express,
 * namely the exact failure message, explicit fallbacks and the object check. A new rule for a
 * reader usually needs just a new row.
 */
import {
  isJsonObject,
  JsonReadError,
  readInt,
  readLooseInt,
  readOptionalArray,
  readOptionalBool,
  readOptionalObject,
  readOptionalText,
  readOptionalTextForm,
  readText,
  readTextForm,
  requireObject,
  type JsonObject,
} from './json_fields';

/**
 * The readers that take a fallback fit this type as well, because that third parameter is
 * optional; the table therefore exercises their defaults.
 */
type Reader = (json: JsonObject, key: string) => unknown;

/**
 * Symbols cannot collide with a JSON value or a reader's result, so null and undefined stay free
 * to be used as real entries in a row.
 */
const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');

/** Each reader with the value under "k" and what it must give; ABSENT leaves the key out. */
const cases: [string, Reader, unknown, unknown][] = [
  ['readInt', readInt, ABSENT, 0],
  ['readInt', readInt, null, 0],
  ['readInt', readInt, 1299, 1299],
  ['readInt', readInt, 1299.9, 1299],
  ['readInt', readInt, -12.9, -12],
  ['readInt', readInt, -0.5, 0],
  ['readInt', readInt, '12', FAILS],
  ['readInt', readInt, true, FAILS],
  ['readInt', readInt, [1], FAILS],
  ['readInt', readInt, { n: 1 }, FAILS],
  // What JSON.parse makes of 1e400 and -1e400.
  ['readInt', readInt, Infinity, FAILS],
  ['readInt', readInt, -Infinity, FAILS],
  ['readLooseInt', readLooseInt, 12.9, 12],
  ['readLooseInt', readLooseInt, '12', 0],
  ['readLooseInt', readLooseInt, false, 0],
  ['readLooseInt', readLooseInt, {}, 0],
  ['readLooseInt', readLooseInt, null, 0],
  ['readLooseInt', readLooseInt, ABSENT, 0],
  ['readLooseInt', readLooseInt, Infinity, 0],
  ['readLooseInt', readLooseInt, -Infinity, 0],
  ['readText', readText, ABSENT, ''],
  ['readText', readText, null, ''],
  ['readText', readText, 'a b', 'a b'],
  ['readText', readText, 5, FAILS],
  ['readText', readText, false, FAILS],
  ['readText', readText, ['a'], FAILS],
  ['readOptionalText', readOptionalText, ABSENT, undefined],
  ['readOptionalText', readOptionalText, null, undefined],
  ['readOptionalText', readOptionalText, '', ''],
  ['readOptionalText', readOptionalText, {}, FAILS],
  ['readTextForm', readTextForm, ABSENT, ''],
  ['readTextForm', readTextForm, null, ''],
  ['readTextForm', readTextForm, 'x', 'x'],
  ['readTextForm', readTextForm, 13800000000, '13800000000'],
  ['readTextForm', readTextForm, 1.5, '1.5'],
  ['readTextForm', readTextForm, true, 'true'],
  ['readTextForm', readTextForm, [1, 'a'], '[1,"a"]'],
  ['readTextForm', readTextForm, { a: 1 }, '{"a":1}'],
  ['readOptionalTextForm', readOptionalTextForm, ABSENT, undefined],
  ['readOptionalTextForm', readOptionalTextForm, null, undefined],
  ['readOptionalTextForm', readOptionalTextForm, 42, '42'],
  ['readOptionalBool', readOptionalBool, ABSENT, undefined],
  ['readOptionalBool', readOptionalBool, null, undefined],
  ['readOptionalBool', readOptionalBool, false, false],
  ['readOptionalBool', readOptionalBool, 1, FAILS],
  ['readOptionalBool', readOptionalBool, 'true', FAILS],
  ['readOptionalObject', readOptionalObject, null, undefined],
  ['readOptionalObject', readOptionalObject, { a: 1 }, { a: 1 }],
  ['readOptionalObject', readOptionalObject, [], FAILS],
  ['readOptionalObject', readOptionalObject, 'x', FAILS],
  ['readOptionalArray', readOptionalArray, ABSENT, undefined],
  ['readOptionalArray', readOptionalArray, [1, 'a'], [1, 'a']],
  ['readOptionalArray', readOptionalArray, { 0: 1 }, FAILS],
];

describe('JSON field readers', () => {
  it.each(cases)('%s of %p', (_name, reader, value, expected) => {
    // An absent key is really left out, not set to undefined, as in a decoded reply that lacks it.
    const json: JsonObject = value === ABSENT ? {} : { k: value };
    if (expected === FAILS) {
      expect(() => reader(json, 'k')).toThrow(JsonReadError);
      // The message must quote the key, so that a malformed reply can be traced to its field.
      expect(() => reader(json, 'k')).toThrow(/"k"/);
    } else {
      // The strict comparison tells -0 from 0. For -0.5, `Math.trunc` gives -0, and the row passes
      // only because the reader adds 0 to it.
      expect(reader(json, 'k')).toStrictEqual(expected);
    }
  });

  it('reads 1e400 in a reply as a number that fails, naming what came', () => {
    // 1e400 is beyond the largest double, about 1.8e308, so `JSON.parse` yields Infinity without
    // failing.
    const json = JSON.parse('{"price": 1e400}') as JsonObject;
    // Given an error object, `toThrow` compares the message, so this pins the full wording; the
    // table checks the class.
    expect(() => readInt(json, 'price')).toThrow(
      new JsonReadError('"price" must be a finite number, got Infinity'),
    );
  });

  it('uses the fallback given for an absent key', () => {
    // The table passes no fallback, so a reader that ignored the argument and returned 0 would
    // fail only here.
    expect(readInt({}, 'k', 7)).toBe(7);
    expect(readText({ k: null }, 'k', '无')).toBe('无');
  });

  // An array and null both have typeof "object", so these two rows guard the extra checks in
  // `isJsonObject`.
  it.each([
    [{}, true],
    [{ a: [] }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('isJsonObject(%p) is %p and requireObject agrees', (value, isObject) => {
    expect(isJsonObject(value)).toBe(isObject);
    if (isObject) {
      // `toBe` demands the very same object, not a copy.
      expect(requireObject(value, 'record')).toBe(value);
    } else {
      expect(() => requireObject(value, 'record')).toThrow(JsonReadError);
    }
  });
});
