// Property-based tests of the records and of the reply pipeline: generated replies, valid and
// damaged, through parseJson, every record's fromJson, and HttpRequest's envelope reading.
// A few thousand cases here; `npm run soak` runs the same properties 100,000 times
// (SOAK_RUNS) and writes the figures to bench/out/soak.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fc from 'fast-check';
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { HttpRequest } from '../http/HttpRequest';
import { memoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { setPlatformForTest } from '../platform/device';
import { JsonFormatError, MAX_DEPTH, parseJson, stringifyJson, type JsonValue } from './json';
import { fieldsOf, type FieldInfo } from './record';
import { AnnouncementBean } from './AnnouncementBean';
import { AppVersionBean } from './AppVersionBean';
import { AuthInfoBean } from './AuthInfoBean';
import { BannerBean } from './BannerBean';
import { CommentDemandItemBean } from './CommentDemandItemBean';
import { CommentDemandItemList } from './CommentDemandItemList';
import { ContactBean } from './ContactBean';
import { DemandItemBean } from './DemandItemBean';
import { DemandItemList } from './DemandItemList';
import { DetailBean } from './DetailBean';
import { Equities } from './Equities';
import { EquitiesBean } from './EquitiesBean';
import { IndustryBean } from './IndustryBean';
import { LoginBean } from './LoginBean';
import { MissionBean } from './MissionBean';
import { RegionBean } from './RegionBean';
import { SignInfoBean } from './SignInfoBean';
import { UserinfoBean } from './UserinfoBean';
import { VTypeBean } from './VTypeBean';
import { VTypeInfo } from './VTypeInfo';
import { PageModel } from './common/PageModel';
import { QiniuInfoBean } from './common/QiniuInfoBean';
import { LabelBean } from './label/LabelBean';
import { LabelValueBean } from './label/LabelValueBean';
import { LabelValuesListBean } from './label/LabelValuesListBean';
import { ChatFriendInfoBean } from './message/ChatFriendInfoBean';
import { FriendItemBean } from './message/FriendItemBean';
import { FriendItemList } from './message/FriendItemList';
import { MessageContentBean } from './message/MessageContentBean';
import { MessageContentListBean } from './message/MessageContentListBean';
import { MessageItemBean } from './message/MessageItemBean';
import { MessageItemList } from './message/MessageItemList';
import { NoticeContentItemBean } from './message/NoticeContentItemBean';
import { NoticeContentListBean } from './message/NoticeContentListBean';

/**
 * What the properties need of a record class: a constructor without arguments, which supplies the
 * starting values of client fields, and the decoder under test.
 */
interface RecordClass {
  name: string;
  new (): object;
  fromJson(json: JsonValue): object;
}

/**
 * The classes the record properties draw from. A new class is drawn directly only once it is
 * listed here, and it needs at least one field that is read from JSON, because the damaging
 * properties pick one through `readableFields`.
 */
const RECORDS: RecordClass[] = [
  AnnouncementBean,
  AppVersionBean,
  AuthInfoBean,
  BannerBean,
  CommentDemandItemBean,
  ContactBean,
  DemandItemBean,
  DetailBean,
  Equities,
  EquitiesBean,
  IndustryBean,
  LoginBean,
  MissionBean,
  RegionBean,
  SignInfoBean,
  UserinfoBean,
  VTypeBean,
  VTypeInfo,
  PageModel,
  QiniuInfoBean,
  LabelBean,
  LabelValueBean,
  LabelValuesListBean,
  ChatFriendInfoBean,
  FriendItemBean,
  MessageContentBean,
  MessageItemBean,
  NoticeContentItemBean,
];

/**
 * Each entry class stands beside the page class that decodes it. The first generates the members
 * of `list`, so a mismatched pair would make undamaged pages fail.
 */
const PAGES: [RecordClass, { fromJson(json: JsonValue): { paginator: PageModel; list: object[] } }][] = [
  [DemandItemBean, DemandItemList],
  [CommentDemandItemBean, CommentDemandItemList],
  [FriendItemBean, FriendItemList],
  [MessageItemBean, MessageItemList],
  [MessageContentBean, MessageContentListBean],
  [NoticeContentItemBean, NoticeContentListBean],
];

// Scale: the unit run uses `base` cases per property; a soak multiplies them all alike.
const SOAK = Number(process.env.SOAK_RUNS ?? 0);
/**
 * Divisor that turns SOAK_RUNS into a scale factor. The bases passed to `runs` below add up to
 * 3,020, so a soak of 100,000 runs about that many cases in total.
 */
const BASE_TOTAL = 3000;
/**
 * With SOAK at 100,000, a base of 500 becomes 16,667 runs and a base of 20 becomes 667. However
 * small the soak, one run remains. A SOAK_RUNS that is not a number gives NaN, which fails the
 * comparison and leaves the base.
 */
const runs = (base: number) => (SOAK > 0 ? Math.max(1, Math.round((base * SOAK) / BASE_TOTAL)) : base);
/**
 * Tallies by property name, filled by `count` and `check` and written out after a soak.
 */
const figures: Record<string, { runs: number; ms: number; outcomes: Record<string, number> }> = {};

/**
 * Called as the last step of a case, after its expectations, so a failing case adds no outcome.
 */
function count(property: string, outcome: string) {
  const f = (figures[property] ??= { runs: 0, ms: 0, outcomes: {} });
  f.outcomes[outcome] = (f.outcomes[outcome] ?? 0) + 1;
}

/**
 * Runs a property through fast-check and adds its runs and time to the figures. For an async
 * property it returns a promise, which the test must await, or a failure would arrive after the
 * test had ended.
 */
function check<Ts extends unknown[]>(property: string, prop: fc.IRawProperty<Ts>, numRuns: number) {
  const started = performance.now();
  // A failing property throws here, or rejects the promise, so `done` is skipped and its runs and
  // time go unrecorded.
  const result = fc.assert(prop, { numRuns });
  const done = () => {
    const f = (figures[property] ??= { runs: 0, ms: 0, outcomes: {} });
    f.runs += numRuns;
    f.ms += performance.now() - started;
  };
  if (result instanceof Promise) return result.then(done);
  done();
}

/** Decodes, and classifies anything thrown: only the data error may escape a record. */
function decode(run: () => unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: run() };
  } catch (e) {
    // A TypeError, or the RangeError of a stack overflow, is thrown on and fails the property.
    if (!(e instanceof JsonFormatError)) throw e;
    return { ok: false };
  }
}

