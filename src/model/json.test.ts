/*
 * Pins down how JSON text becomes typed values and goes back, with the written form of a number
 * deciding its type. Cases go in as text through parseJson and come out through a reader; the
 * writers' output is compared as text, then a real is read back.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  parseJson,
  readBool,
  readInt,
  readIntList,
  readList,
  readObject,
  readReal,
  readString,
  stringifyJson,
  writeInt,
  writeReal,
  type JsonObject,
} from './json';

const obj = (text: string) => parseJson(text) as JsonObject;

// 9007199254740993 parses to 9007199254740992, which is no safe integer, so readInt refuses it;
// 1e400 keeps its text in the tree and fails only when readReal turns it into Infinity.
describe('typed readers', () => {
  // [reader, member as written, expected value or 'throws']
  it.each<[string, (o: JsonObject, k: string) => unknown, string, unknown]>([
    ['int', readInt, '30', 30],
    ['int negative', readInt, '-5', -5],
    ['int largest exact', readInt, '9007199254740991', 9007199254740991],
    ['int past the exact range', readInt, '9007199254740993', 'throws'],
    ['int written as real', readInt, '30.0', 'throws'],
    ['int with exponent', readInt, '3e1', 'throws'],
    ['int as text', readInt, '"30"', 'throws'],
    ['int as boolean', readInt, 'true', 'throws'],
    ['real', readReal, '30.0', 30],
    ['real with exponent', readReal, '1.5E2', 150],
    ['real written as integer', readReal, '30', 'throws'],
    ['real overflowing', readReal, '1e400', 'throws'],
    ['real as text', readReal, '"1.5"', 'throws'],
    ['string', readString, '"栖岚"', '栖岚'],
    ['string empty', readString, '""', ''],
    ['string as number', readString, '12', 'throws'],
    ['bool', readBool, 'false', false],
    ['bool as 0/1', readBool, '1', 'throws'],
    ['bool as text', readBool, '"true"', 'throws'],
  ])('%s', (_name, reader, written, expected) => {
    // The value is pasted in as raw text: a JavaScript 30.0 would already have lost its '.0'.
    const o = obj(`{"k":${written}}`);
    if (expected === 'throws') expect(() => reader(o, 'k')).toThrow(JsonFormatError);
    else expect(reader(o, 'k')).toBe(expected);
  });

  it('gives undefined for an absent key and for null, with every reader', () => {
    const o = obj('{"k":null}');
    for (const r of [readInt, readReal, readString, readBool, readIntList]) {
      expect([r(o, 'k'), r(o, 'missing')]).toEqual([undefined, undefined]);
    }
    expect(readObject(o, 'k', (x) => x)).toBeUndefined();
    expect(readList(o, 'k', (x) => x)).toBeUndefined();
  });

  it('checks nested objects and lists element by element', () => {
    const id = (x: JsonObject) => x;
    expect(() => readObject(obj('{"k":[]}'), 'k', id)).toThrow(JsonFormatError);
    expect(() => readList(obj('{"k":{}}'), 'k', id)).toThrow(JsonFormatError);
    // The null is the second element, so the message names k[1].
    expect(() => readList(obj('{"k":[{},null]}'), 'k', id)).toThrow(/k\[1\]/);
    expect(readIntList(obj('{"k":[1,2]}'), 'k')).toEqual([1, 2]);
    // The 2.0 sends the whole text through the exact parser, where 1 stays a number and 2.0 keeps
    // its text, so only the second element is refused.
    expect(() => readIntList(obj('{"k":[1,2.0]}'), 'k')).toThrow(JsonFormatError);
  });

  it('reads only own members', () => {
    expect(readString(obj('{}'), 'constructor')).toBeUndefined();
    // JSON.parse makes "__proto__" an own member, so it can be read and the object's prototype
    // stays as it was.
    const o = obj('{"__proto__":"x"}');
    expect([readString(o, '__proto__'), Object.getPrototypeOf(o)]).toEqual(['x', Object.prototype]);
  });

  it('keeps the last of repeated keys, like JSON.parse', () => {
    expect(readInt(obj('{"k":1,"k":2}'), 'k')).toBe(2);
  });
});

describe('writers', () => {
  it('write integers plainly and reals always as reals', () => {
    // 1e21 already prints with an exponent, so it gets no '.0' as 30 does.
    expect(
      stringifyJson({
        i: writeInt(30),
        r: writeReal(30),
        f: writeReal(0.5),
        big: writeReal(1e21),
        e: writeInt(undefined),
      }),
    ).toBe('{"i":30,"r":30.0,"f":0.5,"big":1e+21,"e":null}');
    const back = obj(stringifyJson({ r: writeReal(30) }));
    expect(readReal(back, 'r')).toBe(30);
  });
});
