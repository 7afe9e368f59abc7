/*
 * Checks that a class declared by its fields gets decoding, encoding and construction from them,
 * and that failures leave no trace. JSON text goes through parseJson and a record's fromJson, and
 * toJson with stringifyJson brings it back for comparison as exact text, which also fixes the
 * member order. Since records under construction share module state, several cases decode again
 * right after a failure.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson } from './json';
import { int, list, local, record, str, fieldsOf } from './record';
import { DemandItemBean } from './DemandItemBean';
import { DetailBean } from './DetailBean';
import { IndustryBean } from './IndustryBean';
import { PageModel } from './common/PageModel';
import { LabelValueBean } from './label/LabelValueBean';
import { LabelValuesListBean } from './label/LabelValuesListBean';

/**
 * One field for each presence rule, and a JSON key that differs from its field's name.
 */
class Sample extends record<Sample>() {
  id = int({ key: 'sampleId' });
  note = str({ presence: 'writtenAsNull' });
  tags = list(LabelValueBean, { presence: 'whenPresent' });
  hits = local(0);
  name = str();
}

const read = (text: string) => Sample.fromJson(parseJson(text));

describe('a record declared by its fields', () => {
  it('reads each field under its JSON key and writes them back in declaration order', () => {
    // `id` 99 must be ignored, because the field reads `sampleId`; `note` and `hits` are in the
    // text but are never read.
    const s = read('{"name":"甲","sampleId":7,"id":99,"note":"x","hits":5,"tags":[{"labelId":1}]}');
    expect([s.id, s.note, s.hits, s.name, s.tags?.[0].labelId]).toEqual([7, undefined, 0, '甲', 1]);
    expect(stringifyJson(s.toJson())).toBe(
      '{"sampleId":7,"note":null,"tags":[{"labelId":1,"pid":null,"name":null}],"name":"甲"}',
    );
    // Only `tags` disappears when undefined; the plain fields and `note` are written as null, and
    // `hits` is never written.
    expect(stringifyJson(read('{}').toJson())).toBe('{"sampleId":null,"note":null,"name":null}');
    expect(fieldsOf(Sample).map((f) => `${f.name}:${f.key}:${f.kind}:${f.presence}`)).toEqual([
      'id:sampleId:int:plain',
      'note:note:str:writtenAsNull',
      'tags:tags:list:whenPresent',
      'hits:hits:local:local',
      'name:name:str:plain',
    ]);
  });

  it('builds from its fields in code, client fields included, so a spread copy loses nothing', () => {
    const d = DemandItemBean.fromJson(parseJson('{"demandId":3,"demandTitle":"寻渠道"}'));
    d.isView = true;
    // The constructor looks values up by field name, not JSON key, which is why spreading a record
    // works.
    const copy = new DemandItemBean({ ...d, viewCount: 9 });
    expect([copy.demandId, copy.demandTitle, copy.viewCount, copy.isView]).toEqual([3, '寻渠道', 9, true]);
    expect(copy).toBeInstanceOf(DemandItemBean);
    const fresh = new Sample();
    // A field without a value still exists on the instance, holding undefined.
    expect([fresh.hits, 'name' in fresh, fresh.name]).toEqual([0, true, undefined]);
    const detail = new DetailBean({
      ...DetailBean.fromJson(parseJson('{"goodCount":2,"isLogin":true}')),
      hasCollect: 1,
    });
    expect([detail.goodCount, detail.isLogin, detail.hasCollect]).toEqual([2, true, 1]);
  });

  it('gives one unbound fromJson per class that builds that class', () => {
    const { fromJson } = IndustryBean;
    // The first read stores the function on the class itself, so later reads return the same one.
    expect(fromJson).toBe(IndustryBean.fromJson);
    const b = fromJson(parseJson('{"id":1,"name":"零售"}'));
    expect(b).toBeInstanceOf(IndustryBean);
    expect(b.name).toBe('零售');
  });

  it('is left consistent by a member of the wrong type, at any depth', () => {
    // A decode that fails half-way must not leave its half-built record to the next one.
    expect(() => read('{"sampleId":1,"name":5}')).toThrow(JsonFormatError);
    // The second entry fails while the outer record still waits for `hits` and `name`, so
    // unfinished records at both levels have to be dropped.
    expect(() => read('{"sampleId":1,"tags":[{"labelId":1},{"labelId":"2"}],"name":"a"}')).toThrow(/labelId/);
    expect(() => LabelValuesListBean.fromJson(parseJson('{"child":[{"pid":1.5}]}'))).toThrow(JsonFormatError);
    const s = read('{"sampleId":2,"name":"乙"}');
    expect([s.id, s.name, s.tags]).toEqual([2, '乙', undefined]);
    const v = LabelValueBean.fromJson(parseJson('{"labelId":4,"pid":1,"name":"零售"}'));
    expect([v.labelId, v.pid, v.name]).toEqual([4, 1, '零售']);
    // Nothing half-built is left behind to take a later field.
    expect(() => int()).toThrow(/record class/);
  });

  it('refuses a key that a reply would otherwise find on the prototype', () => {
    class Bad extends record<Bad>() {
      ctor = str({ key: 'constructor' });
    }
    // Keys are checked when the class is first used, so even an empty object throws.
    expect(() => Bad.fromJson(parseJson('{}'))).toThrow(/"constructor" cannot be a record key/);
  });
});

describe('edges of the number rules', () => {
  it.each([
    ['the fast parser', '{"total":-0}'],
    ['the exact parser', '{"total":-0,"x":1.5}'],
  ])('-0 reads as 0 and is written as 0 (%s)', (_n, text) => {
    const p = PageModel.fromJson(parseJson(text));
    // Object.is is needed here, since 0 === -0 is true.
    expect(Object.is(p.total, 0)).toBe(true);
    expect(stringifyJson(p.toJson())).toContain('"total":0,');
  });

  it('writes an absent list of integers as null and a present one as integers', () => {
    // The `$` in these patterns also requires `navigatepageNums` to be the last member written.
    expect(stringifyJson(new PageModel({ pageNum: 1 }).toJson())).toMatch(/"navigatepageNums":null}$/);
    expect(stringifyJson(new PageModel({ navigatepageNums: [] }).toJson())).toMatch(/"navigatepageNums":\[\]}$/);
    expect(stringifyJson(new PageModel({ navigatepageNums: [1, 2] }).toJson())).toMatch(/"navigatepageNums":\[1,2\]}$/);
  });
});