// A member as JSON text and the value the record must hold for it (undefined for null).
interface Member {
  text: string;
  /**
   * For a record this is `{ cls, fields }`, which `expectRecord` unfolds; for a list it is an
   * array of its elements' values.
   */
  value: unknown;
}

/**
 * Small integers, the whole safe range, and -0, which a record must hold as 0.
 */
const intMember: fc.Arbitrary<Member> = fc.oneof(
  fc.integer().map((n) => ({ text: String(n), value: n })),
  fc.maxSafeInteger().map((n) => ({ text: String(n), value: n })),
  fc.constant({ text: '-0', value: 0 }),
);

const realMember: fc.Arbitrary<Member> = fc
  .tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.nat(9999), fc.option(fc.integer({ min: -30, max: 30 })), fc.boolean())
  .map(([whole, fraction, exponent, dot]) => {
    // A real needs a dot or an exponent, so the dot may go only when an exponent is there. Whole
    // 3, fraction 25 and exponent 2 give 3.25e2 with the dot and 3e2 without; with no exponent the
    // text is 3.25.
    const base = dot || exponent === null ? `${whole}.${fraction}` : String(whole);
    // The parity of the fraction picks the letter, so e and E both occur without another draw.
    const text = exponent === null ? base : `${base}${fraction % 2 ? 'e' : 'E'}${exponent}`;
    return { text, value: Number(text) };
  });

