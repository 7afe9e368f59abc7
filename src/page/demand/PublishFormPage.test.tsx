import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { IndustryBean } from '@/model/IndustryBean';
import { RegionBean } from '@/model/RegionBean';
import { LabelBean } from '@/model/label/LabelBean';

const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  opened: [] as Array<{ page: ReactElement; cb?: (r: unknown) => void }>,
  close: vi.fn(),
  toasts: [] as string[],
  dialog: vi.fn(),
}));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/helper/ToastHelper', () => ({ ToastHelper: { toast: (m: string) => h.toasts.push(m) } }));
vi.mock('@/common/DialogUtils', () => ({ popuDialog: (...a: unknown[]) => h.dialog(...a) }));
vi.mock('../routes', () => ({
  ChooseIndustryPage: function ChooseIndustryPage() {
    return null;
  },
  ChooseRegionPage: function ChooseRegionPage() {
    return null;
  },
  ChooseLabelPage: function ChooseLabelPage() {
    return null;
  },
}));
vi.mock('@/nav', async (orig) => ({
  ...(await orig<typeof import('@/nav')>()),
  usePageRoute: () => ({ id: 7, isTop: true, isClosed: () => false, close: h.close }),
}));

import { PublishFormPage } from './PublishFormPage';
import { goBack } from '@/nav';
import { memoryPreferences, setPreferencesForTest } from '@/platform/preferences';
import { draftKey } from '@/helper/PublishDraft';

beforeEach(() => {
  h.page = newFakePage();
  h.page.goPageWithCallBack = (page, cb) => void h.opened.push({ page, cb });
  h.opened = [];
  h.close.mockReset();
  h.toasts = [];
  h.dialog.mockReset();
});

const row = (key: string) => document.querySelector<HTMLElement>(`[data-row="${key}"]`)!;
const tapRow = (key: string) => fireEvent.click(row(key).querySelector('button')!);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const type = (el: Element, text: string) => fireEvent.change(el, { target: { value: text } });

/** Taps a chooser row and answers it as the chooser page would. */
async function choose(key: string, result: unknown) {
  tapRow(key);
  const { cb } = h.opened[h.opened.length - 1];
  await act(async () => cb?.(result));
}

const label = (labelId: number, pid: number, name: string) => new LabelBean({ labelId, pid, name });

async function fillCommon() {
  type(screen.getByPlaceholderText('请输入'), '寻找渠道');
  await choose('demandIndustry', {
    one: new IndustryBean({ id: 1, name: '互联网' }),
    two: new IndustryBean({ id: 11, name: '电商' }),
  });
  await choose('demandRegion', {
    one: new RegionBean({ id: 330000, name: '浙江省' }),
    two: new RegionBean({ id: 330100, name: '杭州市' }),
  });
}

