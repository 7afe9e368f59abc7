// The publish form's state and calls: what has been filled, the label groups of the type, the
// question before leaving a filled form, the draft kept on the device, and the submission.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { popuDialog } from '@/common/DialogUtils';
import { usePage } from '@/base/usePage';
import { E } from '@/http/endpoints';
import { goBack, pushOverlay, usePageRoute } from '@/nav';
import { ToastHelper } from '@/helper/ToastHelper';
import { SpUtils } from '@/helper/SpUtils';
import { PublishDrafts } from '@/helper/PublishDraft';
import { platformName } from '@/platform/device';
import { LabelValueBean } from '@/model/label/LabelValueBean';
import { PublishFormState, labelRowKey } from './PublishFormPage.state';

export const DISCARD_TEXT = '已填写的内容尚未发布，确定退出吗?';
export const RESTORED_TEXT = '已恢复未发布的内容';

function clientName(): string {
  const p = platformName();
  return p === 'android' || p === 'ios' ? p : '';
}

export function usePublishForm(catId: number) {
  const page = usePage();
  const route = usePageRoute();
  const [form] = useState(() => new PublishFormState());
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [labelGroups, setLabelGroups] = useState<readonly LabelValueBean[]>([]);
  const labelGroupNames = useRef(new Map<string, string>());
  const [picking, setPicking] = useState(false);
  const [pickerStart, setPickerStart] = useState(() => new Date());

  // ---- the draft: read back once, then kept as the form changes --------------------------------
  // `user` is null until the stored draft has been looked at (nothing is written before, or an
  // empty form would wipe it); `finished` once the post is sent or thrown away.
  const draftUser = useRef<string | null>(null);
  const finished = useRef(false);
  const lastSaved = useRef('');
  const forgetDraft = useCallback(() => {
    finished.current = true;
    if (draftUser.current !== null) void PublishDrafts.remove(draftUser.current, catId);
  }, [catId]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const user = await SpUtils.getInstance().getValue('imId');
      if (!alive || !user) return;
      const draft = await PublishDrafts.load(user, catId);
      if (!alive || finished.current) return;
      // Something typed meanwhile wins over the kept draft.
      if (draft && !form.hasInput()) {
        form.restore(draft);
        if (form.hasInput()) ToastHelper.toast(RESTORED_TEXT);
        refresh();
      }
      lastSaved.current = JSON.stringify(form.toDraft());
      draftUser.current = user;
    })();
    return () => {
      alive = false;
    };
  }, [catId, form]);

  useEffect(() => {
    const user = draftUser.current;
    if (user === null || finished.current) return;
    const draft = form.toDraft();
    const text = JSON.stringify(draft);
    if (text === lastSaved.current) return;
    lastSaved.current = text;
    void (form.hasInput() ? PublishDrafts.save(user, catId, draft) : PublishDrafts.remove(user, catId));
  });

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
    if (answer === 'ok') {
      forgetDraft();
      route.close();
    } else refresh();
  }, [route, forgetDraft]);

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
      void page.call(
        E.labelsByCat,
        { catId },
        (groups) => {
          labelGroupNames.current = new Map(groups.map((g) => [labelRowKey(g), g.name ?? '']));
          setLabelGroups(groups);
        },
        { progress: true },
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [catId, page]);

  // ---- choosers and the date ------------------------------------------------------------------
  /** Opens a chooser; its answer (never back's null) goes to `onResult`, then the form redraws. */
  const choose = (chooser: ReactElement, onResult: (result: unknown) => void) =>
    page.goPageWithCallBack(chooser, (result) => {
      if (result === null || result === undefined) return;
      onResult(result);
      refresh();
    });

  const setText = (key: string, text: string) => {
    form.setText(key, text);
    refresh();
  };

  const openPicker = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The wheels start at the chosen day, or today.
    const chosen = form.formParams.get('validTime');
    setPickerStart(typeof chosen === 'string' ? new Date(`${chosen}T00:00:00`) : new Date());
    setPicking(true);
  };
  const closePicker = useCallback(() => setPicking(false), []);
  const pickDate = (d: Date) => {
    form.dateResult(d);
    refresh();
  };

  // ---- submit ---------------------------------------------------------------------------------
  const _addDemand = () => {
    const missing = form.prepare(catId, labelGroups, labelGroupNames.current);
    if (missing) {
      ToastHelper.toast(missing);
      return;
    }
    // Once until the reply: back closes the progress dialog, not the post under way.
    page.runOnce('submit', () =>
      page.call(
        E.addDemand,
        form.params(clientName()),
        () => {
          disarm();
          forgetDraft();
          route.close('ok');
        },
        { progress: true },
      ),
    );
  };

  return {
    form,
    labelGroups,
    choose,
    setText,
    picking,
    pickerStart,
    openPicker,
    closePicker,
    pickDate,
    onBack,
    submit: _addDemand,
  };
}

export type PublishFormModel = ReturnType<typeof usePublishForm>;
