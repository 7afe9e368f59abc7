// What the publish form has collected: the request parameters, the texts the chooser rows show
// and the labels chosen per row. Maps keep their keys in the order they were first set, which is
// the order in which labels are sent.
import dayjs from 'dayjs';
import type { Params } from '@/http/HttpRequest';
import type { IndustryBean } from '@/model/IndustryBean';
import type { RegionBean } from '@/model/RegionBean';
import type { LabelBean } from '@/model/label/LabelBean';
import type { LabelValueBean } from '@/model/label/LabelValueBean';
import type { DraftValue, PublishDraft } from '@/helper/PublishDraft';

export interface ChosenLabel {
  labelId: number | undefined;
  pid: number | undefined;
}

export const labelRowKey = (group: LabelValueBean) => `label_${group.labelId}`;

/** The rows every layout starts with, in the order they are checked. */
const COMMON_ROWS: Array<[key: string, name: string]> = [
  ['demandTitle', '合作标题'],
  ['demandIndustry', '所在行业'],
  ['demandRegion', '合作地区'],
  ['validTime', '有效时间'],
];
const TYPE_ONE_ROWS: Array<[key: string, name: string]> = [
  ['demandOfferLabel', '我提供的'],
  ['demandOffer', '我们提供资源详情'],
  ['demandNeedLabel', '我需要的'],
  ['demandNeed', '我们需要资源详情'],
];
/** Keys the user fills (the others are set by the submit itself). */
const SUBMIT_KEYS = new Set(['labelIds', 'catId', 'client']);

export class PublishFormState {
  readonly formParams = new Map<string, unknown>();
  readonly displayTexts = new Map<string, string>();
  readonly chosenLabels = new Map<string, ChosenLabel[]>();

  /** Absent, null, or an empty text. */
  isMissing(key: string): boolean {
    const v = this.formParams.get(key);
    return v === undefined || v === null || v === '';
  }

  /** True once anything has been typed or chosen (what closing the form would throw away). */
  hasInput(): boolean {
    for (const key of this.formParams.keys()) if (!SUBMIT_KEYS.has(key) && !this.isMissing(key)) return true;
    return false;
  }

  setText(key: string, text: string): void {
    this.formParams.set(key, text);
  }

  industryResult({ one, two }: { one: IndustryBean; two: IndustryBean }): void {
    this.formParams.set('oneIndustryId', one.id);
    this.formParams.set('twoIndustryId', two.id);
    this.formParams.set('demandIndustry', 0);
    this.displayTexts.set('demandIndustry', `${one.name ?? ''}/${two.name ?? ''}`);
  }

  /** The first level is what is sent; the row shows the finer choice unless it is "全部". */
  regionResult({ one, two }: { one: RegionBean; two: RegionBean }): void {
    this.formParams.set('demandRegion', one.name);
    this.displayTexts.set('demandRegion', two.name === '全部' ? (one.name ?? '') : (two.name ?? ''));
  }

  /**
   * A label chooser's answer replaces the row's earlier choice. An empty answer leaves the row
   * without labels, so it is missing again: its marker is cleared rather than sent as true.
   */
  labelResult(key: string, labels: readonly LabelBean[]): void {
    const chosen: ChosenLabel[] = [];
    let shown = '';
    for (const l of labels) {
      chosen.push({ labelId: l.labelId, pid: l.pid });
      shown += `${l.name ?? ''} `;
    }
    this.chosenLabels.set(key, chosen);
    this.displayTexts.set(key, shown);
    this.formParams.set(key, chosen.length > 0 ? true : null);
  }

  dateResult(date: Date): void {
    const text = dayjs(date).format('YYYY-MM-DD');
    this.formParams.set('validTime', text);
    this.displayTexts.set('validTime', text);
  }

  /** Every chosen label, rows in the order first set, as the JSON text the server reads. */
  labelIdsJson(): string {
    const all: ChosenLabel[] = [];
    for (const list of this.chosenLabels.values()) all.push(...list);
    return JSON.stringify(all.map((l) => ({ labelId: l.labelId, pid: l.pid })));
  }

  /**
   * Steps 1 to 4 of a submission: records `labelIds` and `catId`, then names the first required
   * row that is missing (the toast text), or null when the form is complete.
   */
  prepare(catId: number, labelGroups: readonly LabelValueBean[], labelGroupNames: ReadonlyMap<string, string>) {
    this.formParams.set('labelIds', this.labelIdsJson());
    this.formParams.set('catId', catId);
    for (const [key, name] of COMMON_ROWS) if (this.isMissing(key)) return `${name}不能为空`;
    if (catId === 1) {
      for (const [key, name] of TYPE_ONE_ROWS) if (this.isMissing(key)) return `${name}不能为空`;
      return null;
    }
    for (const group of labelGroups) {
      const key = labelRowKey(group);
      if (this.isMissing(key)) return `${labelGroupNames.get(key) ?? group.name ?? ''}不能为空`;
    }
    if (this.isMissing('demandOffer')) return '合作详情不能为空';
    return null;
  }

  /** The request parameters: every value collected, in key order; a cleared marker is not sent. */
  params(client: string): Params {
    this.formParams.set('client', client);
    const out: Params = {};
    for (const [key, v] of this.formParams) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[key] = v;
    }
    return out;
  }

  /** What the user filled, to keep on the device (the submit's own keys are left out). */
  toDraft(): PublishDraft {
    const params: Array<[string, DraftValue]> = [];
    for (const [key, v] of this.formParams) {
      if (SUBMIT_KEYS.has(key)) continue;
      if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') params.push([key, v]);
    }
    return {
      params,
      texts: [...this.displayTexts],
      labels: [...this.chosenLabels].map(([k, list]) => [k, list.map((l) => ({ labelId: l.labelId, pid: l.pid }))]),
    };
  }

  /** Fills the form from a kept draft, in its order. */
  restore(draft: PublishDraft): void {
    for (const [key, v] of draft.params) if (!SUBMIT_KEYS.has(key)) this.formParams.set(key, v);
    for (const [key, text] of draft.texts) this.displayTexts.set(key, text);
    for (const [key, list] of draft.labels)
      this.chosenLabels.set(
        key,
        list.map((l) => ({ labelId: l.labelId, pid: l.pid })),
      );
  }
}