// Text with what could confuse a scanner: quotes, backslashes, brackets, digits, controls.
const tricky = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({
    unit: fc.constantFrom('"', '\\', '[', '{', ']', '}', '1', '.', 'e', '-', ',', ':', '\n', '栖'),
    maxLength: 30,
  }),
);
/**
 * The text carries the escapes while the value keeps the raw characters, so decoding has to undo
 * each escape.
 */
const strMember: fc.Arbitrary<Member> = tricky.map((s) => ({ text: JSON.stringify(s), value: s }));
const boolMember: fc.Arbitrary<Member> = fc.boolean().map((b) => ({ text: String(b), value: b }));

/**
 * Text and values come from the same drawn members, so they agree in order and length.
 */
const listOf = (m: fc.Arbitrary<Member>, maxLength = 4) =>
  fc
    .array(m, { maxLength })
    .map((ms) => ({ text: `[${ms.map((x) => x.text).join(',')}]`, value: ms.map((x) => x.value) }));

function validMember(f: FieldInfo): fc.Arbitrary<Member> {
  switch (f.kind) {
    case 'int':
      return intMember;
    case 'real':
      return realMember;
    case 'str':
      return strMember;
    case 'bool':
      return boolMember;
    case 'intList':
      return listOf(intMember);
    case 'list':
      // Recurses through the entry class. An arbitrary is cached only when complete, so a record
      // class must not reach itself through its lists.
      return listOf(recordMember(f.entry as RecordClass), 3);
    // A client field's key may still turn up in a reply; whatever it holds there, the decoder must
    // ignore it.
    default:
      return fc.oneof(strMember, boolMember, intMember);
  }
}

/** Any JSON text, for members a record does not name. */
const anyJson: fc.Arbitrary<string> = fc.letrec<{ v: string }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    intMember.map((m) => m.text),
    realMember.map((m) => m.text),
    strMember.map((m) => m.text),
    fc.constantFrom('true', 'false', 'null', '123456789012345678901234567890'),
    fc.array(tie('v'), { maxLength: 3 }).map((a) => `[${a.join(',')}]`),
    fc
      .array(fc.tuple(fc.constantFrom('a', 'id', '__proto__', 'constructor', '1'), tie('v')), { maxLength: 3 })
      .map((ps) => `{${ps.map(([k, v]) => `"${k}":${v}`).join(',')}}`),
  ),
})).v;

/**
 * One arbitrary per class, reused because the properties ask for the same classes again and again
 * while drawing cases.
 */
const recordMembers = new Map<RecordClass, fc.Arbitrary<Member>>();

/** A valid JSON object for `cls`: each field present, null or absent, plus unknown keys, in any order. */
function recordMember(cls: RecordClass): fc.Arbitrary<Member> {
  let arb = recordMembers.get(cls);
  if (arb) return arb;
  const fields = fieldsOf(cls);
  const known = new Set(fields.map((f) => f.key));
  // Built without arguments to learn what client fields hold after a decode that never touches
  // them.
  const initial = new cls() as Record<string, unknown>;
  // For each field, a plain null means the key is left out, the text "null" means it is present
  // but empty, and both must decode to undefined.
  const parts = fields.map((f) =>
    fc.oneof(
      fc.constant(null),
      fc.constant({ text: 'null', value: undefined }),
      validMember(f).map((m) => ({ text: m.text, value: m.value })),
    ),
  );
  // Keys the record does not know must not disturb it. Known keys are filtered out, because a
  // second copy of one could replace the expected value.
  const extra = fc.array(
    fc.tuple(
      fc.string({ maxLength: 8 }).filter((k) => !known.has(k)),
      anyJson,
    ),
    { maxLength: 2 },
  );
  // The seed is drawn along with the members, so replaying or shrinking a case gives the same
  // member order for the same draws.
  arb = fc.tuple(fc.tuple(...parts), extra, fc.integer()).map(([members, extras, seed]) => {
    const pairs: string[] = [];
    const value: Record<string, unknown> = {};
    fields.forEach((f, i) => {
      const m = members[i];
      const client = f.presence === 'local' || f.presence === 'writtenAsNull';
      // Client fields are expected to keep their starting value even though the next line may
      // write a value for them into the text.
      value[f.name] = client ? initial[f.name] : m?.value;
      if (m) pairs.push(`${JSON.stringify(f.key)}:${m.text}`);
    });
    for (const [k, v] of extras) pairs.push(`${JSON.stringify(k)}:${v}`);
    // A deterministic shuffle, so that shrinking keeps the order.
    const order = pairs
      .map((p, i) => [((seed ^ (i * 2654435761)) >>> 0) % 9973, p] as const)
      .sort((a, b) => a[0] - b[0]);
    // The class travels with the expected fields, so that `expectRecord` can check nested records
    // without being told their type.
    return { text: `{${order.map(([, p]) => p).join(',')}}`, value: { cls, fields: value } };
  });
  recordMembers.set(cls, arb);
  return arb;
}

