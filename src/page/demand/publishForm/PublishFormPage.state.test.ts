/*
 * Exercises PublishFormState without any UI. Small Step functions each make one setter call,
 * formWith replays them on a fresh form, and the cases read back the toast from prepare, the row
 * texts and the request parameters. Order is part of what is checked: labels are sent in the order
 * their rows were first set, and prepare has to run before params for labelIds and catId to be in
 * the request.
 */
import { describe, expect, it } from 'vitest';
import { IndustryBean } from '@/model/IndustryBean';
import { RegionBean } from '@/model/RegionBean';
import { LabelBean } from '@/model/label/LabelBean';
import { LabelValueBean } from '@/model/label/LabelValueBean';
import { PublishFormState } from './PublishFormPage.state';

const label = (labelId: number, pid: number, name = `标签${labelId}`) => new LabelBean({ labelId, pid, name });
/**
 * code follows id unless given; regionResult reads only the names, so the numbers don't affect
 * what these tests expect.
 */
const region = (id: number, name: string, code = id) => new RegionBean({ id, name, type: 1, code });
const groups = [
  new LabelValueBean({ labelId: 30, pid: 0, name: '推广方式' }),
  new LabelValueBean({ labelId: 31, pid: 0, name: '结算方式' }),
];
/**
 * Keyed as labelRowKey builds it, label_30 and label_31, because prepare looks up the toast name
 * here before falling back to the group's own name.
 */
const groupNames = new Map(groups.map((g) => [`label_${g.labelId}`, g.name!]));

type Step = (f: PublishFormState) => void;
const title: Step = (f) => f.setText('demandTitle', '寻找渠道');
const industry: Step = (f) =>
  f.industryResult({
    one: new IndustryBean({ id: 1, name: '互联网' }),
    two: new IndustryBean({ id: 11, name: '电商' }),
  });
const area: Step = (f) => f.regionResult({ one: region(330000, '浙江省'), two: region(330100, '杭州市') });
/**
 * Months count from 0 in Date, so this is 5 January 2030 and is sent as 2030-01-05.
 */
const date: Step = (f) => f.dateResult(new Date(2030, 0, 5));
const common = [title, industry, area, date];
const offerLabel: Step = (f) => f.labelResult('demandOfferLabel', [label(101, 1)]);
const offer: Step = (f) => f.setText('demandOffer', '线上流量');
const needLabel: Step = (f) => f.labelResult('demandNeedLabel', [label(201, 2)]);
const need: Step = (f) => f.setText('demandNeed', '线下门店');
const group30: Step = (f) => f.labelResult('label_30', [label(301, 30)]);
const group31: Step = (f) => f.labelResult('label_31', [label(311, 31)]);

/**
 * A new form per call keeps table cases independent. A later step for the same key overwrites the
 * earlier value, which the deleted-title case relies on.
 */
function formWith(steps: Step[]): PublishFormState {
  const f = new PublishFormState();
  for (const s of steps) s(f);
  return f;
}

describe('PublishFormState required rows', () => {
  // Columns are case name, catId, steps and expected toast, null meaning complete. prepare stops
  // at the first missing row, so an untouched form reports only the title, and each later row is
  // reached by filling everything checked before it.
  it.each<[string, number, Step[], string | null]>([
    ['untouched', 1, [], '合作标题不能为空'],
    [
      'title typed then deleted',
      1,
      [title, (f) => f.setText('demandTitle', ''), industry, area, date],
      '合作标题不能为空',
    ],
    ['title only', 1, [title], '所在行业不能为空'],
    ['no region', 3, [title, industry, date, group30, group31, offer], '合作地区不能为空'],
    ['no valid time', 1, [title, industry, area, offerLabel, offer, needLabel, need], '有效时间不能为空'],
    ['type 1 common rows only', 1, common, '我提供的不能为空'],
    ['type 1 without offer text', 1, [...common, offerLabel, needLabel, need], '我们提供资源详情不能为空'],
    ['type 1 without need labels', 1, [...common, offerLabel, offer, need], '我需要的不能为空'],
    ['type 1 without need text', 1, [...common, offerLabel, offer, needLabel], '我们需要资源详情不能为空'],
    ['type 1 complete', 1, [...common, offerLabel, offer, needLabel, need], null],
    ['groups: first group missing', 3, [...common, group31, offer], '推广方式不能为空'],
    ['groups: second group missing', 3, [...common, group30, offer], '结算方式不能为空'],
    ['groups: no detail', 3, [...common, group30, group31], '合作详情不能为空'],
    ['groups complete', 3, [...common, group30, group31, offer], null],
  ])('%s', (_name, catId, steps, toast) => {
    // Type 1 is given no groups, since its rows are fixed and prepare returns before looking at
    // them.
    expect(formWith(steps).prepare(catId, catId === 1 ? [] : groups, groupNames)).toBe(toast);
  });

  it('a type without label groups (they failed to load) needs only the common rows and the detail', () => {
    expect(formWith([...common]).prepare(4, [], new Map())).toBe('合作详情不能为空');
    expect(formWith([...common, offer]).prepare(4, [], new Map())).toBeNull();
  });

  it('a label row answered with an empty selection is missing again and sends no marker', () => {
    const f = formWith([...common, offerLabel, offer, needLabel, need]);
    // An empty answer stores null as the marker: isMissing then reports the row, and params drops
    // the key because null is not a string, number or boolean.
    f.labelResult('demandOfferLabel', []);
    expect(f.prepare(1, [], new Map())).toBe('我提供的不能为空');
    expect(f.displayTexts.get('demandOfferLabel')).toBe('');
    expect(JSON.parse(f.labelIdsJson())).toEqual([{ labelId: 201, pid: 2 }]);
    expect(f.params('')).not.toHaveProperty('demandOfferLabel');
  });
});

