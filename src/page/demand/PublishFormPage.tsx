// Collects one cooperation post and submits it. Type 1 has fixed rows for what we offer and what
// we need; types 2 to 6 get one label row per label group the server lists for the type. The form
// closes with "ok" once the server has accepted the post, and with nothing when left.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppBar, BackButton } from '../../common/AppBar';
import { popuDialog } from '../../common/DialogUtils';
import { usePage } from '../../base/usePage';
import { goBack, pushOverlay, usePageRoute } from '../../nav';
import { ToastHelper } from '../../helper/ToastHelper';
import { platformName } from '../../platform/device';
import { listFromJson } from '../../model/json';
import { LabelValueBean } from '../../model/label/LabelValueBean';
import type { LabelBean } from '../../model/label/LabelBean';
import { ChooseItem, InputItem, TextareaItem } from '../../widget/publish/PublishFormItems';
import { KeyboardBar } from '../../widget/publish/KeyboardBar';
import { ValidTimePicker } from '../../widget/publish/ValidTimePicker';
import { ChooseIndustryPage, ChooseLabelPage, ChooseRegionPage } from '../routes';
import type { IndustryResult } from './ChooseIndustryPage';
import type { RegionResult } from './ChooseRegionPage';
import { PublishFormState, labelRowKey } from './PublishFormPage.state';
import './PublishFormPage.css';

export interface PublishFormPageProps {
  catId: number;
}

/** The label groups of the fixed layout's two chooser rows. */
const OFFER_PID = 1;
const NEED_PID = 2;

export const DISCARD_TEXT = '已填写的内容尚未发布，确定退出吗?';

function clientName(): string {
  const p = platformName();
  return p === 'android' || p === 'ios' ? p : '';
}

// A chooser hands back plain values through the navigator; anything else (back: null) is ignored.
const isPair = (r: unknown): r is { one: object; two: object } =>
  typeof r === 'object' && r !== null && 'one' in r && 'two' in r;