describe('PublishFormPage type 1', () => {
  it('shows the eight rows in order and toasts the title first on an untouched form', () => {
    render(<PublishFormPage catId={1} />);
    const titles = [...document.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'));
    expect(titles).toEqual([
      'demandTitle',
      'demandIndustry',
      'demandRegion',
      'validTime',
      'demandOfferLabel',
      'demandOffer',
      'demandNeedLabel',
      'demandNeed',
    ]);
    submit();
    expect(h.toasts).toEqual(['合作标题不能为空']);
    expect(h.page.calls).toHaveLength(0);
  });

  it('rows show what the choosers returned; back from a chooser changes nothing', async () => {
    render(<PublishFormPage catId={1} />);
    await fillCommon();
    expect(row('demandIndustry').textContent).toContain('互联网/电商');
    expect(row('demandRegion').textContent).toContain('杭州市');
    await choose('demandOfferLabel', [label(101, 1, '流量'), label(102, 1, '社群')]);
    expect(row('demandOfferLabel').textContent).toContain('流量 社群');
    await choose('demandRegion', null);
    expect(row('demandRegion').textContent).toContain('杭州市');
    // Reopening a label chooser replaces the row's choice.
    await choose('demandOfferLabel', [label(103, 1, '门店')]);
    expect(row('demandOfferLabel').textContent).not.toContain('流量');
    await choose('demandOfferLabel', []);
    expect(row('demandOfferLabel').textContent).toContain('请选择');
  });

  it('a refused submission keeps everything; an accepted one closes with "ok"', async () => {
    render(<PublishFormPage catId={1} />);
    await fillCommon();
    submit();
    expect(h.toasts).toEqual(['有效时间不能为空']);
    // The date row opens the wheels; the chosen day is stored through the state (covered there).
    tapRow('validTime');
    await turn();
    expect(document.querySelector('.adm-picker')).toBeTruthy();
    // Confirm today's date on the wheels.
    fireEvent.click(screen.getByText('确定'));
    await turn();
    expect(row('validTime').textContent).toMatch(/\d{4}-\d{2}-\d{2}/);
    await choose('demandOfferLabel', [label(101, 1, '流量')]);
    type(screen.getAllByPlaceholderText('请填写')[0], '线上流量');
    await choose('demandNeedLabel', [label(201, 2, '门店')]);
    type(screen.getAllByPlaceholderText('请填写')[1], '线下门店');
    submit();
    const [call] = h.page.callsTo('/mobile/my/demand/add');
    expect(call.options.progress).toBe(true);
    expect(call.params).toMatchObject({ catId: 1, demandOfferLabel: true, demandNeedLabel: true, client: '' });
    await call.fail(10003, '您的信息未完善，不能发布合作信息');
    expect(h.close).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('寻找渠道')).toBeTruthy();
    expect(screen.getByDisplayValue('线下门店')).toBeTruthy();
    expect(row('demandOfferLabel').textContent).toContain('流量');
    submit();
    const retry = h.page.callsTo('/mobile/my/demand/add')[1];
    expect(retry.params).toEqual(call.params);
    await retry.ok('null');
    expect(h.close).toHaveBeenCalledWith('ok');
  });

  it('the keyboard bar shows while a detail field has the focus and "完成" removes it', () => {
    render(<PublishFormPage catId={1} />);
    const field = screen.getAllByPlaceholderText('请填写')[0];
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
  });
});

describe('PublishFormPage types with label groups', () => {
  const groupsJson = JSON.stringify([
    { labelId: 30, pid: 0, name: '推广方式' },
    { labelId: 31, pid: 0, name: '结算方式' },
  ]);

  it('loads the groups with the progress dialog and builds one row per group, then the detail', async () => {
    render(<PublishFormPage catId={3} />);
    await turn();
    const [call] = h.page.callsTo('/mobile/demand/label/byCatId');
    expect(call.params).toEqual({ catId: 3 });
    expect(call.options.progress).toBe(true);
    await call.ok(groupsJson);
    expect(screen.getByText('推广方式')).toBeTruthy();
    expect(screen.getByText('结算方式')).toBeTruthy();
    expect(screen.getByText('合作详情')).toBeTruthy();
    await fillCommon();
    tapRow('validTime');
    await turn();
    fireEvent.click(screen.getByText('确定'));
    await turn();
    submit();
    expect(h.toasts).toEqual(['推广方式不能为空']);
    tapRow('label_30');
    expect((h.opened[h.opened.length - 1].page.props as { pid: number }).pid).toBe(30);
  });

  it('a failed group load leaves the common rows and the detail, and the form can still be sent', async () => {
    render(<PublishFormPage catId={6} />);
    await turn();
    await h.page.callsTo('/mobile/demand/label/byCatId')[0].fail(9999, '系统异常');
    expect([...document.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'))).toEqual([
      'demandTitle',
      'demandIndustry',
      'demandRegion',
      'validTime',
      'demandOffer',
    ]);
    await fillCommon();
    tapRow('validTime');
    await turn();
    fireEvent.click(screen.getByText('确定'));
    await turn();
    type(screen.getByPlaceholderText('请填写'), '周末商场中庭');
    submit();
    expect(h.toasts).toEqual([]);
    const [call] = h.page.callsTo('/mobile/my/demand/add');
    expect(call.params).toMatchObject({ catId: 6, demandTitle: '寻找渠道', demandOffer: '周末商场中庭' });
    expect(Object.keys(call.params).filter((k) => k.startsWith('label_'))).toEqual([]);
    await call.ok('null');
    expect(h.close).toHaveBeenCalledWith('ok');
  });
});

