// The JSON tree and the typed readers every record is built on.
//
// A reply must keep each number's written form: an integer field must be written without '.' or
// exponent (30), a real field with one (30.0), and an id past the exact range of a double is
// refused instead of silently rounded. The tree therefore holds an integer that a double keeps
// exactly as a plain `number`, and any other number (a real, a huge integer) as a LosslessNumber
// carrying its text.
//
// Parsing: the platform's JSON.parse builds the tree, and its depth is checked. When no number of
// the text is written with a '.' or an exponent (every list of posts), that tree is the answer:
// its numbers are integers as written, and one past the exact range of a double is refused by
// the readers. Otherwise lossless-json reads the text again, keeping the forms. Malformed or too
// deeply nested text is a JsonFormatError, like a wrong type, which the API client reports as
// "数据异常".
//
// Readers: an absent key or JSON null gives undefined (every record field is optional); a value
// of another JSON type throws JsonFormatError.
//
// Writers: `toJson` builds the same tree back, numbers as LosslessNumber, so a real stays a real
// ("30.0") when the tree goes through `stringifyJson` and a record survives a round trip.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber };

/** A reply or record member that does not have the JSON type the record names. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const INTEGER = /^-?(0|[1-9]\d*)$/;

/** Far above any real reply (they nest four or five levels), far below a stack overflow. */
export const MAX_DEPTH = 256;

const EXPONENT = /[eE][+-]?\d/g;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Whether the '.' or exponent at `at` belongs to a number outside the strings. `text` is valid
 * JSON, where a number follows ':', ',', '[' or nothing; inside a string such a look may be wrong
 * the other way only (a text "比例:1.5"), which merely costs the exact parser.
 */
function inNumber(text: string, at: number): boolean {
  // Back over the digits before the mark to what stands before the number. A number with a '.'
  // before its exponent is found by its '.', so digits and a sign are all there is to pass; each
  // look is bounded by one run of digits, so a long text of digits and dots stays linear.
  let i = at - 1;
  if (!isDigit(text.charCodeAt(i))) return false;
  while (isDigit(text.charCodeAt(i))) i--;
  if (text.charCodeAt(i) === 0x2d) i--;
  while (isSpace(text.charCodeAt(i))) i--;
  if (i < 0) return true;
  const c = text.charCodeAt(i);
  return c === 0x3a || c === 0x2c || c === 0x5b;
}

/** Whether some number of valid JSON `text` is written with a '.' or an exponent. */
function hasRealForms(text: string): boolean {
  // Searching for the two marks is far quicker than walking every character.
  for (let i = text.indexOf('.'); i >= 0; i = text.indexOf('.', i + 1)) if (inNumber(text, i)) return true;
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) if (inNumber(text, m.index)) return true;
  return false;
}

/** Throws when arrays and objects nest deeper than MAX_DEPTH; walks without recursion. */
function checkDepth(tree: JsonValue): void {
  const stack: JsonValue[] = [tree];
  const depths: number[] = [1];
  while (stack.length > 0) {
    const v = stack.pop()!;
    const d = depths.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (d > MAX_DEPTH) throw new JsonFormatError(`nested deeper than ${MAX_DEPTH} levels`);
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        if (e !== null && typeof e === 'object') {
          stack.push(e);
          depths.push(d + 1);
        }
      }
    } else {
      for (const k in v) {
        const e = (v as JsonObject)[k];
        if (e !== null && typeof e === 'object') {
          stack.push(e);
          depths.push(d + 1);
        }
      }
    }
  }
}

/** Safe integers in integer form become numbers; everything else keeps its text. */
function exactNumber(text: string): number | LosslessNumber {
  if (INTEGER.test(text)) {
    const v = Number(text);
    if (Number.isSafeInteger(v)) return v;
  }
  return new LosslessNumber(text);
}

