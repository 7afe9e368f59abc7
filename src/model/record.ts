// Records declared once. A record is a class whose fields name their JSON kind:
//
//   export class IndustryBean extends record<IndustryBean>() {
//     id = int();
//     name = str();
//     type = int();
//   }
//
// and `fromJson`, `toJson` and the `new IndustryBean({ ... })` constructor follow from those
// lines. The fields' order is the order `toJson` writes. A kind says which JSON type a member must
// have (another one throws JsonFormatError); its options give the JSON key when it differs from
// the field's name, and the presence rule:
// - by default an absent or null member reads as undefined and is written as null;
// - 'whenPresent': read the same way, but the key is left out of `toJson` while undefined;
// - 'writtenAsNull': never read, always written as null.
// `local(initial)` is client state, never read from JSON nor written to it.
//
// How: class fields are initialised in declaration order by the class's own code, so each kind
// call, when it runs, takes the next field of the record being built and returns its value from
// the JSON object (or from the constructor's argument). The field names come from one probe
// instance built the first time a class is used. The stores stay the class's own static code,
// which is what keeps decoding a large page cheap.
import { asObject, fail, intValue, realValue, writeInt, writeReal, type JsonObject, type JsonValue } from './json';
import type { RecordInit } from './json';

export type Presence = 'plain' | 'whenPresent' | 'writtenAsNull' | 'local';
export type KindName = 'int' | 'real' | 'str' | 'bool' | 'intList' | 'list' | 'local';

export interface FieldOptions {
  /** The JSON key, when it is not the field's name. */
  key?: string;
  presence?: 'whenPresent' | 'writtenAsNull';
}

interface Kind {
  readonly name: KindName;
  /** The record class of a list's entries. */
  readonly entry?: object;
  /** Reads a member that is present and not null. */
  read(v: JsonValue, key: string): unknown;
  write(v: unknown): JsonValue;
}

interface Slot {
  name: string;
  key: string;
  kind: Kind;
  presence: Presence;
  initial: unknown;
}

type Bag = Record<string, unknown>;

/** The record under construction: its class's fields and where their values come from. */
interface Frame {
  slots: Slot[];
  /** True during the probe: `slots` then collects the fields met so far, names still unknown. */
  probing: boolean;
  src: Bag | null;
  json: boolean;
  i: number;
}

const frames: Frame[] = [];
const slotsOf = new WeakMap<object, Slot[]>();
let pendingJson: JsonObject | undefined;
let probing: object | undefined;

function take(kind: Kind, options: FieldOptions | undefined, presence: Presence, initial: unknown): unknown {
  const f = frames[frames.length - 1];
  if (f === undefined) throw new Error('record kinds are for the fields of a record class');
  if (f.probing) {
    // The slot itself stands in as the field's value until the probe learns its name.
    const p = presence === 'local' ? presence : (options?.presence ?? 'plain');
    const s: Slot = { name: '', key: options?.key ?? '', kind, presence: p, initial };
    f.slots.push(s);
    return s;
  }
  const s = f.slots[f.i++];
  if (f.i === f.slots.length) frames.pop();
  const src = f.src;
  if (!f.json) return src !== null && Object.prototype.hasOwnProperty.call(src, s.name) ? src[s.name] : s.initial;
  if (s.presence === 'local' || s.presence === 'writtenAsNull') return s.initial;
  const v = src![s.key] as JsonValue | undefined;
  if (v == null) return undefined;
  // The common kinds inline: this runs for every field of every record of a page.
  if (kind === STR) return typeof v === 'string' ? v : fail(s.key, 'string', v);
  if (kind === INT && typeof v === 'number' && Number.isSafeInteger(v)) return v === 0 ? 0 : v;
  return kind.read(v, s.key);
}

/** Builds one instance with every kind call recording itself, and names the fields from it. */
function probe(cls: new () => object): Slot[] {
  const frame: Frame = { slots: [], probing: true, src: null, json: false, i: 0 };
  frames.push(frame);
  probing = cls;
  let instance: Bag;
  try {
    instance = new cls() as Bag;
  } finally {
    probing = undefined;
    frames.pop();
  }
  const byValue = new Map<unknown, string>(Object.keys(instance).map((k) => [instance[k], k]));
  for (const s of frame.slots) {
    const name = byValue.get(s);
    if (name === undefined) throw new Error(`${cls.name}: a record kind must be the whole initialiser of a field`);
    s.name = name;
    s.key ||= name;
    // Then a plain lookup of the key in a reply can never reach the prototype.
    if (s.key in Object.prototype) throw new Error(`${cls.name}: "${s.key}" cannot be a record key`);
  }
  return frame.slots;
}

function slots(cls: object): Slot[] {
  let s = slotsOf.get(cls);
  if (s === undefined) {
    s = probe(cls as new () => object);
    slotsOf.set(cls, s);
  }
  return s;
}

/**
 * Gives `base` a static `fromJson` that builds the class it is read on (a subclass), as a plain
 * function: pages pass `XxxBean.fromJson` around unbound.
 */
export function defineFromJson(
  base: object,
  decode: (cls: { prototype: object; name: string }, json: JsonValue) => unknown,
) {
  Object.defineProperty(base, 'fromJson', {
    configurable: true,
    get(this: { prototype: object; name: string }) {
      return bindFromJson(this, decode);
    },
  });
}

/** Made once per class and then kept on it, so that `XxxBean.fromJson` is one stable function. */
function bindFromJson(
  cls: { prototype: object; name: string },
  decode: (cls: { prototype: object; name: string }, json: JsonValue) => unknown,
) {
  const fromJson = (json: JsonValue) => decode(cls, json);
  Object.defineProperty(cls, 'fromJson', { value: fromJson, configurable: true });
  return fromJson;
}

export interface FieldInfo {
  name: string;
  key: string;
  kind: KindName;
  presence: Presence;
  /** For a list: the class of its entries. */
  entry?: object;
}

/** A record class's fields in order, as its declaration gives them (for tests and tools). */
export function fieldsOf(cls: object): FieldInfo[] {
  return slots(cls).map((s) => ({
    name: s.name,
    key: s.key,
    kind: s.kind.name,
    presence: s.presence,
    entry: s.kind.entry,
  }));
}

export interface JsonRecord {
  toJson(): JsonObject;
}

class RecordBase implements JsonRecord {
  constructor(init?: object) {
    const cls = new.target;
    const json = pendingJson;
    pendingJson = undefined;
    if (probing === cls) return;
    const s = slots(cls);
    if (s.length > 0)
      frames.push({
        slots: s,
        probing: false,
        src: (json ?? init ?? null) as Bag | null,
        json: json !== undefined,
        i: 0,
      });
  }

  toJson(): JsonObject {
    const bag = this as unknown as Bag;
    const out: JsonObject = {};
    for (const s of slots(this.constructor)) {
      if (s.presence === 'local') continue;
      const v = bag[s.name];
      if (s.presence === 'writtenAsNull') out[s.key] = null;
      else if (v != null) out[s.key] = s.kind.write(v);
      else if (s.presence !== 'whenPresent') out[s.key] = null;
    }
    return out;
  }
}

defineFromJson(RecordBase, (cls, json) => {
  const o = asObject(json, cls.name);
  const depth = frames.length;
  try {
    pendingJson = o;
    return new (cls as new () => object)();
  } finally {
    // A field of the wrong type ends the construction half-way.
    if (frames.length !== depth) frames.length = depth;
    pendingJson = undefined;
  }
});

export interface RecordClass<T> {
  new (init?: RecordInit<T>): JsonRecord;
  /** Reads a decoded JSON object; a member of a wrong type throws JsonFormatError. */
  readonly fromJson: (json: JsonValue) => T;
}

/** The base class of a record: `class XxxBean extends record<XxxBean>() { ... }`. */
export function record<T>(): RecordClass<T> {
  // One base for all: what differs between records lives in their own fields.
  return RecordBase as unknown as RecordClass<T>;
}

// Kinds.

const INT: Kind = { name: 'int', read: intValue, write: (n) => writeInt(n as number) };
const REAL: Kind = { name: 'real', read: realValue, write: (n) => writeReal(n as number) };
const STR: Kind = {
  name: 'str',
  read: (v, key) => (typeof v === 'string' ? v : fail(key, 'string', v)),
  write: (v) => v as string,
};
const BOOL: Kind = {
  name: 'bool',
  read: (v, key) => (typeof v === 'boolean' ? v : fail(key, 'boolean', v)),
  write: (v) => v as boolean,
};
const INT_LIST: Kind = {
  name: 'intList',
  read: (v, key) => (Array.isArray(v) ? v.map((e, i) => intValue(e, `${key}[${i}]`)) : fail(key, 'array', v)),
  write: (a) => (a as number[]).map((n) => writeInt(n)),
};
const LOCAL: Kind = {
  name: 'local',
  read: () => undefined,
  write: () => null,
};

/** A JSON integer (no '.' or exponent) that a double holds exactly. */
export const int = (options?: FieldOptions) => take(INT, options, 'plain', undefined) as number | undefined;
/** A JSON number written with a '.' or an exponent: 30.0, not 30. */
export const real = (options?: FieldOptions) => take(REAL, options, 'plain', undefined) as number | undefined;
export const str = (options?: FieldOptions) => take(STR, options, 'plain', undefined) as string | undefined;
export const bool = (options?: FieldOptions) => take(BOOL, options, 'plain', undefined) as boolean | undefined;
export const intList = (options?: FieldOptions) => take(INT_LIST, options, 'plain', undefined) as number[] | undefined;

const listKinds = new WeakMap<object, Kind>();

/** A list of records, in array order; a null or non-object element fails the whole list. */
export function list<R extends JsonRecord>(
  entry: { readonly fromJson: (json: JsonObject) => R },
  options?: FieldOptions,
): R[] | undefined {
  let k = listKinds.get(entry);
  if (k === undefined) {
    k = {
      name: 'list',
      entry,
      read: (v, key) =>
        Array.isArray(v) ? v.map((e, i) => entry.fromJson(asObject(e, `${key}[${i}]`))) : fail(key, 'array', v),
      write: (a) => (a as R[]).map((e) => e.toJson()),
    };
    listKinds.set(entry, k);
  }
  return take(k, options, 'plain', undefined) as R[] | undefined;
}

/** Client state beside the JSON fields, starting at `initial`. */
export function local<T>(initial: T): T {
  return take(LOCAL, undefined, 'local', initial) as T;
}