/** Every field holds what the text said, with the JS type its kind names. */
function expectRecord(decoded: unknown, expected: { cls: RecordClass; fields: Record<string, unknown> }) {
  expect(decoded).toBeInstanceOf(expected.cls);
  const r = decoded as Record<string, unknown>;
  for (const f of fieldsOf(expected.cls)) {
    const got = r[f.name];
    const want = expected.fields[f.name];
    if (f.kind === 'list' && Array.isArray(want)) {
      expect(Array.isArray(got)).toBe(true);
      (want as { cls: RecordClass; fields: Record<string, unknown> }[]).forEach((w, i) =>
        expectRecord((got as unknown[])[i], w),
      );
      // The loop above visits only the expected entries; this catches extra ones.
      expect((got as unknown[]).length).toBe(want.length);
    } else {
      expect(got, `${expected.cls.name}.${f.name}`).toStrictEqual(want);
      // The text -0 must arrive as ordinary 0, so the sign of zero is checked separately.
      if (f.kind === 'int' && got !== undefined) expect(Object.is(got, -0)).toBe(false);
    }
  }
}

const anyRecord = fc.constantFrom(...RECORDS).chain((cls) => recordMember(cls).map((m) => ({ cls, m })));

/** JSON texts of another type than `f` holds (never null: null is an empty field). */
function wrongMember(f: FieldInfo): fc.Arbitrary<string> {
  const str = strMember.map((m) => m.text);
  const num = fc.oneof(intMember, realMember).map((m) => m.text);
  // Used only for kinds that accept no array at all; for the two list kinds, `[]` would be valid.
  const objOrArr = fc.constantFrom('{}', '[]', '{"a":1}', '[1]');
  switch (f.kind) {
    case 'int':
      // Besides other types, this offers numbers in the wrong form, such as 30.0, and integers of
      // either sign from 2^53 up, the first magnitude outside the safe range.
      return fc.oneof(
        realMember.map((m) => m.text),
        str,
        boolMember.map((m) => m.text),
        objOrArr,
        fc.tuple(fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }), fc.boolean()).map(([n, neg]) => String(neg ? -n : n)),
      );
    case 'real':
      // An integer such as 30 is wrong here because it has neither dot nor exponent, and 1e400
      // because it is too large for a finite double.
      return fc.oneof(
        intMember.map((m) => m.text),
        str,
        boolMember.map((m) => m.text),
        objOrArr,
        fc.constant('1e400'),
      );
    case 'str':
      return fc.oneof(
        num,
        boolMember.map((m) => m.text),
        objOrArr,
      );
    case 'bool':
      return fc.oneof(fc.constantFrom('0', '1'), str, num, objOrArr);
    case 'intList':
      // Each array here has one element that is no integer in integer form; `[1,true]` shows that
      // a good first element does not save the list.
      return fc.oneof(str, num, fc.constant('{}'), fc.constantFrom('[1.0]', '[null]', '["1"]', '[1,true]', '[[1]]'));
    default:
      // No element here is a JSON object, so none can be decoded as a record; `[[]]` checks that
      // an array does not pass for one.
      return fc.oneof(str, num, fc.constant('{}'), fc.constantFrom('[null]', '[1]', '["x"]', '[[]]', '[true]'));
  }
}