/** Parses JSON text keeping every number's written form. Throws JsonFormatError on bad JSON. */
export function parseJson(text: string): JsonValue {
  let tree: JsonValue;
  try {
    // A repeated key keeps its last value in both parsers; "__proto__" stays an own member.
    tree = JSON.parse(text) as JsonValue;
  } catch (e) {
    throw malformed(e);
  }
  checkDepth(tree);
  if (!hasRealForms(text)) return tree;
  try {
    return parse(text, null, { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (e) {
    throw malformed(e);
  }
}

function malformed(e: unknown): JsonFormatError {
  return new JsonFormatError(`malformed JSON: ${e instanceof Error ? e.message : String(e)}`);
}

/** JSON text of a tree built by the writers (LosslessNumber written as is). */
export function stringifyJson(value: JsonValue): string {
  return stringify(value) as string;
}

function describe(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'number') return `number ${v}`;
  if (isLosslessNumber(v)) return `number ${v.value}`;
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'object') return 'object';
  return typeof v;
}

/** Throws the data error for `key` holding `v` where `expected` belongs. */
export function fail(key: string, expected: string, v: JsonValue): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${describe(v)}`);
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The value as an object, or JsonFormatError (`what` names it in the message). */
export function asObject(v: JsonValue | undefined, what = 'value'): JsonObject {
  if (!isJsonObject(v)) fail(what, 'object', v ?? null);
  return v;
}

/** Own member only: a key such as "constructor" must not reach the prototype. */
function member(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** A JSON integer as a number; `key` only labels the error. */
export function intValue(v: JsonValue, key = 'value'): number {
  if (typeof v === 'number') {
    // A plain number in the tree was written as an integer; rounded if it was a long one.
    if (!Number.isSafeInteger(v)) throw new JsonFormatError(`"${key}": integer ${v} is out of the exact range`);
    return v === 0 ? 0 : v; // no -0
  }
  if (!isLosslessNumber(v) || !INTEGER.test(v.value)) fail(key, 'integer', v);
  const n = Number(v.value);
  if (!Number.isSafeInteger(n)) throw new JsonFormatError(`"${key}": integer ${v.value} is out of the exact range`);
  return n === 0 ? 0 : n;
}

/** A JSON real: a plain number in the tree was written as an integer, so it is not one. */
export function realValue(v: JsonValue, key = 'value'): number {
  // Only a fraction tells a plain number's form: 1.5 was written as a real, 30 was not.
  if (typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)) return v;
  if (!isLosslessNumber(v) || INTEGER.test(v.value)) fail(key, 'real', v);
  const n = Number(v.value);
  if (!Number.isFinite(n)) throw new JsonFormatError(`"${key}": real ${v.value} is out of range`);
  return n;
}

export function readInt(o: JsonObject, key: string): number | undefined {
  const v = member(o, key);
  return v == null ? undefined : intValue(v, key);
}

export function readReal(o: JsonObject, key: string): number | undefined {
  const v = member(o, key);
  return v == null ? undefined : realValue(v, key);
}

export function readString(o: JsonObject, key: string): string | undefined {
  const v = member(o, key);
  if (v == null) return undefined;
  if (typeof v !== 'string') fail(key, 'string', v);
  return v;
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = member(o, key);
  if (v == null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

/** A nested record, built by `fromJson` (which sees a checked object). */
export function readObject<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  const v = member(o, key);
  if (v == null) return undefined;
  if (!isJsonObject(v)) fail(key, 'object', v);
  return fromJson(v);
}

/** The raw array under `key`. */
export function readArray(o: JsonObject, key: string): JsonValue[] | undefined {
  const v = member(o, key);
  if (v == null) return undefined;
  if (!Array.isArray(v)) fail(key, 'array', v);
  return v;
}

/** An array of records, in array order; a null or non-object element is an error. */
export function readList<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
  const a = readArray(o, key);
  return a === undefined ? undefined : a.map((e, i) => fromJson(asObject(e, `${key}[${i}]`)));
}

export function readIntList(o: JsonObject, key: string): number[] | undefined {
  const a = readArray(o, key);
  return a === undefined ? undefined : a.map((e, i) => intValue(e, `${key}[${i}]`));
}

/** A reply whose data is itself an array of records (industries, tasks, allowances...). */
export function listFromJson<T>(data: JsonValue | undefined, fromJson: (json: JsonObject) => T, what = 'data'): T[] {
  if (!Array.isArray(data)) fail(what, 'array', data ?? null);
  return data.map((e, i) => fromJson(asObject(e, `${what}[${i}]`)));
}

/** Required member: absent or null is an error too (the paged reply's "paginator" and "list"). */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonFormatError(`"${key}": missing`);
  return value;
}

// Writers: empty fields become null.

export function writeInt(n: number | undefined): LosslessNumber | null {
  return n === undefined ? null : new LosslessNumber(String(n));
}

/** A real always carries a '.' or an exponent, so that it reads back as a real. */
export function writeReal(n: number | undefined): LosslessNumber | null {
  if (n === undefined) return null;
  const s = String(n);
  return new LosslessNumber(/[.eE]/.test(s) ? s : s + '.0');
}

export function writeValue<T extends string | boolean>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

export function writeIntList(a: number[] | undefined): JsonValue[] | null {
  return a === undefined ? null : a.map((n) => new LosslessNumber(String(n)));
}

export function writeList<T extends { toJson(): JsonObject }>(a: T[] | undefined): JsonObject[] | null {
  return a === undefined ? null : a.map((e) => e.toJson());
}

/**
 * Plain JavaScript view of a tree (numbers as `number`), for the few places that hand a value
 * to code outside the records, such as a WebSocket frame or a log line.
 */
export function toPlain(v: JsonValue): unknown {
  if (isLosslessNumber(v)) return Number(v.value);
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, toPlain(e)]));
  return v;
}

/** The data fields of a record, for building one in code: `new RegionBean({ id: 0, name: '全国' })`. */
export type RecordInit<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };
