// The rows of the publish form: title, industry, region, valid time, then type 1's fixed offer and
// need rows or one label row per label group of the type, with the detail texts.
import type { ReactElement, ReactNode, RefObject } from 'react';
import type { LabelBean } from '@/model/label/LabelBean';
import { ChooseItem, InputItem, TextareaItem } from '@/widget/publish/PublishFormItems';
import { ChooseIndustryPage, ChooseLabelPage, ChooseRegionPage } from '@/page/routes';
import type { IndustryResult } from '../ChooseIndustryPage';
import type { RegionResult } from '../ChooseRegionPage';
import { labelRowKey } from './PublishFormPage.state';
import type { PublishFormModel } from './usePublishForm';

/** The label groups of the fixed layout's two chooser rows. */
const OFFER_PID = 1;
const NEED_PID = 2;

// A chooser hands back plain values through the navigator; anything else (back: null) is ignored.
const isPair = (r: unknown): r is { one: object; two: object } =>
  typeof r === 'object' && r !== null && 'one' in r && 'two' in r;

/**
 * Names which textarea has the focus and which ref it takes; it is not the form key.
 */
export type TextField = 'offer' | 'need';

export interface PublishFormRowsProps {
  catId: number;
  model: PublishFormModel;
  offerRef: RefObject<HTMLTextAreaElement | null>;
  needRef: RefObject<HTMLTextAreaElement | null>;
  onFocusField: (field: TextField) => void;
  onBlurField: (field: TextField) => void;
}

export function PublishFormRows({ catId, model, offerRef, needRef, onFocusField, onBlurField }: PublishFormRowsProps) {
  // One object that is changed in place, so writing to it redraws nothing by itself; model.setText
  // and model.choose trigger the redraw after the change.
  const { form } = model;

  const chooseItem = (key: string, title: string, chooser: ReactElement, onResult: (result: unknown) => void) => (
    <ChooseItem
      key={key}
      rowKey={key}
      title={title}
      text={form.displayTexts.get(key)}
      onTap={() => model.choose(chooser, onResult)}
    />
  );

  const labelRow = (key: string, title: string, pid: number) =>
    chooseItem(key, title, <ChooseLabelPage pid={pid} />, (r) => {
      // An empty array is let through and clears the row. Going back gives null, which
      // model.choose already drops, so the earlier choice stays.
      if (Array.isArray(r)) form.labelResult(key, r as LabelBean[]);
    });

  // Gives the inputs a string even before the key is set, so they show an empty text instead of
  // undefined.
  const text = (key: string) => {
    const v = form.formParams.get(key);
    return typeof v === 'string' ? v : '';
  };

  const textarea = (key: string, title: string, which: TextField) => (
    <TextareaItem
      key={`${key}-${which}`}
      ref={which === 'offer' ? offerRef : needRef}
      rowKey={key}
      title={title}
      value={text(key)}
      onChange={(t) => model.setText(key, t)}
      onFocus={() => onFocusField(which)}
      onBlur={() => onBlurField(which)}
    />
  );

  const rows: ReactNode[] = [
    <InputItem
      key="demandTitle"
      rowKey="demandTitle"
      title="合作标题"
      value={text('demandTitle')}
      onChange={(t) => model.setText('demandTitle', t)}
    />,
    chooseItem('demandIndustry', '所在行业', <ChooseIndustryPage />, (r) => {
      // Checks only that one and two are present; the cast trusts the chooser for the fields
      // inside them.
      if (isPair(r)) form.industryResult(r as IndustryResult);
    }),
    chooseItem('demandRegion', '合作地区', <ChooseRegionPage withWholeEntries />, (r) => {
      if (isPair(r)) form.regionResult(r as RegionResult);
    }),
    <ChooseItem
      key="validTime"
      rowKey="validTime"
      title="有效时间"
      text={form.displayTexts.get('validTime')}
      onTap={model.openPicker}
    />,
  ];
  // The keys pushed in each branch have to match the ones prepare checks for that catId, or a row
  // could be filled and still be reported missing.
  if (catId === 1) {
    rows.push(
      labelRow('demandOfferLabel', '我们提供', OFFER_PID),
      textarea('demandOffer', '资源详情', 'offer'),
      labelRow('demandNeedLabel', '我们需要', NEED_PID),
      textarea('demandNeed', '资源详情', 'need'),
    );
  } else {
    // The label_ key ties the row to prepare and to the stored labels, while labelId is the pid
    // the chooser opens with. Until the groups arrive the list is empty and only the detail text
    // follows the common rows.
    for (const g of model.labelGroups) rows.push(labelRow(labelRowKey(g), g.name ?? '', g.labelId ?? 0));
    // Shares the demandOffer key and offerRef with type 1's offer text; needRef is attached to
    // nothing in this layout.
    rows.push(textarea('demandOffer', '合作详情', 'offer'));
  }
  return <div className="PublishFormPage-card">{rows}</div>;
}