/** `objectText` with one more member, last, where it wins over an earlier copy of its key. */
const withMember = (objectText: string, key: string, valueText: string) =>
  `${objectText.slice(0, -1)}${objectText.length > 2 ? ',' : ''}${JSON.stringify(key)}:${valueText}}`;

/**
 * Damage to a field that is never read would go unnoticed and the decode would succeed, so only
 * these fields may be damaged.
 */
const readableFields = (cls: RecordClass) =>
  fieldsOf(cls).filter((f) => f.presence !== 'local' && f.presence !== 'writtenAsNull');

describe('records under generated replies', () => {
  it('decode every valid object exactly, and survive their own toJson', () => {
    check(
      'valid records',
      fc.property(anyRecord, ({ cls, m }) => {
        const r = cls.fromJson(parseJson(m.text));
        expectRecord(r, m.value as { cls: RecordClass; fields: Record<string, unknown> });
        // The first output is compared with the output of decoding it again, not with the
        // generated text, which may hold unknown keys, another member order and values for client
        // fields.
        const text = stringifyJson((r as { toJson(): JsonValue }).toJson());
        expect(stringifyJson((cls.fromJson(parseJson(text)) as { toJson(): JsonValue }).toJson())).toBe(text);
        count('valid records', 'decoded');
      }),
      runs(500),
    );
  });

  it('refuse one member of a wrong type or number form, with the data error only', () => {
    // Starts from a valid object and picks one field to spoil, so a refusal can come only from
    // that field.
    const damaged = fc
      .constantFrom(...RECORDS)
      .chain((cls) =>
        fc
          .tuple(fc.constant(cls), recordMember(cls), fc.constantFrom(...readableFields(cls)))
          .chain(([c, m, f]) => wrongMember(f).map((bad) => ({ cls: c, text: m.text, key: f.key, bad }))),
      );
    check(
      'one wrong member',
      fc.property(damaged, ({ cls, text, key, bad }) => {
        // The bad member goes last: if the key is already there, the later copy is the one the
        // parser keeps.
        const damagedText = withMember(text, key, bad);
        const out = decode(() => cls.fromJson(parseJson(damagedText)));
        expect(out.ok, `${cls.name}.${key} = ${bad}`).toBe(false);
        count('one wrong member', 'refused');
      }),
      runs(700),
    );
  });

  it('refuse a page with a damaged entry or paging block as a whole', () => {
    const page = fc
      .constantFrom(...PAGES)
      .chain(([entry, list]) =>
        fc
          .tuple(
            recordMember(PageModel),
            fc.boolean(),
            fc.array(recordMember(entry), { maxLength: 4 }),
            fc.constantFrom('none', 'entry', 'list', 'paginator', 'hasNextPage'),
          )
          .map(([pm, hasNext, entries, damage]) => ({ list, pm, hasNext, entries, damage })),
      );
    check(
      'paged replies',
      fc.property(page, ({ list, pm, hasNext, entries, damage }) => {
        // `hasNextPage` is always appended, because the generated paging block may lack it or hold
        // null, and a page without it is refused. That refusal is itself one of the damages.
        const paginator =
          damage === 'paginator'
            ? '[]'
            : damage === 'hasNextPage'
              ? withMember(pm.text, 'hasNextPage', 'null')
              : withMember(pm.text, 'hasNextPage', String(hasNext));
        const items = entries.map((e) => e.text);
        // A null after otherwise good entries must fail the whole page, not be skipped.
        if (damage === 'entry') items.push('null');
        const body = `{"paginator":${paginator},"list":${damage === 'list' ? '{}' : `[${items.join(',')}]`}}`;
        const out = decode(() => list.fromJson(parseJson(body)));
        // Only the undamaged page may decode; the other four choices each spoil one part.
        expect(out.ok).toBe(damage === 'none');
        if (out.ok) {
          const p = out.value as { paginator: PageModel; list: object[] };
          expect(p.paginator.hasNextPage).toBe(hasNext);
          entries.forEach((e, i) => expectRecord(p.list[i], e.value as never));
        }
        count('paged replies', out.ok ? 'decoded' : 'refused');
      }),
      runs(300),
    );
  });

  it('meet deep nesting with the data error, and take huge strings whole', () => {
    const deep = fc.tuple(
      fc.constantFrom(...RECORDS),
      fc.integer({ min: 1, max: 3 * MAX_DEPTH }),
      fc.boolean(),
      fc.constantFrom('[', '{"k":'),
    );
    check(
      'deep nesting',
      fc.property(deep, ([cls, depth, inField, open]) => {
        const close = open === '[' ? ']' : '}';
        // Depth 2 with `[` gives `[[1]]`, which makes three levels once it sits inside the reply
        // object.
        const value = open.repeat(depth) + '1' + close.repeat(depth);
        // A nested value in the first readable field is expected to fail at any depth. This holds
        // only while no record starts with a list of integers, for which `[1]` would be valid.
        const key = inField ? readableFields(cls)[0].key : 'unknownMember';
        const out = decode(() => cls.fromJson(parseJson(`{${JSON.stringify(key)}:${value}}`)));
        // The reply object itself is one level.
        expect(out.ok).toBe(!inField && depth + 1 <= MAX_DEPTH);
        count('deep nesting', out.ok ? 'decoded' : 'refused');
      }),
      runs(200),
    );
    // Limited to classes with a readable string field, which the lookup below relies on finding.
    const huge = fc.tuple(
      fc.constantFrom(...RECORDS.filter((c) => readableFields(c).some((f) => f.kind === 'str'))),
      fc.integer({ min: 10_000, max: 300_000 }),
      fc.constantFrom('栖', 'a', '\\"', '\\\\', '1.5'),
    );
    check(
      'huge strings',
      fc.property(huge, ([cls, length, unit]) => {
        const f = readableFields(cls).find((x) => x.kind === 'str')!;
        // Repeats whole units, so that an escape is never cut in half. For length 10,001 and the
        // two-character escape of a quote, 5,001 units make 10,002 characters of text and decode
        // to 5,001 quotes.
        const raw = unit.repeat(Math.ceil(length / unit.length));
        const r = cls.fromJson(parseJson(`{${JSON.stringify(f.key)}:"${raw}"}`)) as Record<string, unknown>;
        // JSON.parse serves as the reference for what the escapes mean.
        expect(r[f.name]).toBe(JSON.parse(`"${raw}"`));
        count('huge strings', 'decoded');
      }),
      runs(20),
    );
  });

  it('meet cut, spliced or garbled text with the data error only', () => {
    const garbled = fc.tuple(
      anyRecord,
      fc.nat(),
      fc.constantFrom('cut', 'insert', 'replace'),
      fc.string({ maxLength: 3 }),
    );
    check(
      'garbled text',
      fc.property(garbled, ([{ cls, m }, at, how, piece]) => {
        // The position runs from 0 to the full length, so a piece can also land before the first
        // or after the last character.
        const i = at % (m.text.length + 1);
        // A cut keeps the text before `i`, an insert pushes the rest along, and a replace
        // overwrites as many characters as the piece has.
        const text =
          how === 'cut'
            ? m.text.slice(0, i)
            : m.text.slice(0, i) + piece + m.text.slice(how === 'replace' ? i + piece.length : i);
        const out = decode(() => cls.fromJson(parseJson(text)));
        // Garbling can leave valid JSON, for instance with an empty piece or a cut at the very
        // end, so success is allowed. The values are then unknown, and only their types are
        // checked against the field kinds.
        if (out.ok) {
          for (const f of readableFields(cls)) {
            const v = (out.value as Record<string, unknown>)[f.name];
            if (v === undefined) continue;
            if (f.kind === 'int') expect(Number.isSafeInteger(v)).toBe(true);
            if (f.kind === 'real') expect(Number.isFinite(v)).toBe(true);
            if (f.kind === 'str') expect(typeof v).toBe('string');
            if (f.kind === 'bool') expect(typeof v).toBe('boolean');
            if (f.kind === 'intList' || f.kind === 'list') expect(Array.isArray(v)).toBe(true);
          }
        }
        count('garbled text', out.ok ? 'decoded' : 'refused');
      }),
      runs(500),
    );
  });
});