describe('PublishFormState results', () => {
  // The first two regions are the chosen levels, the last two texts what the row shows and what is
  // sent. With 浙江省 and 全部 the second level names no place, so the row falls back to 浙江省.
  it.each<[string, RegionBean, RegionBean, string, string]>([
    ['province and city', region(330000, '浙江省'), region(330100, '杭州市'), '杭州市', '浙江省'],
    ['province and 全部', region(330000, '浙江省'), region(330000, '全部', -1), '浙江省', '浙江省'],
    ['全国', region(0, '全国', 0), region(0, '全国', 0), '全国', '全国'],
  ])('region %s: shows the finer choice, sends the first level', (_n, one, two, shown, sent) => {
    const f = new PublishFormState();
    f.regionResult({ one, two });
    expect(f.displayTexts.get('demandRegion')).toBe(shown);
    expect(f.formParams.get('demandRegion')).toBe(sent);
  });

  it('industry: both ids, the 0 marker and "one/two"', () => {
    const f = formWith([industry]);
    // The 0 marker counts as filled, since isMissing rejects only undefined, null and the empty
    // text; a plain truthiness test there would make industry impossible to satisfy.
    expect(Object.fromEntries(f.formParams)).toEqual({ oneIndustryId: 1, twoIndustryId: 11, demandIndustry: 0 });
    expect(f.displayTexts.get('demandIndustry')).toBe('互联网/电商');
  });

  it('a new label answer replaces the row, keeps its place in labelIds and shows each name with a blank', () => {
    const f = new PublishFormState();
    f.labelResult('demandOfferLabel', [label(101, 1, '流量'), label(102, 1, '社群')]);
    f.labelResult('demandNeedLabel', [label(201, 2)]);
    expect(f.displayTexts.get('demandOfferLabel')).toBe('流量 社群 ');
    // Setting an existing Map key keeps its position, so 103 takes the place of 101 and 102 and
    // still comes before 201.
    f.labelResult('demandOfferLabel', [label(103, 1, '门店')]);
    expect(f.displayTexts.get('demandOfferLabel')).toBe('门店 ');
    expect(JSON.parse(f.labelIdsJson())).toEqual([
      { labelId: 103, pid: 1 },
      { labelId: 201, pid: 2 },
    ]);
  });

  it('the valid time is the local day as yyyy-MM-dd', () => {
    const f = new PublishFormState();
    // One minute before local midnight at year end: a conversion to UTC would give 2028-01-01 in
    // zones west of it.
    f.dateResult(new Date(2027, 11, 31, 23, 59));
    expect(f.formParams.get('validTime')).toBe('2027-12-31');
    expect(f.displayTexts.get('validTime')).toBe('2027-12-31');
  });
});

describe('PublishFormState request', () => {
  it('type 1 sends exactly the chosen values, the markers, labelIds, catId and client', () => {
    const f = formWith([
      ...common,
      (x) => x.labelResult('demandOfferLabel', [label(101, 1), label(102, 1)]),
      offer,
      needLabel,
      need,
    ]);
    // Must come before params, as it is prepare that writes labelIds and catId into the form.
    expect(f.prepare(1, [], new Map())).toBeNull();
    const params = f.params('android');
    // toEqual compares the whole object, so an extra parameter with a defined value fails the test
    // too.
    expect(params).toEqual({
      demandTitle: '寻找渠道',
      oneIndustryId: 1,
      twoIndustryId: 11,
      demandIndustry: 0,
      demandRegion: '浙江省',
      validTime: '2030-01-05',
      demandOfferLabel: true,
      demandOffer: '线上流量',
      demandNeedLabel: true,
      demandNeed: '线下门店',
      labelIds: '[{"labelId":101,"pid":1},{"labelId":102,"pid":1},{"labelId":201,"pid":2}]',
      catId: 1,
      client: 'android',
    });
  });

  it('a type with groups sends one marker per group and their labels in the order the rows were first set', () => {
    // Row 31 is set first, then 30, then 31 again: 312 replaces 311 but keeps the first place,
    // ahead of 301, although the groups list 30 first.
    const f = formWith([...common, group31, group30, offer, (x) => x.labelResult('label_31', [label(312, 31)])]);
    expect(f.prepare(5, groups, groupNames)).toBeNull();
    const params = f.params('');
    expect(params).toMatchObject({ label_30: true, label_31: true, catId: 5, client: '' });
    expect(params.labelIds).toBe('[{"labelId":312,"pid":31},{"labelId":301,"pid":30}]');
  });

  it('no labels chosen gives an empty JSON array', () => {
    const f = formWith(common);
    // The result is ignored on purpose: it names the missing detail text, but labelIds is written
    // before the checks start.
    f.prepare(4, [], new Map());
    expect(f.formParams.get('labelIds')).toBe('[]');
  });

  it('counts only what the user entered as input', () => {
    const f = new PublishFormState();
    // prepare and params leave labelIds, catId and client in the form, and hasInput must skip
    // these three.
    f.prepare(1, [], new Map());
    f.params('ios');
    expect(f.hasInput()).toBe(false);
    f.setText('demandNeed', 'x');
    expect(f.hasInput()).toBe(true);
    // Clearing a field leaves its key in the map with an empty text, so hasInput has to look at
    // values, not at which keys exist.
    f.setText('demandNeed', '');
    expect(f.hasInput()).toBe(false);
  });
});