export function PublishFormPage({ catId }: PublishFormPageProps) {
  const page = usePage();
  const route = usePageRoute();
  const [form] = useState(() => new PublishFormState());
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [labelGroups, setLabelGroups] = useState<readonly LabelValueBean[]>([]);
  const labelGroupNames = useRef(new Map<string, string>());
  const [focused, setFocused] = useState<'offer' | 'need' | null>(null);
  const [picking, setPicking] = useState(false);
  const [pickerStart, setPickerStart] = useState(() => new Date());
  const offerFocus = useRef<HTMLTextAreaElement>(null);
  const needFocus = useRef<HTMLTextAreaElement>(null);

  // ---- leaving with something typed asks first ------------------------------------------------
  // The navigator has no veto on closing a page, so while the form holds input a guard sits on
  // the overlay stack: the back action (button, system back, browser back) pops the guard first,
  // which asks; only a confirmed discard closes the form.
  const guard = useRef<(() => void) | null>(null);
  const asking = useRef(false);
  const hasInput = form.hasInput();

  const disarm = useCallback(() => {
    guard.current?.();
    guard.current = null;
  }, []);

  const askDiscard = useCallback(async () => {
    // Every layer was dropped at once (back to the root screen): nothing left to ask about.
    if (route.isClosed()) return;
    asking.current = true;
    const answer = await popuDialog('温馨提示', DISCARD_TEXT, '退出');
    asking.current = false;
    if (route.isClosed()) return;
    if (answer === 'ok') route.close();
    else refresh();
  }, [route]);

  useEffect(() => {
    if (!hasInput) {
      disarm();
      return;
    }
    if (guard.current || asking.current) return;
    guard.current = pushOverlay(() => {
      guard.current = null;
      asking.current = true;
      // Asked on the next turn: a browser back pops layers in a loop that would take the
      // dialog's own layer straight away.
      setTimeout(() => void askDiscard(), 0);
    });
  });
  useEffect(() => disarm, [disarm]);

  const onBack = () => {
    // The guard is the top layer: popping it asks.
    if (guard.current) goBack();
    else if (!asking.current) route.close();
  };

  // ---- label groups (types 2 to 6) ------------------------------------------------------------
  useEffect(() => {
    if (catId === 1) return;
    const timer = setTimeout(() => {
      void page.request(
        '/mobile/demand/label/byCatId',
        (data) => {
          const groups = listFromJson(data, LabelValueBean.fromJson);
          labelGroupNames.current = new Map(groups.map((g) => [labelRowKey(g), g.name ?? '']));
          setLabelGroups(groups);
        },
        { params: { catId }, progress: true },
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [catId, page]);

  // ---- rows -----------------------------------------------------------------------------------
  const chooseItem = (key: string, title: string, chooser: ReactElement, onResult: (result: unknown) => void) => (
    <ChooseItem
      key={key}
      rowKey={key}
      title={title}
      text={form.displayTexts.get(key)}
      onTap={() =>
        page.goPageWithCallBack(chooser, (result) => {
          if (result === null || result === undefined) return;
          onResult(result);
          refresh();
        })
      }
    />
  );

  const labelRow = (key: string, title: string, pid: number) =>
    chooseItem(key, title, <ChooseLabelPage pid={pid} />, (r) => {
      if (Array.isArray(r)) form.labelResult(key, r as LabelBean[]);
    });

  const text = (key: string) => {
    const v = form.formParams.get(key);
    return typeof v === 'string' ? v : '';
  };

  const textarea = (key: string, title: string, which: 'offer' | 'need') => (
    <TextareaItem
      key={`${key}-${which}`}
      ref={which === 'offer' ? offerFocus : needFocus}
      rowKey={key}
      title={title}
      value={text(key)}
      onChange={(t) => {
        form.setText(key, t);
        refresh();
      }}
      onFocus={() => setFocused(which)}
      onBlur={() => setFocused((f) => (f === which ? null : f))}
    />
  );

  const closePicker = useCallback(() => setPicking(false), []);

  const rows: ReactNode[] = [
    <InputItem
      key="demandTitle"
      rowKey="demandTitle"
      title="合作标题"
      value={text('demandTitle')}
      onChange={(t) => {
        form.setText('demandTitle', t);
        refresh();
      }}
    />,
    chooseItem('demandIndustry', '所在行业', <ChooseIndustryPage />, (r) => {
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
      onTap={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        // The wheels start at the chosen day, or today.
        const chosen = form.formParams.get('validTime');
        setPickerStart(typeof chosen === 'string' ? new Date(`${chosen}T00:00:00`) : new Date());
        setPicking(true);
      }}
    />,
  ];
  if (catId === 1) {
    rows.push(
      labelRow('demandOfferLabel', '我们提供', OFFER_PID),
      textarea('demandOffer', '资源详情', 'offer'),
      labelRow('demandNeedLabel', '我们需要', NEED_PID),
      textarea('demandNeed', '资源详情', 'need'),
    );
  } else {
    for (const g of labelGroups) rows.push(labelRow(labelRowKey(g), g.name ?? '', g.labelId ?? 0));
    rows.push(textarea('demandOffer', '合作详情', 'offer'));
  }

  // ---- submit ---------------------------------------------------------------------------------
  const _addDemand = () => {
    const missing = form.prepare(catId, labelGroups, labelGroupNames.current);
    if (missing) {
      ToastHelper.toast(missing);
      return;
    }
    // Once until the reply: back closes the progress dialog, not the post under way.
    page.runOnce('submit', () =>
      page.request(
        '/mobile/my/demand/add',
        () => {
          disarm();
          route.close('ok');
        },
        { params: form.params(clientName()), progress: true },
      ),
    );
  };

  return (
    <div className="PublishFormPage" data-testid="publish-form-page" data-cat-id={catId}>
      <AppBar left={<BackButton onBack={onBack} />} title="发布合作信息" />
      <div className="PublishFormPage-scroll">
        <div className="PublishFormPage-card">{rows}</div>
      </div>
      {focused ? (
        <KeyboardBar onDone={() => (focused === 'offer' ? offerFocus : needFocus).current?.blur()} label="完成" />
      ) : null}
      <div className="PublishFormPage-bottom">
        <button type="button" className="PublishFormPage-submit" onClick={_addDemand}>
          提交
        </button>
      </div>
      <ValidTimePicker
        visible={picking}
        value={pickerStart}
        onClose={closePicker}
        onConfirm={(d) => {
          form.dateResult(d);
          refresh();
        }}
      />
    </div>
  );
}

export default PublishFormPage;
