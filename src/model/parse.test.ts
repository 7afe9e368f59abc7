/*
 * Pins the contract of parseJson and its typed readers. Malformed or too deeply nested text throws
 * JsonFormatError, and numbers keep the form they were written in, so 30 and 30.0 need different
 * readers. Some cases run twice, once with integers only and once with a fractional number added,
 * so that both parsing paths meet the same data.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  MAX_DEPTH,
  parseJson,
  readInt,
  readIntList,
  readReal,
  readString,
  realValue,
  type JsonObject,
} from './json';

const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('parseJson', () => {
  it.each([
    ['empty text', ''],
    ['cut off', '{"code":0,"data":{"id":1'],
    ['an unterminated string', '{"msg":"abc'],
    ['a trailing comma', '{"a":1,}'],
    ['an HTML page', '<html><body>502</body></html>'],
    ['a lone minus', '[-]'],
    ['a leading zero', '{"a":01}'],
    ['a cut real', '{"a":1.}'],
  ])('refuses %s with its own data error', (_n, text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  it('accepts nesting up to its limit and refuses deeper, never overflowing the stack', () => {
    expect(parseJson(nested(MAX_DEPTH))).toBeTruthy();
    // The fractional number sends the same depth through the exact parser.
    expect(parseJson(nested(MAX_DEPTH, '1.5'))).toBeTruthy();
    for (const depth of [MAX_DEPTH + 1, 8000, 200_000]) {
      expect(() => parseJson(nested(depth))).toThrow(JsonFormatError);
      // Objects count towards the limit as arrays do. Matching the message shows that the depth
      // check refused the text, not some syntax error.
      expect(() => parseJson('{"a":'.repeat(depth) + '1' + '}'.repeat(depth))).toThrow(/nested deeper/);
    }
    // Brackets inside strings are text, not nesting.
    expect(parseJson(`{"s":"${'['.repeat(1000)}\\"{{"}`)).toEqual({ s: '['.repeat(1000) + '"{{' });
  });

  it.each([
    ['the fast parser', '{"__proto__":{"polluted":1},"a":1}'],
    ['the exact parser', '{"__proto__":{"polluted":1},"a":1.5}'],
  ])('keeps "__proto__" an own member (%s)', (_n, text) => {
    const o = parseJson(text) as JsonObject;
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(o, '__proto__')).toBe(true);
    // A fresh object would show `polluted` if the member had reached Object.prototype.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('tells number forms apart whatever the strings around them hold', () => {
    // Digits, dots and exponents inside strings (escaped quotes too) must not decide the form.
    const o = parseJson('{"u":"a/3.png \\" 1.5e3","i":30,"r":30.0,"e":3E1,"s":"\\\\","n":-12}') as JsonObject;
    expect([readString(o, 'u'), readInt(o, 'i'), readReal(o, 'r'), readReal(o, 'e'), readInt(o, 'n')]).toEqual([
      'a/3.png " 1.5e3',
      30,
      30,
      30,
      -12,
    ]);
    expect(() => readInt(o, 'r')).toThrow(JsonFormatError);
    expect(() => readReal(o, 'i')).toThrow(JsonFormatError);
    // Spaces around the members, and a real as the whole reply.
    const spaced = parseJson('{"r": 30.0, "l": [ 1 ,\n 2E0 ], "i" :\t-3}') as JsonObject;
    expect([readReal(spaced, 'r'), readInt(spaced, 'i')]).toEqual([30, -3]);
    // 2E0 equals 2 but is written with an exponent, so it is no integer, and one such element
    // fails the whole list.
    expect(() => readIntList(spaced, 'l')).toThrow(JsonFormatError);
    expect(realValue(parseJson(' 30.0 '))).toBe(30);
  });

  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 'throws'],
    ['-12345678901234567890', 'throws'],
  ])('reads the integer %s exactly or not at all, by either parser', (written, expected) => {
    // The second text adds 1.5 to bring in the exact parser. 9007199254740991 is the last integer
    // accepted; one more is refused, because its neighbour 9007199254740993 would round to the
    // same double.
    for (const text of [`{"id":${written}}`, `{"id":${written},"r":1.5}`]) {
      const o = parseJson(text) as JsonObject;
      if (expected === 'throws') expect(() => readInt(o, 'id')).toThrow(/exact range/);
      else expect(readInt(o, 'id')).toBe(expected);
    }
  });
});