/** `tree` equals lossless-json's reading of the same text, on the tree's number rules. */
function sameTree(tree: unknown, ref: unknown): boolean {
  if (isLosslessNumber(ref)) {
    const v = Number(ref.value);
    // Matches integer form only: 30 and -0 pass, while 30.0 and 3E1 do not.
    const integer = /^-?(0|[1-9]\d*)$/.test(ref.value);
    // Object.is makes the tree keep the sign of -0; turning it into 0 is left to the integer
    // reader.
    if (integer && Number.isSafeInteger(v)) return Object.is(tree, v);
    // A long integer may stay a plain (rounded) number, which every reader refuses.
    if (integer && Object.is(tree, v)) return true;
    // All other numbers must keep their exact text, so 30.0 may not turn into 30.
    return isLosslessNumber(tree) && tree.value === ref.value;
  }
  if (Array.isArray(ref))
    return Array.isArray(tree) && tree.length === ref.length && ref.every((r, i) => sameTree(tree[i], r));
  if (ref !== null && typeof ref === 'object') {
    if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) return false;
    // A `__proto__` member that had replaced the prototype instead of becoming an own key would be
    // caught here.
    if (Object.getPrototypeOf(tree) !== Object.prototype) return false;
    // Sorted because member order does not matter for this comparison.
    const keys = Object.keys(ref).sort();
    const got = Object.keys(tree).sort();
    return (
      keys.length === got.length &&
      keys.every(
        (k, i) => k === got[i] && sameTree((tree as Record<string, unknown>)[k], (ref as Record<string, unknown>)[k]),
      )
    );
  }
  return tree === ref;
}