describe('PublishFormPage leaving', () => {
  it('leaves at once when nothing was entered', () => {
    render(<PublishFormPage catId={1} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(h.dialog).not.toHaveBeenCalled();
    expect(h.close).toHaveBeenCalledWith();
  });

  it.each<[string, 'ok' | 'cancel' | undefined, boolean]>([
    ['"退出" discards and closes', 'ok', true],
    ['"取消" stays', 'cancel', false],
    ['a tap outside stays', undefined, false],
  ])('with text typed, back asks: %s', async (_n, answer, closes) => {
    h.dialog.mockResolvedValue(answer);
    render(<PublishFormPage catId={1} />);
    type(screen.getByPlaceholderText('请输入'), '寻找渠道');
    await turn();
    // The system back action reaches the form's guard first.
    await act(async () => goBack());
    await turn();
    expect(h.dialog).toHaveBeenCalledWith('温馨提示', expect.any(String), '退出');
    expect(h.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      // Still guarded: the back button asks again.
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await turn();
      expect(h.dialog).toHaveBeenCalledTimes(2);
    }
  });
});

describe('PublishFormPage drafts', () => {
  // The phones' store: it answers only asynchronously.
  let store: ReturnType<typeof memoryPreferences>;
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
  const openForm = async (catId = 1) => {
    const view = render(<PublishFormPage catId={catId} />);
    await settle();
    return view;
  };
  beforeEach(() => {
    store = memoryPreferences({ imId: 'u1' }, { sync: false });
    setPreferencesForTest(store);
    return () => setPreferencesForTest(null);
  });

  it('keeps what is typed per user and type, and fills it back with a notice on the next open', async () => {
    const first = await openForm();
    await fillCommon();
    type(screen.getAllByPlaceholderText('请填写')[0], '线上流量');
    await settle();
    expect(store.data.has(draftKey('u1', 1))).toBe(true);
    first.unmount();
    h.toasts = [];

    await openForm();
    expect(h.toasts).toEqual(['已恢复未发布的内容']);
    expect(screen.getByDisplayValue('寻找渠道')).toBeTruthy();
    expect(screen.getByDisplayValue('线上流量')).toBeTruthy();
    expect(row('demandRegion').textContent).toContain('杭州市');
    // Restored, it sends what a typed form sends.
    submit();
    expect(h.toasts).toContain('有效时间不能为空');
    cleanupRendered();

    // Another type, or another user, starts empty.
    h.toasts = [];
    await openForm(2);
    expect(screen.queryByDisplayValue('寻找渠道')).toBeNull();
    cleanupRendered();
    store.data.set('imId', 'u2');
    await openForm();
    expect(screen.queryByDisplayValue('寻找渠道')).toBeNull();
    expect(h.toasts).toEqual([]);
  });

  it.each<[string, 'ok' | 'cancel', boolean]>([
    ['"退出" in the leave dialog forgets it', 'ok', false],
    ['"取消" keeps it', 'cancel', true],
  ])('%s', async (_n, answer, kept) => {
    h.dialog.mockResolvedValue(answer);
    await openForm();
    type(screen.getByPlaceholderText('请输入'), '寻找渠道');
    await settle();
    await act(async () => goBack());
    await settle();
    await settle();
    expect(store.data.has(draftKey('u1', 1))).toBe(kept);
  });

  it('an accepted post forgets it; a refused one keeps it', async () => {
    store.data.set(draftKey('u1', 1), JSON.stringify({ params: [['demandTitle', '旧标题']], texts: [], labels: [] }));
    await openForm();
    expect(screen.getByDisplayValue('旧标题')).toBeTruthy();
    await fillCommon();
    tapRow('validTime');
    await turn();
    fireEvent.click(screen.getByText('确定'));
    await choose('demandOfferLabel', [label(101, 1, '流量')]);
    type(screen.getAllByPlaceholderText('请填写')[0], '线上流量');
    await choose('demandNeedLabel', [label(201, 2, '门店')]);
    type(screen.getAllByPlaceholderText('请填写')[1], '线下门店');
    submit();
    await h.page.callsTo('/mobile/my/demand/add')[0].fail(10003, '系统繁忙');
    await settle();
    expect(store.data.has(draftKey('u1', 1))).toBe(true);
    submit();
    await h.page.callsTo('/mobile/my/demand/add')[1].ok('null');
    await settle();
    expect(store.data.has(draftKey('u1', 1))).toBe(false);
  });

  it('a damaged record is passed over: the form opens empty', async () => {
    store.data.set(draftKey('u1', 1), '{"params":[["demandTitle",{"x":1}]],"texts":[],"labels":[]}');
    await openForm();
    expect(screen.getByPlaceholderText('请输入')).toHaveProperty('value', '');
    expect(h.toasts).toEqual([]);
  });
});

function cleanupRendered() {
  cleanup();
}