describe('parseJson under generated text', () => {
  it('builds the same tree as lossless-json, by either of its paths', () => {
    // Whitespace goes around the whole text, where a parser must skip it on both sides.
    const spaced = fc.tuple(anyJson, fc.constantFrom('', ' ', '\n\t ')).map(([t, ws]) => ws + t + ws);
    check(
      'parser agreement',
      fc.property(spaced, (text) => {
        // The key names are few, so duplicates do occur. The callback makes the later value win
        // instead of letting lossless-json throw on differing ones.
        const ref = losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
        expect(sameTree(parseJson(text), ref)).toBe(true);
        count('parser agreement', 'same tree');
      }),
      runs(500),
    );
  });
});

describe('the reply pipeline under generated replies', () => {
  // The text the stubbed `fetch` returns next; each case sets it before its request, which works
  // because the cases run one after another.
  let body = '';
  beforeEach(() => {
    settings.apiBaseUrl = 'http://127.0.0.1:9';
    setPreferencesForTest(memoryPreferences());
    setPlatformForTest('android');
    // Builds a new Response for each call, since a response body can be read only once.
    vi.stubGlobal(
      'fetch',
      async () => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setPreferencesForTest(null);
    setPlatformForTest(null);
  });

  type Outcome = ['ok'] | ['error', number, string];

  it('reports exactly what the envelope says, and a damaged reply as 数据异常', async () => {
    // "bad" marks a code that is present but not in integer form. Even 0.0 and 1e2 count, although
    // their values are whole numbers.
    const code = fc.oneof(
      fc.constant({ text: '0', code: 0 as number | 'bad' }),
      fc.integer({ min: 1, max: 300000 }).map((n) => ({ text: String(n), code: n as number | 'bad' })),
      fc.constantFrom('"0"', '0.0', 'null', 'true', '[]', '1e2').map((text) => ({ text, code: 'bad' as const })),
    );
    // An undefined `msg` stands for one that is present but not a string; it matters only when the
    // code is not 0.
    const msg = fc.oneof(
      strMember.map((m) => ({ text: m.text, msg: m.value as string | undefined })),
      fc.constantFrom('12', 'null', '{}').map((text) => ({ text, msg: undefined })),
    );
    // The data is valid, spoiled in one field, or left out. A reply without data still counts as a
    // success and hands null to the callback.
    const data = fc.constantFrom(...RECORDS).chain((cls) =>
      fc.oneof(
        recordMember(cls).map((m) => ({ cls, text: m.text as string | undefined, valid: true })),
        fc.tuple(recordMember(cls), fc.constantFrom(...readableFields(cls))).chain(([m, f]) =>
          wrongMember(f).map((bad) => ({
            cls,
            text: withMember(m.text, f.key, bad),
            valid: false,
          })),
        ),
        fc.constant({ cls, text: undefined, valid: true }),
      ),
    );
    const reply = fc.record({
      code: fc.option(code, { freq: 8 }),
      msg: fc.option(msg, { freq: 3 }),
      data,
      // Now and then the body is cut short.
      cut: fc.oneof({ arbitrary: fc.constant(null), weight: 5 }, { arbitrary: fc.nat(), weight: 1 }),
    });
    await check(
      'reply pipeline',
      fc.asyncProperty(reply, async ({ code, msg, data, cut }) => {
        const members: string[] = [];
        if (code) members.push(`"code":${code.text}`);
        if (msg) members.push(`"msg":${msg.text}`);
        if (data.text !== undefined) members.push(`"data":${data.text}`);
        const whole = `{${members.join(',')}}`;
        // The remainder is always below the full length, so the closing brace at least is lost and
        // a cut body is never complete JSON.
        body = cut === null ? whole : whole.slice(0, cut % whole.length);

        // The order of the checks is the order of precedence: a broken body, a missing code, a
        // malformed code, a server error, then the data. Code 5 with the message "x" gives the
        // single call ['error', 5, 'x'], but without a string message it becomes 9999.
        const want: Outcome[] =
          cut !== null
            ? [['error', 9999, '数据异常']]
            : !code
              ? [['error', 99999, '网络异常']]
              : code.code === 'bad'
                ? [['error', 9999, '数据异常']]
                : code.code !== 0
                  ? msg?.msg !== undefined
                    ? [['error', code.code, msg.msg]]
                    : [['error', 9999, '数据异常']]
                  : data.valid
                    ? [['ok']]
                    : [['ok'], ['error', 9999, '数据异常']];

        const got: Outcome[] = [];
        await HttpRequest.getInstance().request(
          '/mobile/fuzz',
          (c, m) => got.push(['error', c, m]),
          (d) => {
            // Recorded before decoding, because the next step may throw. Spoiled data therefore
            // shows up as two calls, first the success and then the data error the request reports
            // for the throw.
            got.push(['ok']);
            // What a page does with its data: read it as the record, or as null when absent.
            if (d !== null) data.cls.fromJson(d);
          },
        );
        expect(got).toEqual(want);
        const last = got.at(-1)!;
        // The last call names the outcome, so a success followed by a data error is tallied as the
        // error.
        const outcome =
          last[0] === 'ok' ? 'success' : [9999, 99999].includes(last[1]) ? `${last[1]} ${last[2]}` : 'server code';
        count('reply pipeline', outcome);
      }),
      runs(300),
    );
  });
});

afterAll(() => {
  // An ordinary unit run leaves no file behind.
  if (!SOAK) return;
  // Resolved from this module's own location, two directories up, so the working directory does
  // not matter.
  const out = join(dirname(new URL(import.meta.url).pathname), '..', '..', 'bench', 'out', 'soak.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ node: process.version, figures }, null, 2));
});
